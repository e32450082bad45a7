import fs from 'node:fs';
import path from 'node:path';

import * as fc from 'fast-check';

import { DecodeError } from '@/models/parse';

// Every parser of the models folder takes any JSON the server might send. It either returns a
// record a screen can show (no invalid date, no NaN) or raises the decoding error with a readable
// text; no other error escapes.

type Parser = (json: unknown) => unknown;

const MODELS_DIR = path.join(__dirname);

/** Every exported `parse…` function of the models folder, by "module.name". */
function allParsers(): Map<string, Parser> {
  const found = new Map<string, Parser>();
  for (const file of fs.readdirSync(MODELS_DIR).sort()) {
    if (!/^[a-zA-Z]+\.ts$/.test(file)) continue;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require(path.join(MODELS_DIR, file)) as Record<string, unknown>;
    for (const [name, value] of Object.entries(mod)) {
      if (/^parse[A-Z]/.test(name) && typeof value === 'function' && name !== 'parseRecord') {
        found.set(`${file.replace(/\.ts$/, '')}.${name}`, value as Parser);
      }
    }
  }
  return found;
}

// ---- valid answers, as the server writes them ----

const optional = <T>(arb: fc.Arbitrary<T>) =>
  fc.option(arb, { nil: null }).chain((v) => fc.constantFrom<T | null | undefined>(v, undefined));

/** Builds an object, leaving out every member whose value came out undefined. */
function object(members: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<object> {
  return fc
    .record(members)
    .map((o) => Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)));
}

const int = fc.integer({ min: -1_000_000, max: 1_000_000 });
const num = fc.double({ noNaN: true, noDefaultInfinity: true });
const text = fc.string({ unit: 'grapheme', maxLength: 12 });
const texts = fc.array(text, { maxLength: 4 });
const instant = fc.date({
  min: new Date('1970-01-01T00:00:00Z'),
  max: new Date('2099-12-31T23:59:59Z'),
  noInvalidDate: true,
});
/** The forms of ISO 8601 the server may write: UTC, an offset, local time, long fractions. */
const dateTime = fc
  .tuple(instant, fc.constantFrom('Z', '+09:00', '-03:30', ''), fc.integer({ min: 0, max: 9 }))
  .map(([d, zone, digits]) => {
    const base = d.toISOString().slice(0, 19);
    const fraction = digits === 0 ? '' : '.' + '123456789'.slice(0, digits);
    return base + fraction + zone;
  });
const jsonObject = fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 2 }), {
  maxKeys: 4,
});
const factors = fc.dictionary(fc.string({ maxLength: 8 }), num, { maxKeys: 3 });

const userSelf = object({
  user_id: int,
  email: text,
  must_change_password: optional(fc.boolean()),
});

const legalDocument = object({
  slug: text,
  title: text,
  content_markdown: text,
  version: optional(text),
});

const loginAnswer = userSelf.chain((u) => text.map((t) => ({ ...u, access_token: t })));

const selectionRecord = object({
  id: int,
  selected_at: dateTime,
  visited: optional(fc.boolean()),
  menu_id: optional(num),
  restaurant_id: optional(num),
  profile_id: optional(num),
  menu_category: optional(text),
  arrival_detected_at: optional(dateTime),
  context_json: optional(jsonObject),
  rating: optional(fc.integer({ min: 1, max: 5 })),
  note: optional(text),
});

const selectionListPage = object({
  total: int,
  limit: int,
  offset: int,
  items: fc.array(selectionRecord, { maxLength: 3 }),
});

const visitTracking = object({
  id: int,
  restaurant_id: int,
  status: fc.oneof(fc.constantFrom('tracking', 'arrived', 'confirmed', 'expired', 'aborted'), text),
  started_at: dateTime,
  selection_history_id: optional(num),
  reservation_id: optional(num),
  arrived_at: optional(dateTime),
  confirmed_at: optional(dateTime),
  ended_at: optional(dateTime),
  last_lat: optional(num),
  last_lng: optional(num),
  last_seen_at: optional(dateTime),
  last_distance_m: optional(num),
});

const ids = optional(fc.array(int, { maxLength: 3 }));
const locationEventsResult = object({
  processed: int,
  active_trackings_before: int,
  trackings_confirmed: ids,
  trackings_arrived: ids,
  trackings_expired: ids,
});

const profile = object({
  id: int,
  name: text,
  icon: optional(text),
  party_size: optional(num),
  preferences: optional(texts),
  non_preferences: optional(texts),
  allergies: optional(texts),
  dietary: optional(texts),
  superior_ids: optional(fc.array(int, { maxLength: 3 })),
  budget_min: optional(num),
  budget_max: optional(num),
  spicy_level: optional(num),
  travel_time_walk_min: optional(num),
  travel_time_car_min: optional(num),
  travel_time_transit_min: optional(num),
});

/** A calendar day as the server writes a birth date; some servers send a date-time instead. */
const birthdate = fc.oneof(
  instant.map((d) => d.toISOString().slice(0, 10)),
  dateTime,
);

const superior = object({
  id: int,
  alias: text,
  rank: optional(num),
  preferences: optional(texts),
  non_preferences: optional(texts),
  allergies: optional(texts),
  dietary: optional(texts),
  spicy_level: optional(num),
  notes: optional(text),
  birthdate: optional(birthdate),
});

const scoredMenu = object({
  menu_id: int,
  slug: text,
  name: text,
  category: text,
  total_score: num,
  factors: optional(factors),
  reasons: optional(texts),
});

const menuRecommendResult = object({
  total_candidates: int,
  filtered_out: int,
  top: fc.array(scoredMenu, { maxLength: 3 }),
  context: optional(jsonObject),
});

const scoredRestaurant = object({
  restaurant_id: int,
  name: text,
  total_score: num,
  source_tier: optional(text),
  review_count: optional(num),
  reservation_available: optional(fc.boolean()),
  lat: optional(num),
  lng: optional(num),
  avg_rating: optional(num),
  distance_m: optional(num),
  travel_time_min: optional(num),
  factors: optional(factors),
  reasons: optional(texts),
});

const restaurantRecommendResult = object({
  menu_id: int,
  total_candidates: int,
  filtered_out: int,
  top: fc.array(scoredRestaurant, { maxLength: 3 }),
});

/** A valid answer for each parser; a parser added to the models folder needs its row here. */
const validAnswers: Record<string, fc.Arbitrary<unknown>> = {
  'authSchemas.parseUserSelf': userSelf,
  'authSchemas.parseLegalDocument': legalDocument,
  'authSchemas.parseLoginToken': loginAnswer,
  'history.parseSelectionRecord': selectionRecord,
  'history.parseSelectionListPage': selectionListPage,
  'location.parseVisitTracking': visitTracking,
  'location.parseVisitTrackingList': fc.array(visitTracking, { maxLength: 3 }),
  'location.parseLocationEventsResult': locationEventsResult,
  'profile.parseProfile': profile,
  'profile.parseProfileList': fc.array(profile, { maxLength: 3 }),
  'recommend.parseMenuRecommendResult': menuRecommendResult,
  'recommend.parseRestaurantRecommendResult': restaurantRecommendResult,
  'superior.parseSuperior': superior,
  'superior.parseSuperiorList': fc.array(superior, { maxLength: 3 }),
};

// ---- mutations of a valid answer ----

/** Values that have tripped parsers: near-dates, keys that reach prototypes, odd numbers. */
const nasty = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.constantFrom(
    '2026-02-30T00:00:00Z',
    '2026-13-01T00:00:00Z',
    '2026-01-01T24:00:00Z',
    '2026-01-01T00:00:00+25:00',
    '2026-01-01',
    '2026-01-01T00:00:00.Z',
    '+275760-09-13T00:00:00Z',
    '9999-12-31T23:59:59.999999999-23:59',
    '0000-01-01T00:00:00Z',
    '',
    '__proto__',
    'constructor',
    '\uD800',
    1e308,
    -0,
    2 ** 53 + 2,
    0.5,
  ),
  dateTime.map((d) => d.replace(/\d/, (c) => String((Number(c) + 5) % 10))),
);

type JsonPath = (string | number)[];

function containerPaths(value: unknown, at: JsonPath = []): JsonPath[] {
  if (value === null || typeof value !== 'object') return [];
  const inner = Object.entries(value).flatMap(([k, v]) =>
    containerPaths(v, [...at, Array.isArray(value) ? Number(k) : k]),
  );
  return [at, ...inner];
}

function mutate(
  original: unknown,
  pick: number,
  op: 'replace' | 'delete' | 'insert',
  key: string,
  replacement: unknown,
): unknown {
  // Through JSON and back, as the HTTP client hands answers over ("__proto__" an own key).
  const copy = JSON.parse(JSON.stringify(original)) as unknown;
  const paths = containerPaths(copy);
  if (paths.length === 0) return replacement;
  const target = paths[pick % paths.length].reduce<unknown>(
    (node, k) => (node as Record<string | number, unknown>)[k],
    copy,
  ) as Record<string, unknown> | unknown[];
  const keys = Object.keys(target);
  const existing = keys.length ? keys[pick % keys.length] : null;
  if (Array.isArray(target)) {
    const at = pick % (target.length + 1);
    if (op === 'insert' || existing === null) target.splice(at, 0, replacement);
    else if (op === 'delete') target.splice(Number(existing), 1);
    else target[Number(existing)] = replacement;
  } else if (op === 'insert' || existing === null) {
    Object.defineProperty(target, key, {
      value: replacement,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else if (op === 'delete') {
    delete target[existing];
  } else {
    target[existing] = replacement;
  }
  return JSON.parse(JSON.stringify(copy)) as unknown;
}

const mutation = fc.record({
  pick: fc.nat(),
  op: fc.constantFrom<'replace' | 'delete' | 'insert'>('replace', 'delete', 'insert'),
  key: fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom('__proto__', 'constructor')),
  replacement: nasty,
});

// ---- what a parser may do ----

/** Nothing a screen would choke on: every date valid, every number a number. */
function expectShowable(value: unknown, seen = new Set<unknown>()): void {
  if (value instanceof Date) {
    expect(Number.isNaN(value.getTime())).toBe(false);
    return;
  }
  if (typeof value === 'number') {
    expect(Number.isNaN(value)).toBe(false);
    return;
  }
  if (value === null || typeof value !== 'object' || seen.has(value)) return;
  seen.add(value);
  for (const v of Object.values(value)) expectShowable(v, seen);
}

function expectRecordOrDecodeError(parse: Parser, json: unknown): void {
  let result: unknown;
  try {
    result = parse(json);
  } catch (e) {
    if (!(e instanceof DecodeError)) throw e;
    expect(e.message).toMatch(/^\S[^\n]*: 응답 형식 오류\n\S/);
    expect(e.message).not.toMatch(/\[object /);
    return;
  }
  expectShowable(result);
}

const parsers = allParsers();
const RUNS = 2000;

describe('every parser of the models folder', () => {
  it('has a valid answer to mutate', () => {
    expect([...parsers.keys()].filter((name) => !(name in validAnswers))).toEqual([]);
  });

  describe.each([...parsers.entries()])('%s', (name, parse) => {
    it('takes any JSON value', () => {
      fc.assert(
        fc.property(fc.jsonValue({ maxDepth: 4 }), (json) => {
          expectRecordOrDecodeError(parse, json);
        }),
        { numRuns: RUNS },
      );
    });

    const valid = validAnswers[name];
    if (!valid) return;

    it('returns a record for every valid answer', () => {
      fc.assert(
        fc.property(valid, (json) => {
          expectShowable(parse(json));
        }),
        { numRuns: RUNS },
      );
    });

    it('takes every mutation of a valid answer', () => {
      fc.assert(
        fc.property(valid, mutation, (json, m) => {
          expectRecordOrDecodeError(parse, mutate(json, m.pick, m.op, m.key, m.replacement));
        }),
        { numRuns: RUNS },
      );
    });
  });
});
