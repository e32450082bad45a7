import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * onResponse: the one line a request writes at the info level, once its answer has gone.
 * Fastify's own pair (one line on arrival, one on answer) doubled the log for nothing: a flood
 * of two minutes wrote 201 MB. The route is the declared one ("/profiles/:id"), absent when no
 * route took the request; nothing of a header or body is written.
 */
export async function logResponse(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  req.log.info(
    {
      method: req.method,
      url: req.url,
      route: req.routeOptions.url,
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
      remoteAddress: req.ip,
    },
    'request completed',
  );
}
