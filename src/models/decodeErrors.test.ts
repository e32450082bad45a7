import * as authSchemas from '@/models/authSchemas';
import * as history from '@/models/history';
import * as location from '@/models/location';
import { DecodeError } from '@/models/parse';
import * as profile from '@/models/profile';
import * as recommend from '@/models/recommend';
import * as superior from '@/models/superior';

// The decoding error's text of malformed answers, word for word: the validator lends the messages
// and the issue codes, so a change of validator or of its locale set-up shows here first.

const modules: Record<string, Record<string, unknown>> = {
  authSchemas,
  history,
  location,
  profile,
  recommend,
  superior,
};

const CASES: [string, string, unknown, string, string[]][] = [
  [
    'profile',
    'parseProfile',
    { id: '1', name: 'a' },
    'Profile: 응답 형식 오류\n✖ Invalid input: expected number, received string\n  → at id',
    ['invalid_type'],
  ],
  [
    'profile',
    'parseProfile',
    { id: 1.5, name: null },
    'Profile: 응답 형식 오류\n✖ Invalid input: expected int, received number\n  → at id\n✖ Invalid input: expected string, received null\n  → at name',
    ['invalid_type', 'invalid_type'],
  ],
  [
    'profile',
    'parseProfile',
    { id: 1, name: 'a', preferences: ['x', 2], party_size: 'many' },
    'Profile: 응답 형식 오류\n✖ Invalid input: expected number, received string\n  → at party_size\n✖ Invalid input: expected string, received number\n  → at preferences[1]',
    ['invalid_type', 'invalid_type'],
  ],
  [
    'profile',
    'parseProfileList',
    [{ id: 1, name: 'a' }, { name: 'b' }],
    'Profile 목록: 응답 형식 오류\n✖ Invalid input: expected number, received undefined\n  → at [1].id',
    ['invalid_type'],
  ],
  [
    'profile',
    'parseProfileList',
    { items: [] },
    'Profile 목록: 응답 형식 오류\n✖ Invalid input: expected array, received object',
    ['invalid_type'],
  ],
  [
    'superior',
    'parseSuperior',
    { id: 1, alias: 'a', birthdate: '1975-02-30T00:00:00' },
    'Superior: 응답 형식 오류\n✖ Invalid input\n  → at birthdate',
    ['invalid_union'],
  ],
  [
    'superior',
    'parseSuperior',
    { id: 1, alias: 'a', birthdate: '1975/02/03' },
    'Superior: 응답 형식 오류\n✖ Invalid input\n  → at birthdate',
    ['invalid_union'],
  ],
  [
    'superior',
    'parseSuperior',
    { id: 1, alias: 'a', rank: '1', notes: 3 },
    'Superior: 응답 형식 오류\n✖ Invalid input: expected number, received string\n  → at rank\n✖ Invalid input: expected string, received number\n  → at notes',
    ['invalid_type', 'invalid_type'],
  ],
  [
    'history',
    'parseSelectionRecord',
    { id: 1, selected_at: '2026-13-01T00:00:00Z' },
    'SelectionRecord: 응답 형식 오류\n✖ Invalid ISO datetime\n  → at selected_at',
    ['invalid_format'],
  ],
  [
    'history',
    'parseSelectionRecord',
    { id: 1, selected_at: '2026-01-01', context_json: [] },
    'SelectionRecord: 응답 형식 오류\n✖ Invalid ISO datetime\n  → at selected_at\n✖ Invalid input: expected record, received array\n  → at context_json',
    ['invalid_format', 'invalid_type'],
  ],
  [
    'history',
    'parseSelectionListPage',
    { total: 1, limit: 20, offset: 0, items: [{ id: 'x' }] },
    'SelectionListPage: 응답 형식 오류\n✖ Invalid input: expected number, received string\n  → at items[0].id\n✖ Invalid input: expected string, received undefined\n  → at items[0].selected_at',
    ['invalid_type', 'invalid_type'],
  ],
  [
    'recommend',
    'parseMenuRecommendResult',
    {
      total_candidates: 1,
      filtered_out: 0,
      top: [
        {
          menu_id: 1,
          slug: 's',
          name: 'n',
          category: 'c',
          total_score: 'high',
          factors: { a: 'b' },
          reasons: [1],
        },
      ],
    },
    'MenuRecommendResult: 응답 형식 오류\n✖ Invalid input: expected number, received string\n  → at top[0].total_score\n✖ Invalid input: expected number, received string\n  → at top[0].factors.a\n✖ Invalid input: expected string, received number\n  → at top[0].reasons[0]',
    ['invalid_type', 'invalid_type', 'invalid_type'],
  ],
  [
    'recommend',
    'parseRestaurantRecommendResult',
    {
      menu_id: 1,
      total_candidates: 1,
      filtered_out: 0,
      top: [{ restaurant_id: 1, name: 'n', total_score: 1, lat: '37.5' }],
    },
    'RestaurantRecommendResult: 응답 형식 오류\n✖ Invalid input: expected number, received string\n  → at top[0].lat',
    ['invalid_type'],
  ],
  [
    'location',
    'parseVisitTracking',
    { id: 1, restaurant_id: 2, status: 'active', started_at: 'yesterday' },
    'VisitTracking: 응답 형식 오류\n✖ Invalid ISO datetime\n  → at started_at',
    ['invalid_format'],
  ],
  [
    'location',
    'parseLocationEventsResult',
    { processed: 1, active_trackings_before: 0, trackings_confirmed: [1.5] },
    'LocationEventsResult: 응답 형식 오류\n✖ Invalid input: expected int, received number\n  → at trackings_confirmed[0]',
    ['invalid_type'],
  ],
  [
    'authSchemas',
    'parseUserSelf',
    { user_id: 1, email: 5, must_change_password: 'no' },
    'UserSelf: 응답 형식 오류\n✖ Invalid input: expected string, received number\n  → at email\n✖ Invalid input: expected boolean, received string\n  → at must_change_password',
    ['invalid_type', 'invalid_type'],
  ],
  [
    'authSchemas',
    'parseLegalDocument',
    null,
    'LegalDocument: 응답 형식 오류\n✖ Invalid input: expected object, received null',
    ['invalid_type'],
  ],
  [
    'authSchemas',
    'parseLoginToken',
    { token: 'x' },
    'LoginResponse: 응답 형식 오류\n✖ Invalid input: expected string, received undefined\n  → at access_token',
    ['invalid_type'],
  ],
];

test.each(CASES)('%s.%s refuses %j', (mod, fn, json, message, codes) => {
  const parse = modules[mod]![fn] as (json: unknown) => unknown;
  let thrown: unknown;
  try {
    parse(json);
  } catch (e) {
    thrown = e;
  }
  expect(thrown).toBeInstanceOf(DecodeError);
  const error = thrown as DecodeError;
  expect(error.message).toBe(message);
  expect(error.issues.map((i) => i.code)).toEqual(codes);
});
