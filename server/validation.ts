import type { FastifySchemaCompiler } from 'fastify';
import { z } from 'zod';

import { HttpError } from './errors';
import { unsafeCharacters } from './text';

const koreanMessages = z.locales.ko().localeError;

// Zod's Korean texts name no field, so the field path goes in front; messages written into a
// schema are complete sentences and are left alone (the map is not asked for them). A custom
// check that sets no message gives its text as `params.detail`, to get the field in front.
interface Issue {
  code?: string;
  path?: PropertyKey[];
  params?: unknown;
}

const named = (issue: Issue, text: string) =>
  issue.path && issue.path.length > 0 ? `${issue.path.join('.')}: ${text}` : text;

function customDetail(issue: Issue): string | null {
  const detail = issue.code === 'custom' ? (issue.params as { detail?: unknown })?.detail : null;
  return typeof detail === 'string' ? detail : null;
}

const withPath: z.core.$ZodErrorMap = (issue) => {
  const base = customDetail(issue) ?? koreanMessages(issue);
  return named(
    issue,
    typeof base === 'string' ? base : (base?.message ?? '입력값이 올바르지 않습니다'),
  );
};

/** The 422 detail of a refused input: its first three distinct messages. */
export function inputDetail(error: z.ZodError): string {
  const messages = [...new Set(error.issues.map((i) => i.message))];
  const shown = messages.slice(0, 3).join(' / ');
  return messages.length > 3 ? `${shown} 외 ${messages.length - 3}건` : shown;
}

/**
 * Checks a route's params, query, body and headers against the zod schemas it declares; a
 * mismatch is answered 422 with a Korean "detail" (400 for a header). A request without a body is checked as the empty object,
 * so that a body whose members are all optional may be left out.
 */
export const validatorCompiler: FastifySchemaCompiler<z.ZodType> =
  ({ schema, httpPart }) =>
  (data) => {
    const input = httpPart === 'body' && data == null ? {} : data;
    const r = schema.safeParse(input);
    if (r.success) return { value: r.data };
    // The texts are worked out only for a refused input: parsing with the error map takes about
    // four times as long, also for an input that passes.
    const refused = schema.safeParse(input, { error: withPath });
    // A header out of form is a malformed request rather than an input that fails its checks.
    const status = httpPart === 'headers' ? 400 : 422;
    return { error: new HttpError(status, inputDetail(refused.error ?? r.error)) };
  };

/** A path id: a positive decimal integer that SQLite can hold. */
export const idParams = z.object({
  id: z
    .string()
    .regex(/^[1-9][0-9]{0,15}$/, '경로의 id가 올바르지 않습니다')
    .transform(Number),
});

/** A schema-level message that still names its field; a custom check's own detail wins. */
export function fieldMessage(text: string): { error: (issue: Issue) => string } {
  return { error: (issue) => named(issue, customDetail(issue) ?? text) };
}

/** Query flags arrive as text; only "true"/"1" and "false"/"0" are understood. */
export const queryFlag = z
  .enum(['true', 'false', '1', '0'], fieldMessage('true 또는 false여야 합니다'))
  .transform((v) => v === 'true' || v === '1');

export const queryInt = (min: number, max: number) =>
  z
    .string()
    .regex(/^[0-9]{1,9}$/, fieldMessage(`${min} 이상 ${max} 이하의 정수여야 합니다`))
    .transform(Number)
    .pipe(
      z
        .number()
        .int()
        .min(min, fieldMessage(`${min} 이상이어야 합니다`))
        .max(max, fieldMessage(`${max} 이하여야 합니다`)),
    );

/** Every key and string of a parsed JSON value; walks without recursion. */
function* textsIn(value: unknown): Generator<string> {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const v = pending.pop();
    if (typeof v === 'string') yield v;
    else if (v !== null && typeof v === 'object') {
      if (!Array.isArray(v)) yield* Object.keys(v);
      pending.push(...Object.values(v));
    }
  }
}

/** Whether a parsed JSON value nests no more than `max` objects and arrays; walks without recursion. */
export function nestsWithin(value: unknown, max: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [v, depth] = pending.pop()!;
    if (v === null || typeof v !== 'object') continue;
    if (depth + 1 > max) return false;
    for (const child of Object.values(v)) pending.push([child, depth + 1]);
  }
  return true;
}

/**
 * A free-form JSON object of bounded depth and size. The depth is checked first: measuring the
 * size serialises, which recurses, and would overflow the stack on a deep enough value.
 */
export function jsonObject(field: string, maxDepth: number, maxChars: number) {
  return z
    .record(z.string(), z.unknown(), fieldMessage('JSON 객체여야 합니다'))
    .superRefine((v, c) => {
      if (!nestsWithin(v, maxDepth)) {
        c.addIssue({
          code: 'custom',
          message: `${field}은 ${maxDepth}단계까지만 중첩할 수 있습니다`,
        });
      } else if (JSON.stringify(v).length > maxChars) {
        c.addIssue({ code: 'custom', message: `${field}은 ${maxChars}자 이하여야 합니다` });
      } else {
        // The names the app keeps here are shown again later: the same characters are refused.
        for (const text of textsIn(v)) {
          const detail = unsafeCharacters(text, 'note');
          if (detail) return c.addIssue({ code: 'custom', message: `${field}: ${detail}` });
        }
      }
    });
}
