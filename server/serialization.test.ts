import fs from 'node:fs';
import path from 'node:path';

import * as fc from 'fast-check';
import { createSerializerCompiler, ResponseSerializationError } from 'fastify-type-provider-zod';
import { z } from 'zod';

import './app';
import { contractRegistry } from './routes/answers';
import { serializerCompiler } from './serialization';
import { as, newUser, startTestApp } from './testing/testApp';

const zodSerializerCompiler = createSerializerCompiler();

const route = (schema: z.core.$ZodType) => ({
  schema,
  method: 'GET',
  url: '/x',
  httpStatus: '200',
});

/** What a serialiser makes of a value: its text, or that it refused to send it. */
function outcome(serialize: (v: unknown) => string, value: unknown): string {
  try {
    return `sent ${serialize(value)}`;
  } catch (e) {
    return `refused (${(e as Error).name})`;
  }
}

/** The compiled serialiser and zod's own agree on a value: the same text, or both refuse. */
function expectAsZod(schema: z.core.$ZodType, value: unknown): string {
  const ours = outcome(serializerCompiler(route(schema)), value);
  expect(ours).toBe(outcome(zodSerializerCompiler(route(schema)), value));
  return ours;
}

class Point {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}
}

const menu = z.object({
  id: z.int(),
  name: z.string(),
  score: z.number(),
  note: z.string().nullable(),
  tag: z.string().optional(),
  factors: z.record(z.string(), z.number()),
});
const validMenu = { id: 1, name: '짜장면', score: 1.5, note: null, factors: { base: 50 } };

describe('compiled answer serialiser', () => {
  // [what, schema, value, sent?]
  it.each<[string, z.core.$ZodType, unknown, boolean]>([
    [
      'keys in the schema’s order',
      menu,
      { factors: {}, note: 'n', score: 2, name: 'a', id: 3 },
      true,
    ],
    ['unknown keys dropped', menu, { ...validMenu, secret: 'x', password: 'y' }, true],
    ['an optional key present', menu, { ...validMenu, tag: '🍜' }, true],
    ['an optional key undefined', menu, { ...validMenu, tag: undefined }, true],
    ['a required key missing', menu, { ...validMenu, name: undefined }, false],
    ['a string where a number goes', menu, { ...validMenu, score: '1.5' }, false],
    ['NaN', menu, { ...validMenu, score: NaN }, false],
    ['Infinity', menu, { ...validMenu, score: Infinity }, false],
    ['-0', menu, { ...validMenu, score: -0 }, true],
    ['a fraction for an int', menu, { ...validMenu, id: 1.5 }, false],
    ['an int past the safe range', menu, { ...validMenu, id: 2 ** 53 }, false],
    ['null where not nullable', menu, { ...validMenu, name: null }, false],
    ['a record value off its type', menu, { ...validMenu, factors: { base: 'x' } }, false],
    ['a record with number-like keys', menu, { ...validMenu, factors: { b: 1, 2: 2, a: 3 } }, true],
    ['an array for a record', menu, { ...validMenu, factors: [1] }, false],
    ['a class instance for a record', menu, { ...validMenu, factors: new Point(1, 2) }, false],
    ['a class instance for an object', z.object({ lat: z.number() }), new Point(1, 2), true],
    ['an array for an object', z.object({ a: z.int().optional() }), [], false],
    [
      'an own __proto__ key in a record',
      menu,
      { ...validMenu, factors: JSON.parse('{"__proto__": 5, "a": 1}') },
      true,
    ],
    [
      'a lone surrogate and controls in a string',
      menu,
      { ...validMenu, name: '\ud800\u0000"\\' },
      true,
    ],
    ['an array', z.array(menu), [validMenu, validMenu], true],
    ['an array with an element off shape', z.array(menu), [validMenu, {}], false],
    ['an array with a hole', z.array(z.number()), [1, , 3], false],
    ['a hole where undefined is fine', z.array(z.unknown()), [1, , 3], true],
    [
      'unknown as it is, Dates by their toJSON',
      z.record(z.string(), z.unknown()),
      { at: new Date(0), n: [1, { a: 2 }] },
      true,
    ],
    ['a literal', z.object({ ok: z.literal(true) }), { ok: true }, true],
    ['a literal mismatched', z.object({ ok: z.literal(true) }), { ok: false }, false],
    ['an enum', z.enum(['a', 'b']), 'b', true],
    ['an enum mismatched', z.enum(['a', 'b']), 'c', false],
    ['null', z.null(), null, true],
    ['a formatted string, judged by zod', z.iso.datetime(), '2026-01-01T00:00:00Z', true],
    ['a formatted string off format', z.iso.datetime(), 'yesterday', false],
    ['a number with a check, judged by zod', z.number().min(0), -1, false],
    ['a number passing its check', z.number().min(0), 1, true],
    ['a strict object, judged by zod', z.strictObject({ a: z.int() }), { a: 1, b: 2 }, false],
  ])('%s', (_what, schema, value, sent) => {
    expect(expectAsZod(schema, value).startsWith('sent')).toBe(sent);
  });

  it('refuses what zod refuses with the error zod gives', () => {
    const serialize = serializerCompiler(route(menu));
    expect(() => serialize({ ...validMenu, id: 'one' })).toThrow(ResponseSerializationError);
  });

  it('writes every recorded recommendation exactly as zod does', () => {
    const recorded = JSON.parse(
      fs.readFileSync(path.join(__dirname, 'recommend/golden/answers.json'), 'utf8'),
    ) as { path: string; status: number; answer: unknown }[];
    const schemas = {
      '/recommend/menu': contractRegistry._idmap.get('MenuRecommendResult')!,
      '/recommend/restaurant': contractRegistry._idmap.get('RestaurantRecommendResult')!,
    } as Record<string, z.core.$ZodType>;
    const answered = recorded.filter((r) => r.status === 200);
    expect(answered.length).toBeGreaterThan(0);
    for (const r of answered) {
      expect(expectAsZod(schemas[r.path], r.answer)).toBe(`sent ${JSON.stringify(r.answer)}`);
    }
  });

  /** Values of a schema's shape, any node of which may be replaced by anything at all. */
  function nearly(schema: z.core.$ZodType): fc.Arbitrary<unknown> {
    const def = schema._zod.def as unknown as Record<string, never> & { type: string };
    const of = (): fc.Arbitrary<unknown> => {
      switch (def.type) {
        case 'string': {
          const text = fc.string({ unit: 'binary', maxLength: 8 });
          const instant = fc
            .date({ min: new Date(0), max: new Date(4e12), noInvalidDate: true })
            .map((d) => d.toISOString());
          const mostly = (a: fc.Arbitrary<string>) =>
            fc.oneof({ weight: 9, arbitrary: a }, { weight: 1, arbitrary: text });
          if (def.format === 'datetime') return mostly(instant);
          if (def.format === 'date') return mostly(instant.map((d) => d.slice(0, 10)));
          return text;
        }
        case 'number':
          return def.format === 'safeint'
            ? fc.oneof(
                { weight: 9, arbitrary: fc.integer() },
                { weight: 1, arbitrary: fc.double() },
              )
            : fc.double();
        case 'boolean':
          return fc.boolean();
        case 'null':
          return fc.constant(null);
        case 'literal':
          return fc.constantFrom(...(def.values as unknown[]));
        case 'enum':
          return fc.constantFrom(...Object.values(def.entries as Record<string, unknown>));
        case 'nullable':
          return fc.option(nearly(def.innerType), { nil: null });
        case 'optional':
          return fc.option(nearly(def.innerType), { nil: undefined });
        case 'array':
          return fc.array(nearly(def.element), { maxLength: 3 });
        case 'record':
          return fc.dictionary(fc.string({ maxLength: 4 }), nearly(def.valueType), {
            maxKeys: 3,
          });
        case 'object': {
          const shape = Object.entries(def.shape as Record<string, z.core.$ZodType>);
          const full = fc.record(Object.fromEntries(shape.map(([k, s]) => [k, nearly(s)])));
          const partial = fc.record(Object.fromEntries(shape.map(([k, s]) => [k, nearly(s)])), {
            requiredKeys: [],
          });
          return fc
            .tuple(
              fc.oneof({ weight: 19, arbitrary: full }, { weight: 1, arbitrary: partial }),
              fc.dictionary(fc.string({ maxLength: 4 }), fc.anything(), { maxKeys: 2 }),
              fc.boolean(),
            )
            .map(([known, extra, extraFirst]) =>
              extraFirst ? { ...extra, ...known } : { ...known, ...extra },
            );
        }
        default:
          return fc.anything();
      }
    };
    return fc.oneof({ weight: 39, arbitrary: of() }, { weight: 1, arbitrary: fc.anything() });
  }

  it.each([...contractRegistry._idmap].map(([id, schema]) => [id, schema] as const))(
    'agrees with zod on values near the shape of %s',
    (_id, schema) => {
      fc.assert(
        fc.property(nearly(schema), (value) => {
          expectAsZod(schema, value);
        }),
        { numRuns: 2000 },
      );
    },
  );

  it('never sends an answer off its declared shape through the app', async () => {
    const t = await startTestApp();
    try {
      const { token } = await newUser(t.app, 'shape@example.com');
      const api = as(t.app, token);
      expect((await api.post('/profiles', { name: '팀 점심' })).status).toBe(201);
      const stored = t.ctx.profiles.list.bind(t.ctx.profiles);
      // A store that hands back a field of the wrong type: the answer is refused, not sent.
      t.ctx.profiles.list = async (userId, limit) =>
        (await stored(userId, limit)).map((p) => ({ ...p, name: 42 as unknown as string }));
      const r = await api.get('/profiles');
      expect(r.status).toBe(500);
      expect(r.body).toEqual({ detail: expect.stringMatching(/서버 오류/) });
    } finally {
      await t.close();
    }
  });
});
