import type { FastifySerializerCompiler } from 'fastify';
import { createSerializerCompiler } from 'fastify-type-provider-zod';
import { z } from 'zod';

/**
 * Copies a value the way zod's encode would give it for one schema (unknown keys dropped, keys
 * in the schema's order), or answers OFF_SHAPE when the value is not plainly of that shape.
 */
type Copier = (value: unknown) => unknown;

const OFF_SHAPE = Symbol('off shape');

/** What the copiers read of a schema's definition; every other kind is left to zod. */
interface Def {
  type: string;
  checks?: readonly unknown[];
  coerce?: boolean;
  format?: string;
  values?: readonly unknown[];
  entries?: Record<string, unknown>;
  innerType?: z.core.$ZodType;
  shape?: Record<string, z.core.$ZodType>;
  catchall?: z.core.$ZodType;
  element?: z.core.$ZodType;
  keyType?: z.core.$ZodType;
  valueType?: z.core.$ZodType;
  mode?: string;
}

const defOf = (schema: z.core.$ZodType) => schema._zod.def as unknown as Def;

/** A schema whose values are any string, with no format, check or coercion. */
function isPlainString(schema: z.core.$ZodType): boolean {
  const def = defOf(schema);
  return def.type === 'string' && !def.format && !def.coerce && !def.checks?.length;
}

const isPrimitive = (v: unknown) =>
  v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return (
    (proto === Object.prototype || proto === null) && Object.getOwnPropertySymbols(v).length === 0
  );
}

/** The kinds the answers are made of, copied by hand; anything else is encoded by zod itself. */
function copierOf(schema: z.core.$ZodType): Copier {
  const def = defOf(schema);
  const byZod: Copier = (v) => {
    const r = z.safeEncode(schema, v);
    return r.success ? r.data : OFF_SHAPE;
  };
  // A check, a format or a coercion is zod's to judge.
  if (def.checks?.length || def.coerce) return byZod;
  switch (def.type) {
    case 'string':
      return def.format ? byZod : (v) => (typeof v === 'string' ? v : OFF_SHAPE);
    case 'number':
      if (def.format === 'safeint') return (v) => (Number.isSafeInteger(v) ? v : OFF_SHAPE);
      if (def.format) return byZod;
      return (v) => (typeof v === 'number' && Number.isFinite(v) ? v : OFF_SHAPE);
    case 'boolean':
      return (v) => (typeof v === 'boolean' ? v : OFF_SHAPE);
    case 'null':
      return (v) => (v === null ? v : OFF_SHAPE);
    case 'unknown':
    case 'any':
      return (v) => v;
    case 'literal':
    case 'enum': {
      const allowed = def.type === 'literal' ? def.values! : Object.values(def.entries!);
      if (!allowed.every(isPrimitive)) return byZod;
      const set = new Set<unknown>(allowed);
      return (v) => (set.has(v) ? v : OFF_SHAPE);
    }
    case 'nullable': {
      const inner = copierOf(def.innerType!);
      return (v) => (v === null ? v : inner(v));
    }
    case 'optional': {
      const inner = copierOf(def.innerType!);
      return (v) => (v === undefined ? v : inner(v));
    }
    case 'array': {
      const element = copierOf(def.element!);
      return (v) => {
        if (!Array.isArray(v)) return OFF_SHAPE;
        const out = new Array<unknown>(v.length);
        for (let i = 0; i < v.length; i++) {
          const e = element(v[i]);
          if (e === OFF_SHAPE) return OFF_SHAPE;
          out[i] = e;
        }
        return out;
      };
    }
    case 'object': {
      if (def.catchall) return byZod;
      const keys = Object.keys(def.shape!);
      if (keys.includes('__proto__')) return byZod;
      return objectCopier(
        keys,
        keys.map((key) => copierOf(def.shape![key])),
      );
    }
    case 'record': {
      if (def.mode || !isPlainString(def.keyType!)) return byZod;
      const value = copierOf(def.valueType!);
      return (v) => {
        if (!isPlainRecord(v)) return OFF_SHAPE;
        const out: Record<string, unknown> = {};
        for (const key of Object.keys(v)) {
          // Assigning it would replace the copy's prototype; zod leaves the key out.
          if (key === '__proto__') return OFF_SHAPE;
          const c = value(v[key]);
          if (c === OFF_SHAPE) return OFF_SHAPE;
          out[key] = c;
        }
        return out;
      };
    }
    default:
      return byZod;
  }
}

/**
 * A copier of one object shape, written out as code with the keys in it: every read is then of a
 * known property and the copy one object literal, about half the work of a loop over the keys.
 * The keys are written as JSON string literals; the field copiers come in as arguments.
 */
function objectCopier(keys: readonly string[], fields: readonly Copier[]): Copier {
  const reads = keys.map(
    (key, i) => `const c${i} = f[${i}](v[${JSON.stringify(key)}]); if (c${i} === OFF) return OFF;`,
  );
  const literal = keys.map((key, i) => `${JSON.stringify(key)}: c${i}`).join(', ');
  const make = new Function(
    'f',
    'OFF',
    `return (v) => {
      if (v === null || typeof v !== 'object' || Array.isArray(v)) return OFF;
      ${reads.join('\n')}
      return { ${literal} };
    };`,
  ) as (f: readonly Copier[], off: typeof OFF_SHAPE) => Copier;
  return make(fields, OFF_SHAPE);
}

const zodSerializerCompiler = createSerializerCompiler();

/**
 * Answers are checked against their declared zod schema before they are sent, as the type
 * provider's own serialiser does, and come out as the same text: the usual kinds are copied by
 * functions compiled once per route, with about a quarter of the work of zod's encode. A value
 * that does not plainly fit goes through zod's encode, which sends it or refuses it with its
 * error.
 */
export const serializerCompiler: FastifySerializerCompiler<z.core.$ZodType> = (route) => {
  const byZod = zodSerializerCompiler(route);
  if (!(route.schema instanceof z.core.$ZodType)) return byZod;
  const copy = copierOf(route.schema);
  return (data) => {
    const out = copy(data);
    return out === OFF_SHAPE ? byZod(data) : JSON.stringify(out);
  };
};
