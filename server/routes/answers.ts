import { z } from 'zod';

/** The records of the contract, published by name as the OpenAPI document's components. */
export const contractRegistry = z.registry<{ id: string; description?: string }>();

export function named<S extends z.ZodType>(id: string, description: string, schema: S): S {
  contractRegistry.add(schema, { id, description });
  return schema;
}

/** One answer of a route: what it means, and its JSON body. */
export function answer<S extends z.ZodType>(description: string, schema: S) {
  return { description, content: { 'application/json': { schema } } };
}

export const detailAnswer = named(
  'Failure',
  'Every refusal and failure: a Korean text to show to the user as it is.',
  z.object({ detail: z.string() }),
);

const FAILURE_MEANING = {
  400: 'Refused, for the reason the detail gives',
  401: 'No signed-in user: a missing, expired or ended session',
  404: 'Nothing of the caller by that id',
  409: 'In conflict with what is stored',
  422: 'The input does not pass its checks',
  429: 'Too many requests; the detail says when to try again',
  503: 'Too busy to check a password just now; try again shortly',
} as const;

type FailureCode = keyof typeof FAILURE_MEANING;

/** The failure answers a route can give, for its response schema. */
export function failures<const C extends readonly FailureCode[]>(...codes: C) {
  return Object.fromEntries(codes.map((c) => [c, answer(FAILURE_MEANING[c], detailAnswer)])) as {
    [K in C[number]]: ReturnType<typeof answer<typeof detailAnswer>>;
  };
}

export const okAnswer = z.object({ ok: z.literal(true) });

/** A deletion answers with no body. */
export const noContent = z.null().describe('Deleted; no body');
