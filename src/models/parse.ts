import { z } from 'zod';

/** Raised when a 2xx answer does not have the expected shape; its message names what was wrong. */
export class DecodeError extends TypeError {
  readonly issues: readonly z.core.$ZodIssue[];

  constructor(what: string, error: z.ZodError) {
    super(`${what}: 응답 형식 오류\n${z.prettifyError(error)}`);
    this.name = 'DecodeError';
    this.issues = error.issues;
  }
}

export function parseRecord<S extends z.ZodType>(
  schema: S,
  json: unknown,
  what: string,
): z.output<S> {
  const r = schema.safeParse(json);
  if (!r.success) throw new DecodeError(what, r.error);
  return r.data;
}
