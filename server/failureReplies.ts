import type { Socket } from 'node:net';

import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { API_PREFIX } from './apiPrefix';
import { HttpError } from './errors';
import { storageFailure } from './storageFailures';

export const NOT_FOUND_DETAIL = '요청한 경로를 찾을 수 없습니다';

/** The status and Korean detail of any error a request ends in; nothing of the request is echoed. */
export function errorReply(err: FastifyError | HttpError): { status: number; detail: string } {
  if (err instanceof HttpError) return { status: err.statusCode, detail: err.message };
  const storage = storageFailure(err);
  if (storage) return { status: storage.statusCode, detail: storage.message };
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 422, detail: '요청 본문이 올바른 JSON이 아닙니다' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, detail: '요청 본문은 JSON이어야 합니다' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, detail: '요청 본문이 너무 큽니다' };
    case 'FST_ERR_BAD_URL':
      return { status: 400, detail: '요청 주소가 올바르지 않습니다' };
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return { status: 414, detail: '요청 주소가 너무 깁니다' };
  }
  if (err instanceof SyntaxError)
    return { status: 422, detail: '요청 본문이 올바른 JSON이 아닙니다' };
  const status = err.statusCode ?? 500;
  if (status >= 500)
    return { status: 500, detail: '서버 오류가 발생했습니다. 잠시 후 다시 시도해 주세요' };
  return { status, detail: '잘못된 요청입니다' };
}

/**
 * Headers of every answer: no content sniffing anywhere, and nothing of the API kept by a cache,
 * since its answers carry tokens and personal data.
 */
export function answerHeaders(url: string): Record<string, string> {
  return url === API_PREFIX || url.startsWith(`${API_PREFIX}/`)
    ? { 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-store' }
    : { 'X-Content-Type-Options': 'nosniff' };
}

/** Errors the router meets before any route or hook runs: a broken escape, a parameter too long. */
export function frameworkErrors(err: FastifyError, req: FastifyRequest, reply: FastifyReply): void {
  const { status, detail } = errorReply(err);
  void reply.code(status).headers(answerHeaders(req.url)).send({ detail });
}

const CLIENT_ERRORS: Record<string, { status: number; text: string; detail: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: {
    status: 408,
    text: 'Request Timeout',
    detail: '요청 시간이 초과되었습니다',
  },
  HPE_HEADER_OVERFLOW: {
    status: 431,
    text: 'Request Header Fields Too Large',
    detail: '요청 주소나 헤더가 너무 깁니다',
  },
};
const BAD_FRAMING = { status: 400, text: 'Bad Request', detail: '요청 형식이 올바르지 않습니다' };

/**
 * Requests the HTTP parser cannot read (bad framing, an unknown method, headers too large):
 * answered on the socket itself, as there is no request to reply to.
 */
export function clientErrorHandler(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, text, detail } = CLIENT_ERRORS[err.code ?? ''] ?? BAD_FRAMING;
  const body = JSON.stringify({ detail });
  if (socket.writable) {
    socket.write(
      [
        `HTTP/1.1 ${status} ${text}`,
        'Content-Type: application/json; charset=utf-8',
        `Content-Length: ${Buffer.byteLength(body)}`,
        'Cache-Control: no-store',
        'X-Content-Type-Options: nosniff',
        'Connection: close',
        '',
        body,
      ].join('\r\n'),
    );
  }
  socket.destroy(err);
}
