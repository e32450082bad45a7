import { as, newUser, startTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;
let api: ReturnType<typeof as>;
let userId: number;

beforeEach(async () => {
  t = await startTestApp({
    maxProfiles: 2,
    maxSuperiors: 2,
    maxSelections: 2,
    maxActiveTrackings: 2,
    maxTrackings: 3,
  });
  const user = await newUser(t.app, 'hoarder@example.com');
  api = as(t.app, user.token);
  userId = user.userId;
});
afterEach(() => t.close());

const selection = () =>
  api.post('/history/selections', { menu_id: 1, restaurant_id: 1, context_json: {} });

describe('what one user may store', () => {
  it.each([
    ['profiles', () => api.post('/profiles', { name: '팀' }), '프로파일은 최대 2개'],
    ['superiors', () => api.post('/superiors', { alias: '부장님' }), '상사는 최대 2명'],
    ['selections', selection, '선택 기록은 최대 2개'],
  ])(
    'refuses one %s past the cap with a Korean 409, and takes it again after a deletion',
    async (what, create, detail) => {
      const first = await create();
      expect((await create()).status).toBe(201);
      const refused = await create();
      expect(refused.status).toBe(409);
      expect(refused.body.detail).toContain(detail);

      const path = what === 'selections' ? '/history/selections' : `/${what}`;
      expect((await api.delete(`${path}/${first.body.id}`)).status).toBe(204);
      expect((await create()).status).toBe(201);
    },
  );

  it('keeps another user’s caps apart', async () => {
    await api.post('/profiles', { name: '하나' });
    await api.post('/profiles', { name: '둘' });
    const other = as(t.app, (await newUser(t.app, 'other@example.com')).token);
    expect((await other.post('/profiles', { name: '하나' })).status).toBe(201);
  });

  it('refuses a tracking past the running ones allowed, until one ends', async () => {
    const start = () => api.post('/location/tracking', { restaurant_id: 1 });
    const first = await start();
    expect((await start()).status).toBe(201);
    const refused = await start();
    expect(refused.status).toBe(409);
    expect(refused.body.detail).toContain('진행 중인 방문 추적은 최대 2개');
    expect((await api.post(`/location/tracking/${first.body.id}/end`)).status).toBe(200);
    expect((await start()).status).toBe(201);
  });

  it('keeps only the newest finished trackings past the stored cap', async () => {
    const ids: number[] = [];
    for (let i = 0; i < 5; i++) {
      const started = await api.post('/location/tracking', { restaurant_id: 1 });
      expect(started.status).toBe(201);
      ids.push(started.body.id);
      await api.post(`/location/tracking/${started.body.id}/end`);
    }
    const listed = (await api.get('/location/tracking?active_only=false&limit=100')).body;
    expect(listed.map((x: { id: number }) => x.id)).toEqual([ids[4], ids[3], ids[2]]);
  });
});

describe('work per request', () => {
  it('a batch of fixes touches only the newest running trackings the cap allows', async () => {
    const restaurant = t.ctx.catalogue.restaurantById.get(1)!;
    // Written past the route's cap, as a store filled before the cap existed would be.
    const ids: number[] = [];
    for (let i = 0; i < 5; i++) {
      const made = await t.ctx.trackings.create(
        userId,
        1,
        null,
        new Date(Date.now() - (5 - i) * 1000),
      );
      ids.push(made.id);
    }
    const res = await api.post('/location/events', {
      events: [
        {
          lat: restaurant.lat,
          lng: restaurant.lng,
          recorded_at: new Date().toISOString(),
          accuracy_m: 5,
        },
      ],
    });
    expect(res.status).toBe(200);
    expect(res.body.active_trackings_before).toBe(2);
    expect(res.body.trackings_arrived.sort()).toEqual([ids[3], ids[4]].sort());
  });

  it('the profile list answers at most the cap', async () => {
    for (let i = 0; i < 5; i++) {
      await t.ctx.profiles.create(
        userId,
        {
          name: `프로파일 ${i}`,
          icon: null,
          party_size: 1,
          preferences: [],
          non_preferences: [],
          allergies: [],
          dietary: [],
          budget_min: null,
          budget_max: null,
          spicy_level: null,
          travel_time_walk_min: 15,
          travel_time_car_min: 30,
          travel_time_transit_min: 30,
        },
        [],
        new Date(),
      );
    }
    const listed = (await api.get('/profiles')).body;
    expect(listed.map((p: { name: string }) => p.name)).toEqual(['프로파일 0', '프로파일 1']);
  });
});
