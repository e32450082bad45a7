/*
 * Checks the exact JSON that RecommendApi posts and how it treats good, failed and malformed
 * answers, using a loopback server that gives one fixed reply per test. The fixtures are valid
 * answers; the error cases spread them and spoil a single field, so the failure can be pinned on
 * that field.
 */
import { ApiFailure } from '@/api/apiFailure';
import { RecommendApi } from '@/api/recommendApi';
import { DecodeError } from '@/models/parse';
import { loopbackPerTest, type Reply } from '@test/loopback';

const menuAnswer = {
  total_candidates: 3,
  filtered_out: 1,
  top: [{ menu_id: 7, slug: 'bibimbap', name: '비빔밥', category: 'korean', total_score: 2.5 }],
};

const restaurantAnswer = {
  menu_id: 7,
  total_candidates: 1,
  filtered_out: 0,
  top: [{ restaurant_id: 3, name: '전주집', total_score: 1.25, source_tier: 'owner' }],
};

const loopback = loopbackPerTest();

/**
 * The same reply goes to any path, so a wrong path shows up only in the recorded requests that the
 * tests inspect.
 */
async function apiAnswering(reply: Reply): Promise<RecommendApi> {
  const { client } = await loopback.startWithClient(() => reply);
  return new RecommendApi(client);
}

describe('menu', () => {
  // Missing and null members must both vanish from the body, whereas profile id 0 is a value and
  // must be sent: a plain truthiness check in the body builder would fail the last row.
  test.each([
    ['no argument at all', undefined, '{}'],
    ['all members null', { profileId: null, latitude: null, longitude: null }, '{}'],
    ['a profile only', { profileId: 2 }, '{"profile_id":2}'],
    ['a position only', { latitude: 37.5665, longitude: 126.978 }, '{"lat":37.5665,"lng":126.978}'],
    [
      'everything',
      { longitude: 127.001, latitude: 37.1, profileId: 4 },
      '{"profile_id":4,"lat":37.1,"lng":127.001}',
    ],
    ['profile id 0', { profileId: 0 }, '{"profile_id":0}'],
  ])('with %s', async (_, args, json) => {
    const api = await apiAnswering({ json: menuAnswer });
    const result = await api.menu(args);
    expect(loopback.server.requests[0].method).toBe('POST');
    expect(loopback.server.requests[0].url).toBe('/recommend/menu');
    // Comparing text rather than objects also fixes the key order: the "everything" row passes
    // longitude first, yet lat must come before lng.
    expect(JSON.stringify(loopback.server.requests[0].body)).toBe(json);
    expect(result.top[0]).toMatchObject({ menuId: 7, name: '비빔밥', totalScore: 2.5 });
  });

  it('raises the server detail of a failed answer as an ApiFailure', async () => {
    const api = await apiAnswering({ status: 404, json: { detail: '프로필을 찾을 수 없습니다' } });
    const e = await api.menu({ profileId: 99 }).catch((err: unknown) => err);
    expect(e).toBeInstanceOf(ApiFailure);
    // String(e) must be the bare server text, without an error name in front of it.
    expect(String(e)).toBe('프로필을 찾을 수 없습니다');
  });

  // The rows cover a wrong field type, a wrong outer shape and no body at all, each with status
  // 200, so only the parser can reject them.
  test.each([
    ['a string total_score', { ...menuAnswer, top: [{ ...menuAnswer.top[0], total_score: '1' }] }],
    ['a list body', [menuAnswer]],
    ['an empty body', undefined],
  ])('passes the decode error of %s unchanged', async (_, json) => {
    const api = await apiAnswering({ status: 200, json });
    const e = await api.menu().catch((err: unknown) => err);
    expect(e).toBeInstanceOf(DecodeError);
    expect(e).not.toBeInstanceOf(ApiFailure);
  });
});

describe('restaurant', () => {
  // profile_id is absent from the body when not given, and comes last when it is, whatever the
  // order of the arguments.
  test.each([
    [
      'without a profile',
      { menuId: 7, latitude: 37.5, longitude: 127 },
      '{"menu_id":7,"lat":37.5,"lng":127}',
    ],
    [
      'with a profile',
      { profileId: 2, longitude: 127, latitude: 37.5, menuId: 7 },
      '{"menu_id":7,"lat":37.5,"lng":127,"profile_id":2}',
    ],
  ])('%s', async (_, args, json) => {
    const api = await apiAnswering({ json: restaurantAnswer });
    const result = await api.restaurant(args);
    expect(loopback.server.requests[0].url).toBe('/recommend/restaurant');
    expect(JSON.stringify(loopback.server.requests[0].body)).toBe(json);
    expect(result.top[0]).toMatchObject({ restaurantId: 3, sourceTier: 'owner' });
  });

  it('passes a bad factor as a decode error, not an ApiFailure', async () => {
    // One non-numeric entry inside `factors` is enough to reject the whole answer.
    const top = [{ ...restaurantAnswer.top[0], factors: { rating: 'good' } }];
    const api = await apiAnswering({ json: { ...restaurantAnswer, top } });
    await expect(api.restaurant({ menuId: 7, latitude: 1, longitude: 2 })).rejects.toThrow(
      DecodeError,
    );
  });
});
