import { SelectionRecord, type JsonObject } from '@/models/history';
import { WholeReal } from '@/models/jsonText';
import {
  buildUpdate,
  contextRows,
  ratingAfterKey,
  toggleRating,
  type DetailEdits,
} from '@/screens/history/historyDetailRules';

describe('toggleRating', () => {
  test.each([
    [null, 3, 3],
    [3, 3, null],
    [3, 5, 5],
    [5, 1, 1],
  ])('from %p, star %i gives %p', (current, star, next) => {
    expect(toggleRating(current, star)).toBe(next);
  });
});

describe('ratingAfterKey', () => {
  test.each<[number | null, string, number | null | undefined]>([
    // With no rating yet, the first arrow lands on a star, as a radio group's does.
    [null, 'ArrowRight', 1],
    [null, 'ArrowLeft', 1],
    [3, 'ArrowRight', 4],
    [3, 'ArrowUp', 4],
    [3, 'ArrowLeft', 2],
    [3, 'ArrowDown', 2],
    [5, 'ArrowRight', 5],
    [1, 'ArrowLeft', 1],
    [3, 'Home', 1],
    [3, 'End', 5],
    [3, 'Tab', undefined],
    [3, 'a', undefined],
  ])('from %p, %s gives %p', (current, key, next) => {
    expect(ratingAfterKey(current, key)).toBe(next);
  });
});

describe('buildUpdate', () => {
  const plain = new SelectionRecord({ id: 1, selectedAt: new Date(0) });
  const rated = new SelectionRecord({
    id: 2,
    selectedAt: new Date(0),
    visited: true,
    rating: 4,
    note: '또 갈래',
  });
  const unchanged = (r: SelectionRecord): DetailEdits => ({
    visited: r.visited,
    rating: r.rating,
    note: r.note ?? '',
  });

  test.each([
    ['nothing changed', plain, {}, '{}'],
    ['only spaces typed as a new note', plain, { note: '   ' }, '{}'],
    ['the same note with spaces around it', rated, { note: '  또 갈래 ' }, '{}'],
    ['visited turned on', plain, { visited: true }, '{"visited":true}'],
    ['visited turned off', rated, { visited: false }, '{"visited":false}'],
    ['a first rating', plain, { rating: 3 }, '{"rating":3}'],
    ['a changed rating', rated, { rating: 2 }, '{"rating":2}'],
    ['a cleared rating', rated, { rating: null }, '{"rating":null}'],
    ['a cleared note', rated, { note: '' }, '{"note":""}'],
    ['a new note, trimmed', plain, { note: ' 매콤함 ' }, '{"note":"매콤함"}'],
    [
      'everything at once',
      rated,
      { visited: false, rating: null, note: '다음엔 계란말이' },
      '{"visited":false,"rating":null,"note":"다음엔 계란말이"}',
    ],
  ])('%s sends %s', (_, record, edits: Partial<DetailEdits>, json) => {
    const req = buildUpdate(record, { ...unchanged(record), ...edits });
    expect(JSON.stringify(req.toJson())).toBe(json);
    expect(req.isEmpty).toBe(json === '{}');
  });
});

describe('contextRows', () => {
  const rows = (context: JsonObject) => contextRows(context).map((r) => `${r.label} ${r.value}`);

  test.each([
    ['an empty context', {}, []],
    ['only the names', { menu_name: '비빔밥', restaurant_name: '전주집' }, []],
    ['null members', { weather: null, distance_m: null }, []],
    [
      'all six, in the fixed order whatever the stored order',
      {
        distance_m: 320,
        source_tier: 'owner_verified',
        party_size: 4,
        time_of_day: '점심',
        temperature_c: 21.5,
        weather: '맑음',
        menu_name: '비빔밥',
      },
      [
        '날씨 맑음',
        '기온 21.5℃',
        '시간대 점심',
        '인원 4명',
        '매장 신뢰도 owner_verified',
        '거리 320m',
      ],
    ],
    ['a distance from 1000 m', { distance_m: 1234 }, ['거리 1.2km']],
    ['a distance just under 1000 m', { distance_m: 999.6 }, ['거리 1000m']],
    ['a distance the server wrote as text', { distance_m: '약 300m' }, ['거리 약 300m']],
    ['an integer temperature', { temperature_c: 21 }, ['기온 21℃']],
    [
      'a temperature the server wrote as 21.0',
      { temperature_c: new WholeReal(21) },
      ['기온 21.0℃'],
    ],
    ['a distance written as a whole real', { distance_m: new WholeReal(1234) }, ['거리 1.2km']],
    ['a negative real temperature', { temperature_c: -3.25 }, ['기온 -3.25℃']],
    ['a party size as text', { party_size: '4' }, ['인원 4명']],
    ['a structured weather', { weather: { sky: 'clear' } }, ['날씨 {"sky":"clear"}']],
    [
      'nested reals written back as the server wrote them',
      { weather: { temp: new WholeReal(21), sky: '맑음' }, party_size: [new WholeReal(1), 2] },
      ['날씨 {"temp":21.0,"sky":"맑음"}', '인원 [1.0,2]명'],
    ],
  ])('%s', (_, context, expected) => {
    expect(rows(context)).toEqual(expected);
  });
});
