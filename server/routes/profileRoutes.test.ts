import { parseProfile, parseProfileList } from '@/models/profile';

import { as, newUser, startTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;
let api: ReturnType<typeof as>;

beforeEach(async () => {
  t = await startTestApp();
  api = as(t.app, (await newUser(t.app, 'owner@example.com')).token);
});
afterEach(() => t.close());

const fullBody = {
  name: '점심팀',
  icon: '🧑‍💼',
  preferences: ['korean', 'japanese'],
  non_preferences: ['fastfood'],
  allergies: ['peanut'],
  dietary: ['halal'],
  party_size: 4,
  travel_time_walk_min: 10,
  travel_time_car_min: 20,
  travel_time_transit_min: 25,
  budget_min: 8000,
  budget_max: 15000,
  spicy_level: 0,
};

describe('profiles', () => {
  it('creates, reads, lists, changes and deletes a profile in the shape the app parses', async () => {
    const boss = await api.post('/superiors', { alias: '김부장님', rank: 1 });
    const created = await api.post('/profiles', { ...fullBody, superior_ids: [boss.body.id] });
    expect(created.status).toBe(201);
    const p = parseProfile(created.body);
    expect(p).toMatchObject({
      name: '점심팀',
      icon: '🧑‍💼',
      partySize: 4,
      preferences: ['korean', 'japanese'],
      nonPreferences: ['fastfood'],
      allergies: ['peanut'],
      dietary: ['halal'],
      superiorIds: [boss.body.id],
      budgetMin: 8000,
      budgetMax: 15000,
      spicyLevel: 0,
      travelTimeWalkMin: 10,
      travelTimeCarMin: 20,
      travelTimeTransitMin: 25,
    });

    expect(parseProfile((await api.get(`/profiles/${p.id}`)).body)).toEqual(p);
    expect(parseProfileList((await api.get('/profiles')).body)).toEqual([p]);

    const changed = await api.patch(`/profiles/${p.id}`, { party_size: 2, preferences: [] });
    expect(changed.status).toBe(200);
    const q = parseProfile(changed.body);
    expect(q.partySize).toBe(2);
    expect(q.preferences).toEqual([]);
    // Whatever the update left out stays as it was.
    expect(q.icon).toBe('🧑‍💼');
    expect(q.budgetMax).toBe(15000);
    expect(q.superiorIds).toEqual([boss.body.id]);

    expect((await api.delete(`/profiles/${p.id}`)).status).toBe(204);
    expect((await api.get(`/profiles/${p.id}`)).status).toBe(404);
    expect((await api.get('/profiles')).body).toEqual([]);
  });

  it('fills the defaults for a profile given only a name', async () => {
    const p = parseProfile((await api.post('/profiles', { name: '혼밥' })).body);
    expect(p).toMatchObject({
      icon: null,
      partySize: 1,
      preferences: [],
      superiorIds: [],
      budgetMin: null,
      budgetMax: null,
      spicyLevel: null,
      travelTimeWalkMin: 15,
      travelTimeCarMin: 30,
      travelTimeTransitMin: 30,
    });
  });

  it('clears a nullable field when an update sends null', async () => {
    const { body } = await api.post('/profiles', fullBody);
    const p = parseProfile(
      (await api.patch(`/profiles/${body.id}`, { icon: null, budget_min: null })).body,
    );
    expect(p.icon).toBeNull();
    expect(p.budgetMin).toBeNull();
    expect(p.budgetMax).toBe(15000);
  });

  it.each([
    ['an empty name', { name: '  ' }],
    ['an unknown food category', { name: 'x', preferences: ['thai'] }],
    ['an unknown allergy', { name: 'x', allergies: ['gluten'] }],
    ['a party of 0', { name: 'x', party_size: 0 }],
    ['a fractional walking limit', { name: 'x', travel_time_walk_min: 7.5 }],
    ['a spicy level of 6', { name: 'x', spicy_level: 6 }],
    ['a budget upside down', { name: 'x', budget_min: 20000, budget_max: 10000 }],
    [
      'a category both liked and disliked',
      { name: 'x', preferences: ['korean'], non_preferences: ['korean'] },
    ],
    ['a name that is a number', { name: 12 }],
    ['a name longer than the form allows', { name: '가'.repeat(101) }],
  ])('refuses %s with 422', async (_, body) => {
    const res = await api.post('/profiles', body);
    expect(res.status).toBe(422);
    expect(typeof res.body.detail).toBe('string');
    expect(res.body.detail).not.toBe('');
  });

  it('takes a name as long as the form allows', async () => {
    const res = await api.post('/profiles', { name: '가'.repeat(100) });
    expect(res.status).toBe(201);
  });

  it('checks an update against the stored budget', async () => {
    const { body } = await api.post('/profiles', fullBody);
    const res = await api.patch(`/profiles/${body.id}`, { budget_min: 20000 });
    expect(res.status).toBe(422);
    expect(res.body.detail).toBe('최소 예산은 최대 예산보다 클 수 없습니다');
  });

  it('refuses a malformed body or id', async () => {
    const broken = await api.post('/profiles', '{"name": ');
    expect(broken.status).toBe(422);
    expect(broken.body.detail).toBe('요청 본문이 올바른 JSON이 아닙니다');
    expect((await api.get('/profiles/abc')).status).toBe(422);
    expect((await api.get('/profiles/0')).status).toBe(422);
  });

  it('refuses to link a superior that is not the user’s', async () => {
    const other = as(t.app, (await newUser(t.app, 'other@example.com')).token);
    const theirs = await other.post('/superiors', { alias: '남의 상사' });
    const res = await api.post('/profiles', { name: 'x', superior_ids: [theirs.body.id] });
    expect(res.status).toBe(404);
    expect(res.body.detail).toBe('상사를 찾을 수 없습니다');
  });

  it('unlinks a deleted superior from every profile that linked it', async () => {
    const a = await api.post('/superiors', { alias: '팀장님', rank: 2 });
    const b = await api.post('/superiors', { alias: '부장님', rank: 1 });
    const p1 = await api.post('/profiles', { name: '하나', superior_ids: [a.body.id, b.body.id] });
    const p2 = await api.post('/profiles', { name: '둘', superior_ids: [a.body.id] });
    expect((await api.delete(`/superiors/${a.body.id}`)).status).toBe(204);
    expect(parseProfile((await api.get(`/profiles/${p1.body.id}`)).body).superiorIds).toEqual([
      b.body.id,
    ]);
    expect(parseProfile((await api.get(`/profiles/${p2.body.id}`)).body).superiorIds).toEqual([]);
  });
});
