import { ApiFailure } from '@/api/apiFailure';
import { HistoryApi } from '@/api/historyApi';
import { SelectionUpdateReq } from '@/models/history';
import { WholeReal } from '@/models/jsonText';
import { DecodeError } from '@/models/parse';
import { loopbackPerTest, type RecordedRequest, type Reply } from '@test/loopback';

const record = {
  id: 31,
  selected_at: '2026-03-02T03:15:00Z',
  menu_id: 7,
  restaurant_id: 3,
  context_json: { menu_name: '비빔밥', restaurant_name: '전주집' },
};

const page = { total: 1, limit: 50, offset: 0, items: [record] };

const loopback = loopbackPerTest();

async function apiAnswering(reply: Reply | ((r: RecordedRequest) => Reply)): Promise<HistoryApi> {
  const { client } = await loopback.startWithClient((r) =>
    typeof reply === 'function' ? reply(r) : reply,
  );
  return new HistoryApi(client);
}

function sent(): RecordedRequest {
  expect(loopback.server.requests).toHaveLength(1);
  return loopback.server.requests[0];
}

describe('record', () => {
  const context = { menu_name: '비빔밥', restaurant_name: '전주집', source_tier: 'public' };

  test.each([
    [
      'with a profile',
      2,
      '{"profile_id":2,"menu_id":7,"restaurant_id":3,"menu_category":"korean",' +
        '"context_json":{"menu_name":"비빔밥","restaurant_name":"전주집","source_tier":"public"},' +
        '"visited":false}',
    ],
    [
      'without a profile',
      null,
      '{"menu_id":7,"restaurant_id":3,"menu_category":"korean",' +
        '"context_json":{"menu_name":"비빔밥","restaurant_name":"전주집","source_tier":"public"},' +
        '"visited":false}',
    ],
  ])('posts the members in order %s', async (_, profileId, json) => {
    const api = await apiAnswering({ status: 201, json: record });
    const stored = await api.record(profileId, 7, 3, 'korean', context);
    expect(sent().method).toBe('POST');
    expect(sent().url).toBe('/history/selections');
    expect(JSON.stringify(sent().body)).toBe(json);
    expect(stored.id).toBe(31);
    expect(stored.menuNameSnapshot).toBe('비빔밥');
  });

  it('sends an empty category as it is', async () => {
    const api = await apiAnswering({ json: record });
    await api.record(undefined, 7, 3, '', {});
    expect(sent().body).toMatchObject({ menu_category: '', context_json: {} });
  });
});

describe('list', () => {
  // Without an offset, the first page.
  test.each<[string, number | null, boolean, string, number?]>([
    ['all profiles, visited or not', null, false, '/history/selections?limit=50&offset=0'],
    ['one profile', 4, false, '/history/selections?limit=50&offset=0&profile_id=4'],
    ['visited only', null, true, '/history/selections?limit=50&offset=0&visited_only=true'],
    [
      'one profile, visited only',
      4,
      true,
      '/history/selections?limit=50&offset=0&profile_id=4&visited_only=true',
    ],
    [
      'one profile, visited only, from record 100',
      4,
      true,
      '/history/selections?limit=50&offset=100&profile_id=4&visited_only=true',
      100,
    ],
  ])('for %s', async (...[, profileId, visitedOnly, url, offset]) => {
    const api = await apiAnswering({ json: page });
    const result = await api.list(profileId, visitedOnly, offset);
    expect(sent().method).toBe('GET');
    expect(sent().url).toBe(url);
    expect(result.total).toBe(1);
    expect(result.items[0].restaurantNameSnapshot).toBe('전주집');
  });

  it('passes a malformed item date as a decode error', async () => {
    const api = await apiAnswering({ json: { ...page, items: [{ id: 1, selected_at: 'x' }] } });
    await expect(api.list(null, false)).rejects.toThrow(DecodeError);
  });
});

describe('one record', () => {
  it('gets a record by id', async () => {
    const api = await apiAnswering({ json: { ...record, visited: true } });
    expect((await api.get(31)).visited).toBe(true);
    expect([sent().method, sent().url]).toEqual(['GET', '/history/selections/31']);
  });

  test.each([
    [{ visited: true, rating: 4, note: '또 갈래' }, '{"visited":true,"rating":4,"note":"또 갈래"}'],
    [{ note: '' }, '{"note":""}'],
  ])('patches %p as %s', async (init, json) => {
    const api = await apiAnswering({ json: { ...record, rating: 4 } });
    const updated = await api.update(31, new SelectionUpdateReq(init));
    expect([sent().method, sent().url]).toEqual(['PATCH', '/history/selections/31']);
    expect(JSON.stringify(sent().body)).toBe(json);
    expect(updated.rating).toBe(4);
  });

  test.each([
    ['an empty answer', { status: 204 }],
    ['an answer it does not read', { status: 200, text: 'deleted' }],
  ])('deletes without a body and ignores %s', async (_, reply) => {
    const api = await apiAnswering(reply);
    await expect(api.delete(31)).resolves.toBeUndefined();
    expect([sent().method, sent().url, sent().body]).toEqual([
      'DELETE',
      '/history/selections/31',
      null,
    ]);
  });

  test.each([
    ['get', (api: HistoryApi) => api.get(5)],
    ['update', (api: HistoryApi) => api.update(5, new SelectionUpdateReq({ visited: true }))],
  ])('%s of a missing record raises the server detail', async (_, call) => {
    const api = await apiAnswering({ status: 404, json: { detail: '기록을 찾을 수 없습니다' } });
    const e = await call(api).catch((err: unknown) => err);
    expect(e).toBeInstanceOf(ApiFailure);
    expect((e as ApiFailure).detail).toBe('기록을 찾을 수 없습니다');
  });

  it('a delete of a missing record is done: the record is gone as asked', async () => {
    const api = await apiAnswering({ status: 404, json: { detail: '기록을 찾을 수 없습니다' } });
    await expect(api.delete(5)).resolves.toBeUndefined();
  });
});

describe('the context as the server wrote it', () => {
  const text = (temperature: string) =>
    `{"id":31,"selected_at":"2026-03-02T03:15:00Z","visited":false,` +
    `"context_json":{"temperature_c":${temperature},"party_size":3},"party_size":2.0}`;

  it.each([
    ['a whole real', '21.0', new WholeReal(21)],
    ['an integer', '21', 21],
    ['a fraction', '21.5', 21.5],
  ])('keeps %s in the context apart from an integer', async (_, written, expected) => {
    const api = await apiAnswering({
      text: text(written),
      headers: { 'content-type': 'application/json' },
    });
    const got = await api.get(31);
    expect(got.contextJson.temperature_c).toEqual(expected);
    expect(got.contextJson.party_size).toBe(3);
  });

  it('reads a page the same way', async () => {
    const api = await apiAnswering({
      text: `{"total":1,"limit":50,"offset":0,"items":[${text('-2.0')}]}`,
      headers: { 'content-type': 'application/json' },
    });
    const got = await api.list(null, false);
    expect(got.items[0].contextJson.temperature_c).toEqual(new WholeReal(-2));
  });
});
