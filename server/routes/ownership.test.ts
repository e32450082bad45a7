import { as, newUser, startTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;
let seq = 0;
const address = (who: string) => `${who}${++seq}@example.com`;

beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());

/** Everything one user owns, for the other user to reach for. */
async function ownedByAlice() {
  const alice = as(t.app, (await newUser(t.app, address('alice'))).token);
  const superior = (await alice.post('/superiors', { alias: '김부장님' })).body;
  const profile = (await alice.post('/profiles', { name: '점심팀' })).body;
  const selection = (
    await alice.post('/history/selections', {
      profile_id: profile.id,
      menu_id: 1,
      restaurant_id: 1,
      menu_category: 'korean',
      context_json: {},
      visited: false,
    })
  ).body;
  const tracking = (
    await alice.post('/location/tracking', { restaurant_id: 1, selection_history_id: selection.id })
  ).body;
  return { alice, superior, profile, selection, tracking };
}

describe("another user's resources", () => {
  it.each([
    ['GET', 'profile', (o: Owned) => `/profiles/${o.profile.id}`],
    ['PATCH', 'profile', (o: Owned) => `/profiles/${o.profile.id}`],
    ['DELETE', 'profile', (o: Owned) => `/profiles/${o.profile.id}`],
    ['GET', 'superior', (o: Owned) => `/superiors/${o.superior.id}`],
    ['PATCH', 'superior', (o: Owned) => `/superiors/${o.superior.id}`],
    ['DELETE', 'superior', (o: Owned) => `/superiors/${o.superior.id}`],
    ['GET', 'selection', (o: Owned) => `/history/selections/${o.selection.id}`],
    ['PATCH', 'selection', (o: Owned) => `/history/selections/${o.selection.id}`],
    ['DELETE', 'selection', (o: Owned) => `/history/selections/${o.selection.id}`],
    ['POST', 'tracking end', (o: Owned) => `/location/tracking/${o.tracking.id}/end`],
  ] as const)('%s of a %s answers 404 and changes nothing', async (method, _, url) => {
    const owned = await ownedByAlice();
    const bob = as(t.app, (await newUser(t.app, address('bob'))).token);
    const path = url(owned);
    const res =
      method === 'GET'
        ? await bob.get(path)
        : method === 'DELETE'
          ? await bob.delete(path)
          : method === 'PATCH'
            ? await bob.patch(path, { name: '빼앗김', alias: '빼앗김', visited: true })
            : await bob.post(path);
    expect(res.status).toBe(404);
    expect(typeof res.body.detail).toBe('string');

    const { alice } = owned;
    expect((await alice.get(`/profiles/${owned.profile.id}`)).body.name).toBe('점심팀');
    expect((await alice.get(`/superiors/${owned.superior.id}`)).body.alias).toBe('김부장님');
    expect((await alice.get(`/history/selections/${owned.selection.id}`)).body.visited).toBe(false);
    const trackings = (await alice.get('/location/tracking?active_only=true&limit=20')).body;
    expect(trackings.map((x: { id: number }) => x.id)).toEqual([owned.tracking.id]);
  });

  it('keeps lists, recommendations and new records to their owner', async () => {
    const owned = await ownedByAlice();
    const bob = as(t.app, (await newUser(t.app, address('bob'))).token);
    expect((await bob.get('/profiles')).body).toEqual([]);
    expect((await bob.get('/superiors')).body).toEqual([]);
    expect((await bob.get('/history/selections')).body.total).toBe(0);
    expect((await bob.get('/location/tracking?active_only=false&limit=20')).body).toEqual([]);
    expect((await bob.post('/recommend/menu', { profile_id: owned.profile.id })).status).toBe(404);
    expect(
      (
        await bob.post('/recommend/restaurant', {
          menu_id: 1,
          profile_id: owned.profile.id,
          lat: 37.5,
          lng: 127,
        })
      ).status,
    ).toBe(404);
    expect(
      (
        await bob.post('/history/selections', {
          profile_id: owned.profile.id,
          menu_id: 1,
          restaurant_id: 1,
          menu_category: 'korean',
          context_json: {},
        })
      ).status,
    ).toBe(404);
    expect(
      (
        await bob.post('/location/tracking', {
          restaurant_id: 1,
          selection_history_id: owned.selection.id,
        })
      ).status,
    ).toBe(404);
    // Bob's fixes at Alice's restaurant move none of Alice's trackings.
    const events = await bob.post('/location/events', {
      events: [{ lat: 37.57, lng: 126.97, recorded_at: new Date().toISOString(), accuracy_m: 5 }],
    });
    expect(events.body.active_trackings_before).toBe(0);
  });
});

type Owned = Awaited<ReturnType<typeof ownedByAlice>>;
