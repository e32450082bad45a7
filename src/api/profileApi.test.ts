/*
 * Runs ProfileApi against a loopback server and checks both directions: the method, path, body and
 * token that go out, and the values or errors that come back. A test gives `setUp` a handler,
 * calls the returned api and then reads the recorded requests. Failed answers must become an
 * ApiFailure, while undecodable ones must stay a DecodeError.
 */
import { ApiFailure } from '@/api/apiFailure';
import { ProfileApi } from '@/api/profileApi';
import { DecodeError } from '@/models/parse';
import { loopbackPerTest, type Handler } from '@test/loopback';

const loopback = loopbackPerTest();

/**
 * The base URL has a path of its own here, so the tests notice if an endpoint path replaces that
 * prefix instead of following it.
 */
async function setUp(handler: Handler) {
  const { server, client } = await loopback.startWithClient(handler, {
    path: '/dinely-api',
    token: 'jwt',
  });
  return { api: new ProfileApi(client), requests: server.requests };
}

const stored = { id: 12, name: '팀', party_size: 4 };

it('sends each operation to its path with the bearer token', async () => {
  // Only the list path ends with "/profiles"; a GET of "/profiles/12" falls through to the last
  // branch and gets the single object.
  const { api, requests } = await setUp((req) =>
    req.method === 'GET' && req.url.endsWith('/profiles')
      ? { status: 200, json: [stored, { id: 3, name: '혼밥' }] }
      : req.method === 'DELETE'
        ? { status: 204 }
        : { status: 200, json: stored },
  );

  expect((await api.list()).map((p) => p.id)).toEqual([12, 3]);
  expect((await api.get(12)).partySize).toBe(4);
  await api.create({
    name: '팀',
    preferences: ['korean'],
    nonPreferences: [],
    allergies: [],
    dietary: [],
    partySize: 4,
    travelTimeWalkMin: 15,
    travelTimeCarMin: 30,
    travelTimeTransitMin: 30,
    superiorIds: [],
  });
  // The other fields are left out, so the PATCH body below must hold party_size alone.
  await api.update(12, { partySize: 5 });
  await expect(api.delete(12)).resolves.toBeUndefined();

  // Requests are compared in call order; null stands for a request without a body.
  expect(requests.map((r) => [r.method, r.url, r.body])).toEqual([
    ['GET', '/dinely-api/profiles', null],
    ['GET', '/dinely-api/profiles/12', null],
    [
      'POST',
      '/dinely-api/profiles',
      {
        name: '팀',
        preferences: ['korean'],
        non_preferences: [],
        allergies: [],
        dietary: [],
        party_size: 4,
        travel_time_walk_min: 15,
        travel_time_car_min: 30,
        travel_time_transit_min: 30,
        superior_ids: [],
      },
    ],
    ['PATCH', '/dinely-api/profiles/12', { party_size: 5 }],
    ['DELETE', '/dinely-api/profiles/12', null],
  ]);
  expect(requests.every((r) => r.headers.authorization === 'Bearer jwt')).toBe(true);
});

it('delete ignores whatever body comes back', async () => {
  const { api } = await setUp(() => ({ status: 200, text: 'not json' }));
  await expect(api.delete(1)).resolves.toBeUndefined();
});

it('raises the server detail as an ApiFailure', async () => {
  const { api } = await setUp(() => ({
    status: 404,
    json: { detail: '프로필을 찾을 수 없습니다' },
  }));
  // The expected error carries the same text as `detail`, so a generic message would fail here.
  await expect(api.get(99)).rejects.toEqual(new ApiFailure('프로필을 찾을 수 없습니다'));
});

it.each([
  ['a list element of the wrong type', [{ id: 1, name: 'a', dietary: [1] }]],
  ['an object instead of a list', { profiles: [] }],
  ['a body that is not JSON', '<html>'],
])('list raises the decoding error for %s', async (_, json) => {
  // A string row is sent as raw text, since encoding it as JSON would make it a valid body.
  const { api } = await setUp(() =>
    typeof json === 'string' ? { status: 200, text: json } : { status: 200, json },
  );
  // Catching into a value allows two checks on one error; if list() resolved, `e` would be the
  // list and the first check would fail.
  const e = await api.list().catch((err: unknown) => err);
  expect(e).toBeInstanceOf(DecodeError);
  expect(e).not.toBeInstanceOf(ApiFailure);
});
