/*
 * Checks the recommendation models from both sides: the cache key built from the arguments, and
 * the parsing of menu and restaurant answers. Two builder functions produce valid answers in the
 * server's form, and each case overrides just the member it is about. Success cases compare the
 * parsed camelCase object, including its defaults. Failure cases expect a DecodeError, and for
 * menus also a message that names the type and the offending key.
 */
import { DecodeError } from '@/models/parse';
import {
  MenuRecommendArgs,
  parseMenuRecommendResult,
  parseRestaurantRecommendResult,
} from '@/models/recommend';

/**
 * Holds the required members only; factors and reasons are left out so that the cases can observe
 * their defaults.
 */
const menu = {
  menu_id: 7,
  slug: 'kimchi-jjigae',
  name: '김치찌개',
  category: 'korean',
  total_score: 0.82,
};

const restaurant = { restaurant_id: 3, name: '명동식당', total_score: 1 };

/**
 * The first argument changes the answer's header and the second changes its single entry.
 * Overrides are spread last so they win, which means an override of top replaces the whole list,
 * entry included. An override of undefined stands for a missing member.
 */
function menuAnswer(overrides: Record<string, unknown> = {}, menuOverrides = {}) {
  return {
    total_candidates: 40,
    filtered_out: 5,
    top: [{ ...menu, ...menuOverrides }],
    ...overrides,
  };
}

/**
 * Overrides reach the entry only; cases that need another header spread the result and replace
 * members themselves.
 */
function restaurantAnswer(restaurantOverrides: Record<string, unknown> = {}) {
  return {
    menu_id: 7,
    total_candidates: 12,
    filtered_out: 2,
    top: [{ ...restaurant, ...restaurantOverrides }],
  };
}

describe('MenuRecommendArgs', () => {
  const base = { profileId: 1, latitude: 37.5665, longitude: 126.978 };

  test.each([
    ['same values', base, base, true],
    ['no values at all', {}, { profileId: null, latitude: null, longitude: null }, true],
    ['positive and negative zero', { latitude: 0 }, { latitude: -0 }, true],
    ['last longitude digit', base, { ...base, longitude: 126.97800000000001 }, false],
    ['null latitude against a latitude', { ...base, latitude: null }, base, false],
    ['null profile against profile 0', { profileId: null }, { profileId: 0 }, false],
    ['swapped coordinates', base, { ...base, latitude: 126.978, longitude: 37.5665 }, false],
  ])('%s', (_, a, b, equal) => {
    // The rows pin exact comparison: 0 and -0 are equal, while a difference in the last longitude
    // digit or a null against 0 is not.
    const x = new MenuRecommendArgs(a);
    const y = new MenuRecommendArgs(b);
    expect(x.equals(y)).toBe(equal);
    // Equality is asserted in both directions, because a one-sided result would make the outcome
    // depend on which object does the asking.
    expect(y.equals(x)).toBe(equal);
    // The cache compares query keys, so they must agree with equals.
    expect(JSON.stringify(x.queryKey) === JSON.stringify(y.queryKey)).toBe(equal);
    // Only equal arguments must share a hash. Unequal ones may collide, so nothing is asserted for
    // them.
    if (equal) expect(x.hashCode()).toBe(y.hashCode());
  });

  it('is never equal to a look-alike plain object', () => {
    const args = new MenuRecommendArgs({ profileId: 1 });
    // The field values match exactly, so it is the instanceof test in equals that makes this
    // false.
    expect(args.equals({ profileId: 1, latitude: null, longitude: null })).toBe(false);
  });

  it('does not hash a non-finite position like a missing one', () => {
    const nan = new MenuRecommendArgs({ latitude: NaN });
    // JSON.stringify writes NaN as null, so without plainNumber both keys would read
    // [null,null,null]. With it, the first one reads [null,"NaN",null].
    expect(JSON.stringify(nan.queryKey)).not.toBe(JSON.stringify(new MenuRecommendArgs().queryKey));
  });
});

describe('parseMenuRecommendResult', () => {
  it('reads a full answer and defaults the optional members', () => {
    const r = parseMenuRecommendResult(
      menuAnswer({ context: { weather: 'rain' } }, { factors: { liked: 0.5 } }),
    );
    // The entry was sent without reasons, so the empty list here is the default, while factors and
    // context come through as sent.
    expect(r).toEqual({
      totalCandidates: 40,
      filteredOut: 5,
      context: { weather: 'rain' },
      top: [
        {
          menuId: 7,
          slug: 'kimchi-jjigae',
          name: '김치찌개',
          category: 'korean',
          totalScore: 0.82,
          factors: { liked: 0.5 },
          reasons: [],
        },
      ],
    });
  });

  test.each([
    ['context absent', {}, {}],
    ['context null', { context: null }, {}],
    ['factors and reasons null', {}, { factors: null, reasons: null }],
  ])('accepts %s', (_, top, m) => {
    // The first object of a row goes to the header and the second to the entry; absent and null
    // must end in the same parsed values.
    const r = parseMenuRecommendResult(menuAnswer(top, m));
    expect(r.context).toBeNull();
    expect(r.top[0].factors).toEqual({});
    expect(r.top[0].reasons).toEqual([]);
  });

  it('parses an empty top list', () => {
    expect(parseMenuRecommendResult(menuAnswer({ top: [] })).top).toEqual([]);
  });

  test.each([
    ['a body that is a list', [menuAnswer()], ''],
    ['a missing top', menuAnswer({ top: undefined }), 'top'],
    ['a null total_candidates', menuAnswer({ total_candidates: null }), 'total_candidates'],
    ['a fractional filtered_out', menuAnswer({ filtered_out: 1.5 }), 'filtered_out'],
    ['a string total_score', menuAnswer({}, { total_score: '0.8' }), 'total_score'],
    ['a string factor', menuAnswer({}, { factors: { liked: 'high' } }), 'liked'],
    ['a non-string reason', menuAnswer({}, { reasons: ['맵다', 3] }), 'reasons'],
    ['a missing slug', menuAnswer({}, { slug: undefined }), 'slug'],
    ['a context that is a string', menuAnswer({ context: 'lunch' }), 'context'],
    ['a context that is a list', menuAnswer({ context: [] }), 'context'],
  ])('fails on %s with a readable decode error', (_, json, path) => {
    // The error is caught by hand so that several assertions can look at the same object. If
    // nothing is thrown, this stays undefined and the first instance check fails.
    let caught: unknown;
    try {
      parseMenuRecommendResult(json);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(DecodeError);
    // Callers that handle TypeError also receive decode failures, so this parentage is part of the
    // contract.
    expect(caught).toBeInstanceOf(TypeError);
    expect((caught as Error).message).toContain('MenuRecommendResult');
    // The message must point to the member at fault, even one nested in an entry, such as the
    // factor "liked".
    expect((caught as Error).message).toContain(path);
  });
});

describe('parseRestaurantRecommendResult', () => {
  it('applies the defaults of an entry with only the required members', () => {
    expect(parseRestaurantRecommendResult(restaurantAnswer()).top[0]).toEqual({
      restaurantId: 3,
      name: '명동식당',
      totalScore: 1,
      sourceTier: 'public',
      reviewCount: 0,
      reservationAvailable: false,
      lat: null,
      lng: null,
      avgRating: null,
      distanceM: null,
      travelTimeMin: null,
      factors: {},
      reasons: [],
    });
  });

  test.each([
    ['review_count', 3.7, 'reviewCount', 3],
    ['review_count', null, 'reviewCount', 0],
    ['source_tier', null, 'sourceTier', 'public'],
    ['source_tier', 'owner', 'sourceTier', 'owner'],
    ['source_tier', 'crawled', 'sourceTier', 'crawled'],
    ['reservation_available', true, 'reservationAvailable', true],
    ['avg_rating', 4, 'avgRating', 4],
    ['distance_m', 412.5, 'distanceM', 412.5],
    ['travel_time_min', 6.2, 'travelTimeMin', 6.2],
  ])('"%s" of %p reads %s %p', (key, value, field, expected) => {
    // The computed key puts one server member into an otherwise minimal entry. A review_count of
    // 3.7 reads 3, so it is cut and not rounded, while a distance of 412.5 keeps its fraction.
    const r = parseRestaurantRecommendResult(restaurantAnswer({ [key]: value }));
    // The table holds field names as plain strings, so the cast is needed to index the typed
    // entry.
    expect(r.top[0][field as keyof (typeof r.top)[0]]).toEqual(expected);
  });

  it('keeps the answer header', () => {
    // An empty top is a valid answer, and the header counts are reported as sent, not derived from
    // the list.
    const r = parseRestaurantRecommendResult({ ...restaurantAnswer(), top: [] });
    expect(r).toEqual({ menuId: 7, totalCandidates: 12, filteredOut: 2, top: [] });
  });

  test.each([
    ['a string total_score', restaurantAnswer({ total_score: '1' })],
    ['a string lat', restaurantAnswer({ lat: '37.5' })],
    ['a string factor', restaurantAnswer({ factors: { distance: '가까움' } })],
    ['a string review_count', restaurantAnswer({ review_count: '12' })],
    ['a fractional restaurant_id', restaurantAnswer({ restaurant_id: 3.5 })],
    ['a fractional menu_id', { ...restaurantAnswer(), menu_id: 7.1 }],
    ['a missing top', { ...restaurantAnswer(), top: undefined }],
    ['a body that is not an object', 'ok'],
  ])('fails on %s', (_, json) => {
    // Identifiers are strict where the review count is lenient: 3.5 fails as a restaurant_id,
    // though a fractional review_count is accepted.
    expect(() => parseRestaurantRecommendResult(json)).toThrow(DecodeError);
  });
});
