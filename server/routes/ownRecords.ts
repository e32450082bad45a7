import type { FastifyReply } from 'fastify';

import { full, notFound } from '../errors';

// What the routes over a user's own records (profiles, superiors, selections, trackings) answer
// alike. Each takes what the store gave, so that a route reads as its steps whether the store
// answers at once or is awaited.

/** The caller's record, or the area's 404: another user's id is missing just the same. */
export function found<T>(record: T | null | undefined, missing: string): T {
  if (record == null) throw notFound(missing);
  return record;
}

/** A deletion's answer: 204 with no body, or the area's 404 when there was nothing to delete. */
export function deleted(reply: FastifyReply, removed: boolean, missing: string): FastifyReply {
  if (!removed) throw notFound(missing);
  return reply.code(204).send(null);
}

/** Refuses one more record once the user holds as many as the area's cap allows. */
export function roomForOneMore(held: number, cap: number, refusal: string): void {
  if (held >= cap) throw full(refusal);
}
