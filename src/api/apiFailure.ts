import { HttpError } from '@/api/http';

/** Marks a request the server refused with HTTP 401. */
export class UnauthorizedException extends Error {
  constructor() {
    super('로그인이 필요합니다');
    this.name = 'UnauthorizedException';
  }

  override toString(): string {
    return this.message;
  }
}

const NETWORK_ERROR = '네트워크 오류';

/** The one error every API operation raises for a failed request; its text is `detail`. */
export class ApiFailure extends Error {
  readonly detail: string;

  constructor(detail: string) {
    super(detail);
    this.name = 'ApiFailure';
    this.detail = detail;
  }

  override toString(): string {
    return this.detail;
  }

  /** First matching rule wins: a 401, then the server's string "detail", then the client's text. */
  static fromHttpError(error: HttpError): ApiFailure {
    if (error.cause instanceof UnauthorizedException) return new ApiFailure(error.cause.message);
    const detail = serverDetail(error.response?.body);
    if (detail !== null) return new ApiFailure(detail);
    return new ApiFailure(error.message || NETWORK_ERROR);
  }
}

function serverDetail(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const detail = (body as Record<string, unknown>).detail;
  return typeof detail === 'string' ? detail : null;
}

/**
 * Runs a request and the decoding of its answer as one step: a failure of the HTTP client becomes
 * an ApiFailure, anything else (a DecodeError from parsing) passes unchanged.
 */
export async function guarded<T>(fn: () => Promise<T>): Promise<T> {
  try {
    return await fn();
  } catch (e) {
    if (e instanceof HttpError) throw ApiFailure.fromHttpError(e);
    throw e;
  }
}

/** The text a screen shows for any error: `detail` for an ApiFailure, else the error's own text. */
export function errorText(e: unknown): string {
  if (e instanceof ApiFailure) return e.detail;
  if (e instanceof Error) return e.message || String(e);
  return String(e);
}
