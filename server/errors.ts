/** An error answered as {"detail": ...} with its status; detail is shown to the user as is. */
export class HttpError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, detail: string) {
    super(detail);
    this.name = 'HttpError';
    this.statusCode = statusCode;
  }
}

export const UNAUTHORIZED_DETAIL = '로그인이 필요합니다';

export function notFound(detail: string): HttpError {
  return new HttpError(404, detail);
}

/** What the user already holds leaves no room for one more. */
export function full(detail: string): HttpError {
  return new HttpError(409, detail);
}

export function invalid(detail: string): HttpError {
  return new HttpError(422, detail);
}

/** 429 with the wait in whole seconds. */
export function tooManyRequests(ttlMs: number): HttpError {
  return new HttpError(
    429,
    `요청이 너무 많습니다. ${Math.max(1, Math.ceil(ttlMs / 1000))}초 후에 다시 시도해 주세요`,
  );
}
