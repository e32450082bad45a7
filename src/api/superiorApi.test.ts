/*
 * Runs SuperiorApi against a loopback server, checking the raw text of each request and the
 * outcome of each answer. `setUp` pairs the api with the server's recorded requests, which the
 * first test compares after making its calls. Server failures must surface as ApiFailure and
 * malformed answers as DecodeError.
 */
import { ApiFailure } from '@/api/apiFailure';
import { SuperiorApi } from '@/api/superiorApi';
import { DecodeError } from '@/models/parse';
import { loopbackPerTest, type Handler } from '@test/loopback';

const loopback = loopbackPerTest();

async function setUp(handler: Handler) {
  const { server, client } = await loopback.startWithClient(handler, {
    path: '/dinely-api',
    token: 'jwt',
  });
  return { api: new SuperiorApi(client), requests: server.requests };
}

/**
 * A complete record in the server's field names; the cases below vary it by overriding single
 * fields.
 */
const stored = {
  id: 3,
  alias: '김부장님',
  rank: 1,
  preferences: ['korean'],
  non_preferences: [],
  allergies: [],
  dietary: [],
  spicy_level: 2,
  notes: null,
  birthdate: '1975-03-09',
};

it('sends each operation to its path with the bearer token and the exact bodies', async () => {
  // The list puts id 9 with rank 2 ahead of id 3 with rank 1, so the check for [9, 3] fails if the
  // client sorts by rank or id.
  const { api, requests } = await setUp((req) =>
    req.method === 'GET' && req.url.endsWith('/superiors')
      ? { status: 200, json: [{ ...stored, id: 9, rank: 2 }, stored] }
      : req.method === 'DELETE'
        ? { status: 204 }
        : { status: 200, json: stored },
  );

  expect((await api.list()).map((s) => s.id)).toEqual([9, 3]);
  // Months count from 0 in Date, so 2 is March. The expected value is local midnight, which a
  // parser working in UTC would miss in most time zones.
  expect((await api.get(3)).birthdate).toEqual(new Date(1975, 2, 9));
  await api.create({
    alias: '김부장님',
    rank: 1,
    preferences: ['korean', 'chinese'],
    nonPreferences: [],
    allergies: [],
    dietary: ['halal'],
    birthdate: new Date(1975, 2, 9),
  });
  // An empty string is a change to send, not a missing field: the body must be {"notes":""}.
  await api.update(3, { notes: '' });
  await expect(api.delete(3)).resolves.toBeUndefined();

  // Raw text shows key order and left-out fields: the POST has neither spicy_level nor notes, as
  // create was given neither. The birth date must go out as the same calendar day, 1975-03-09.
  expect(requests.map((r) => [r.method, r.url, r.raw])).toEqual([
    ['GET', '/dinely-api/superiors', ''],
    ['GET', '/dinely-api/superiors/3', ''],
    [
      'POST',
      '/dinely-api/superiors',
      '{"alias":"김부장님","rank":1,"preferences":["korean","chinese"],"non_preferences":[],' +
        '"allergies":[],"dietary":["halal"],"birthdate":"1975-03-09"}',
    ],
    ['PATCH', '/dinely-api/superiors/3', '{"notes":""}'],
    ['DELETE', '/dinely-api/superiors/3', ''],
  ]);
  expect(requests.every((r) => r.headers.authorization === 'Bearer jwt')).toBe(true);
});

it('delete reads nothing from the answer', async () => {
  const { api } = await setUp(() => ({ status: 200, text: 'not json' }));
  await expect(api.delete(1)).resolves.toBeUndefined();
});

it('raises the server detail as an ApiFailure', async () => {
  const { api } = await setUp(() => ({ status: 404, json: { detail: '상사를 찾을 수 없습니다' } }));
  await expect(api.get(99)).rejects.toEqual(new ApiFailure('상사를 찾을 수 없습니다'));
});

// The date row has the right type and shape but names month 13, so it passes only if the parser
// checks the range as well.
it.each([
  ['an object instead of a list', 'list', { items: [] }],
  ['a list instead of an object', 'get', [stored]],
  ['an unparsable birth date', 'get', { ...stored, birthdate: '1975-13-01' }],
  ['a missing alias', 'get', { id: 3 }],
])('passes the decoding error of %s through unchanged', async (_, op, json) => {
  const { api } = await setUp(() => ({ status: 200, json }));
  // A resolved call would leave a plain value in `e` and fail the first check, so a missing
  // rejection cannot go unnoticed.
  const e = await (op === 'list' ? api.list() : api.get(3)).catch((err: unknown) => err);
  expect(e).toBeInstanceOf(DecodeError);
  expect(e).not.toBeInstanceOf(ApiFailure);
});
