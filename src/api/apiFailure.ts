import { AxiosError, isAxiosError } from 'axios';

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

/**
 * The HTTP client's own account of a failure, in Korean: axios words its messages in English
 * ("Network Error", "Request failed with status code 500"); the time-outs of our own watchdog are
 * worded there already.
 */
export function clientFailureText(error: AxiosError): string {
  const status = error.response?.status;
  if (status !== undefined) {
    return status >= 500
      ? `서버에 문제가 생겼어요 (HTTP ${status})`
      : `요청을 처리하지 못했어요 (HTTP ${status})`;
  }
  switch (error.code) {
    case AxiosError.ERR_NETWORK:
      return '서버에 연결할 수 없어요';
    case AxiosError.ECONNABORTED:
      return '서버와의 연결이 끊겼어요';
    case AxiosError.ERR_CANCELED:
      return '요청이 취소됐어요';
    default:
      return error.message || NETWORK_ERROR;
  }
}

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
  static fromHttpError(error: AxiosError): ApiFailure {
    if (error.cause instanceof UnauthorizedException) return new ApiFailure(error.cause.message);
    const detail = serverDetail(error.response?.data);
    if (detail !== null) return new ApiFailure(detail);
    return new ApiFailure(clientFailureText(error));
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
    if (isAxiosError(e)) throw ApiFailure.fromHttpError(e);
    throw e;
  }
}

/** The text a screen shows for any error: `detail` for an ApiFailure, else the error's own text. */
export function errorText(e: unknown): string {
  if (e instanceof ApiFailure) return e.detail;
  if (e instanceof Error) return e.message || String(e);
  return String(e);
}
