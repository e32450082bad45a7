import { z } from 'zod/mini';

// zod/mini keeps no locale of its own: without this every message would read "Invalid input".
z.config(z.locales.en());

/** Raised when a 2xx answer does not have the expected shape; its message names what was wrong. */
export class DecodeError extends TypeError {
  readonly issues: readonly z.core.$ZodIssue[];

  constructor(what: string, error: z.core.$ZodError) {
    super(`${what}: 응답 형식 오류\n${z.prettifyError(error)}`);
    this.name = 'DecodeError';
    this.issues = error.issues;
  }
}

export function parseRecord<S extends z.core.$ZodType>(
  schema: S,
  json: unknown,
  what: string,
): z.output<S> {
  const r = z.safeParse(schema, json);
  if (!r.success) throw new DecodeError(what, r.error);
  return r.data;
}
