import type { FastifyRequest } from 'fastify';

import { notFound } from './errors';
import { NOT_FOUND_DETAIL } from './failureReplies';

/**
 * The largest body a route takes unless it declares its own. The app's bodies are a few hundred
 * bytes; reading and parsing a megabyte costs the event loop tens of milliseconds that every
 * other request waits for.
 */
export const BODY_LIMIT = 64 * 1024;

/** A batch of 500 fixes at full precision is about 63 KiB; room for more digits than that. */
export const FIX_BATCH_BODY_LIMIT = 128 * 1024;

const BODYLESS = new Set(['GET', 'HEAD']);

/**
 * onRequest: a request that no route takes (an unknown path, a method the path does not take)
 * is answered before its body is read, so that it costs no parsing. GET and HEAD carry no body
 * worth reading and may still reach the web app's own fallback.
 */
export async function refuseUnroutedBody(req: FastifyRequest): Promise<void> {
  if (req.is404 && !BODYLESS.has(req.method)) throw notFound(NOT_FOUND_DETAIL);
}
