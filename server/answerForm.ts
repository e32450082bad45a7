import type { IncomingMessage, Server, ServerResponse } from 'node:http';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from './errors';
import { answerHeaders } from './failureReplies';

/**
 * onRequest, ahead of every plugin: the answer headers go on before anything can answer (the
 * CORS plugin answers preflights from its own hook), and an OPTIONS that is no browser preflight
 * is refused in the API's own form rather than the plugin's English text.
 */
export async function answerForm(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  reply.headers(answerHeaders(req.url));
  if (
    req.method === 'OPTIONS' &&
    (!req.headers.origin || !req.headers['access-control-request-method'])
  ) {
    throw new HttpError(400, '요청 형식이 올바르지 않습니다');
  }
}

const hasBody = (req: FastifyRequest) =>
  req.headers['transfer-encoding'] !== undefined ||
  (req.headers['content-length'] !== undefined && req.headers['content-length'] !== '0');

/**
 * onRequest: a body in an encoding (gzip, br ...) is refused, since the parsers would read the
 * compressed bytes as if they were JSON.
 */
export async function refuseEncodedBody(req: FastifyRequest): Promise<void> {
  const encoding = req.headers['content-encoding']?.trim().toLowerCase();
  if (encoding && encoding !== 'identity' && hasBody(req)) {
    throw new HttpError(415, '압축된 요청 본문은 받지 않습니다');
  }
}

/**
 * An Expect other than 100-continue: Node would answer an empty 417 of its own, without the
 * API's headers. The body, if any, is not read, so the connection closes after the answer.
 */
export function answerUnmetExpectations(server: Server): void {
  server.on('checkExpectation', (req: IncomingMessage, res: ServerResponse) => {
    const body = JSON.stringify({ detail: '요청의 Expect 헤더는 처리할 수 없습니다' });
    res.writeHead(417, {
      ...answerHeaders(req.url ?? ''),
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      Connection: 'close',
    });
    res.end(body);
  });
}
