import { parseSelectionListPage, parseSelectionRecord } from '@/models/history';

import { as, newUser, startTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;
let api: ReturnType<typeof as>;
let clock: Date;

beforeEach(async () => {
  clock = new Date('2026-12-18T03:30:00Z'); // 12:30 in Seoul
  t = await startTestApp({}, { now: () => clock });
  api = as(t.app, (await newUser(t.app, 'diary@example.com')).token);
});
afterEach(() => t.close());

function pick(extra: Record<string, unknown> = {}) {
  return api.post('/history/selections', {
    menu_id: 1,
    restaurant_id: 1,
    menu_category: 'korean',
    context_json: {
      menu_name: '김치찌개',
      restaurant_name: '한옥집 광화문점',
      source_tier: 'owner',
    },
    visited: false,
    ...extra,
  });
}

describe('selection history', () => {
  it('records a pick with the context the app wrote plus the moment and the party', async () => {
    const profile = (await api.post('/profiles', { name: '팀점심', party_size: 4 })).body;
    const res = await pick({ profile_id: profile.id });
    expect(res.status).toBe(201);
    const r = parseSelectionRecord(res.body);
    expect(r.menuNameSnapshot).toBe('김치찌개');
    expect(r.restaurantNameSnapshot).toBe('한옥집 광화문점');
    expect(r.visited).toBe(false);
    expect(r.selectedAt.toISOString()).toBe('2026-12-18T03:30:00.000Z');
    expect(r.contextJson).toMatchObject({
      time_of_day: '점심',
      party_size: 4,
      source_tier: 'owner',
    });
  });

  it('fills the menu category when the app had none', async () => {
    const r = parseSelectionRecord((await pick({ menu_category: '' })).body);
    expect(r.menuCategory).toBe('korean');
  });

  it('lists newest first, with the total, paging and both filters', async () => {
    const profile = (await api.post('/profiles', { name: '팀점심' })).body;
    const ids: number[] = [];
    for (let i = 0; i < 5; i++) {
      clock = new Date(clock.getTime() + 3600_000);
      ids.push((await pick(i % 2 === 0 ? { profile_id: profile.id } : {})).body.id);
    }
    await api.patch(`/history/selections/${ids[0]}`, { visited: true });

    const all = parseSelectionListPage(
      (await api.get('/history/selections?limit=50&offset=0')).body,
    );
    expect(all.total).toBe(5);
    expect(all.items.map((r) => r.id)).toEqual([...ids].reverse());

    const page = await api.get('/history/selections?limit=2&offset=2');
    expect(page.body).toMatchObject({ total: 5, limit: 2, offset: 2 });
    expect(page.body.items.map((r: { id: number }) => r.id)).toEqual([ids[2], ids[1]]);

    const mine = parseSelectionListPage(
      (await api.get(`/history/selections?limit=50&offset=0&profile_id=${profile.id}`)).body,
    );
    expect(mine.items.map((r) => r.id)).toEqual([ids[4], ids[2], ids[0]]);

    const visited = await api.get(
      `/history/selections?limit=50&offset=0&profile_id=${profile.id}&visited_only=true`,
    );
    expect(visited.body.total).toBe(1);
    expect(visited.body.items[0].id).toBe(ids[0]);
  });

  it('changes only the members sent, and clears a note with the empty text', async () => {
    const { id } = (await pick()).body;
    const rated = parseSelectionRecord(
      (await api.patch(`/history/selections/${id}`, { rating: 4, note: '  국물 진함 ' })).body,
    );
    expect(rated.rating).toBe(4);
    expect(rated.note).toBe('국물 진함');
    const visited = parseSelectionRecord(
      (await api.patch(`/history/selections/${id}`, { visited: true })).body,
    );
    expect(visited).toMatchObject({ visited: true, rating: 4, note: '국물 진함' });
    const cleared = parseSelectionRecord(
      (await api.patch(`/history/selections/${id}`, { note: '' })).body,
    );
    expect(cleared.note).toBeNull();
    expect(parseSelectionRecord((await api.get(`/history/selections/${id}`)).body)).toEqual(
      cleared,
    );
  });

  it('deletes a record', async () => {
    const { id } = (await pick()).body;
    expect((await api.delete(`/history/selections/${id}`)).status).toBe(204);
    expect((await api.get(`/history/selections/${id}`)).status).toBe(404);
    expect((await api.delete(`/history/selections/${id}`)).status).toBe(404);
  });

  it.each([
    ['an unknown menu', { menu_id: 99999 }, 404],
    ['an unknown restaurant', { restaurant_id: 99999 }, 404],
    ['a context that is a list', { context_json: [1, 2] }, 422],
    ['a context longer than 4000 characters', { context_json: { memo: 'x'.repeat(4000) } }, 422],
    ['a text menu id', { menu_id: '1' }, 422],
  ])('refuses to record %s', async (_, change, status) => {
    const res = await pick(change);
    expect(res.status).toBe(status);
    expect(typeof res.body.detail).toBe('string');
  });

  // Body text, so that the depth reaches the server as it is.
  const nested = (open: string, close: string, depth: number) =>
    `{"menu_id":1,"restaurant_id":1,"context_json":{"x":${open.repeat(depth)}1${close.repeat(depth)}}}`;

  it.each([
    ['objects', '{"a":', '}'],
    ['arrays', '[', ']'],
  ])('refuses a context of %s nested too deep with 422, however deep', async (_, open, close) => {
    // 10 000 levels of objects is about as deep as fits under the body limit.
    for (const depth of [8, 100, 10_000]) {
      const res = await api.post('/history/selections', nested(open, close, depth));
      expect([depth, res.status]).toEqual([depth, 422]);
      expect(res.body.detail).toBe('context_json은 8단계까지만 중첩할 수 있습니다');
    }
    const deepest = await api.post('/history/selections', nested(open, close, 6));
    expect(deepest.status).toBe(201);
    expect(JSON.stringify(deepest.body.context_json.x)).toBe(
      `${open.repeat(6)}1${close.repeat(6)}`,
    );
  });

  it.each([
    ['a rating of 6', { rating: 6 }],
    ['a rating of 2.5', { rating: 2.5 }],
    ['visited as text', { visited: 'yes' }],
  ])('refuses to change %s', async (_, body) => {
    const { id } = (await pick()).body;
    expect((await api.patch(`/history/selections/${id}`, body)).status).toBe(422);
  });

  it.each(['limit=0', 'limit=101', 'offset=-1', 'visited_only=yes', 'profile_id=abc'])(
    'refuses the list query %s',
    async (query) => {
      const res = await api.get(`/history/selections?${query}`);
      expect(res.status).toBe(422);
      expect(typeof res.body.detail).toBe('string');
    },
  );
});
