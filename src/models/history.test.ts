import {
  HistoryFilter,
  parseSelectionListPage,
  parseSelectionRecord,
  SelectionUpdateReq,
} from '@/models/history';
import { DecodeError } from '@/models/parse';

const minimal = { id: 9, selected_at: '2026-03-02T03:15:00Z' };

describe('parseSelectionRecord', () => {
  it('reads a record with only id and selected_at', () => {
    const r = parseSelectionRecord(minimal);
    expect(r).toMatchObject({
      id: 9,
      visited: false,
      menuId: null,
      restaurantId: null,
      profileId: null,
      menuCategory: null,
      arrivalDetectedAt: null,
      contextJson: {},
      rating: null,
      note: null,
      menuNameSnapshot: null,
      restaurantNameSnapshot: null,
    });
    expect(r.selectedAt.toISOString()).toBe('2026-03-02T03:15:00.000Z');
  });

  it('reads every member of a full record', () => {
    const r = parseSelectionRecord({
      ...minimal,
      visited: true,
      menu_id: 12,
      restaurant_id: 40,
      profile_id: 2,
      menu_category: 'korean',
      arrival_detected_at: '2026-03-02T12:40:00+09:00',
      context_json: { menu_name: '김치찌개', restaurant_name: '명동식당', distance_m: 320 },
      rating: 5,
      note: '맛있음',
    });
    expect(r).toMatchObject({
      visited: true,
      menuId: 12,
      restaurantId: 40,
      profileId: 2,
      menuCategory: 'korean',
      rating: 5,
      note: '맛있음',
      menuNameSnapshot: '김치찌개',
      restaurantNameSnapshot: '명동식당',
    });
    expect(r.arrivalDetectedAt?.toISOString()).toBe('2026-03-02T03:40:00.000Z');
    expect(r.contextJson.distance_m).toBe(320);
  });

  test.each([
    ['rating', 4.0, 'rating', 4],
    ['rating', 3.9, 'rating', 3],
    ['menu_id', 12.7, 'menuId', 12],
    ['restaurant_id', -2.5, 'restaurantId', -2],
    ['profile_id', 1.2, 'profileId', 1],
    ['visited', null, 'visited', false],
  ])('"%s" %p reads %s %p', (key, value, field, expected) => {
    const r = parseSelectionRecord({ ...minimal, [key]: value });
    expect(r[field as keyof typeof r]).toBe(expected);
  });

  test.each([
    ['null', null],
    ['absent', undefined],
  ])('a context_json that is %s is the empty object', (_, context) => {
    const r = parseSelectionRecord({ ...minimal, context_json: context });
    expect(r.contextJson).toEqual({});
    expect(r.menuNameSnapshot).toBeNull();
  });

  test.each([
    ['null', null],
    ['a number', 7],
  ])('a menu_name that is %s gives no snapshot', (_, name) => {
    const r = parseSelectionRecord({ ...minimal, context_json: { menu_name: name } });
    expect(r.menuNameSnapshot).toBeNull();
  });

  test.each([
    ['with "Z"', '2026-03-02T03:15:00Z', '2026-03-02T03:15:00.000Z'],
    ['with an offset', '2026-03-02T12:15:00+09:00', '2026-03-02T03:15:00.000Z'],
    ['with microseconds', '2026-03-02T03:15:00.123456Z', '2026-03-02T03:15:00.123Z'],
    ['with one fraction digit', '2026-03-02T03:15:00.5+00:00', '2026-03-02T03:15:00.500Z'],
  ])('reads a date-time %s as an instant', (_, text, iso) => {
    expect(parseSelectionRecord({ ...minimal, selected_at: text }).selectedAt.toISOString()).toBe(
      iso,
    );
  });

  it('takes a date-time without zone designator as local time', () => {
    const r = parseSelectionRecord({ ...minimal, selected_at: '2026-03-02T12:15:30.250' });
    expect(r.selectedAt.getTime()).toBe(new Date(2026, 2, 2, 12, 15, 30, 250).getTime());
  });

  test.each([
    ['a missing id', { selected_at: minimal.selected_at }],
    ['a fractional id', { ...minimal, id: 9.5 }],
    ['a missing selected_at', { id: 9 }],
    ['a null selected_at', { ...minimal, selected_at: null }],
    ['a date-only selected_at', { ...minimal, selected_at: '2026-03-02' }],
    ['a space instead of "T"', { ...minimal, selected_at: '2026-03-02 03:15:00Z' }],
    ['an impossible day', { ...minimal, selected_at: '2026-02-30T03:15:00Z' }],
    ['an hour 24', { ...minimal, selected_at: '2026-03-02T24:00:00Z' }],
    ['a malformed arrival', { ...minimal, arrival_detected_at: 'yesterday' }],
    ['a string rating', { ...minimal, rating: '4' }],
    ['a string profile_id', { ...minimal, profile_id: '2' }],
    ['a string visited', { ...minimal, visited: 'true' }],
    ['a list as context_json', { ...minimal, context_json: [] }],
    ['a numeric note', { ...minimal, note: 5 }],
  ])('fails on %s', (_, json) => {
    expect(() => parseSelectionRecord(json)).toThrow(DecodeError);
  });
});

describe('parseSelectionListPage', () => {
  it('keeps total and the items in the server order', () => {
    const page = parseSelectionListPage({
      total: 73,
      limit: 50,
      offset: 0,
      items: [minimal, { ...minimal, id: 4 }],
    });
    expect(page.total).toBe(73);
    expect(page.items.map((r) => r.id)).toEqual([9, 4]);
  });

  test.each([
    ['a missing limit', { total: 0, offset: 0, items: [] }],
    ['a fractional offset', { total: 0, limit: 50, offset: 0.5, items: [] }],
    ['a missing items', { total: 0, limit: 50, offset: 0 }],
    ['a bad item', { total: 1, limit: 50, offset: 0, items: [{ id: 1 }] }],
  ])('fails on %s', (_, json) => {
    expect(() => parseSelectionListPage(json)).toThrow(DecodeError);
  });
});

describe('SelectionUpdateReq', () => {
  test.each([
    [{}, '{}'],
    [{ note: '' }, '{"note":""}'],
    [{ note: '좋음', visited: false }, '{"visited":false,"note":"좋음"}'],
    [{ rating: 3, note: 'x', visited: true }, '{"visited":true,"rating":3,"note":"x"}'],
    // A cleared rating is sent as null, which the server takes as clearing it.
    [{ rating: null }, '{"rating":null}'],
    [{ note: '', rating: null, visited: true }, '{"visited":true,"rating":null,"note":""}'],
  ])('%p is written as %s', (init, json) => {
    const req = new SelectionUpdateReq(init);
    expect(JSON.stringify(req.toJson())).toBe(json);
    expect(req.isEmpty).toBe(json === '{}');
  });
});

describe('HistoryFilter', () => {
  test.each([
    [{}, { profileId: null, visitedOnly: false }, true],
    [{ profileId: 3, visitedOnly: true }, { profileId: 3, visitedOnly: true }, true],
    [{ profileId: 3 }, { profileId: 4 }, false],
    [{ profileId: 3 }, {}, false],
    [{ visitedOnly: true }, {}, false],
  ])('%p equals %p: %p', (a, b, equal) => {
    const x = new HistoryFilter(a);
    const y = new HistoryFilter(b);
    expect(x.equals(y)).toBe(equal);
    expect(JSON.stringify(x.queryKey) === JSON.stringify(y.queryKey)).toBe(equal);
    if (equal) expect(x.hashCode()).toBe(y.hashCode());
  });

  it('is not equal to a plain object with the same fields', () => {
    expect(new HistoryFilter().equals({ profileId: null, visitedOnly: false })).toBe(false);
  });
});
