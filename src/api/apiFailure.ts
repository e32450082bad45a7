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

  // fromHttpError is added in apiClient.ts next to the HTTP client it reads.
}

/** The text a screen shows for any error: `detail` for an ApiFailure, else the error's own text. */
export function errorText(e: unknown): string {
  if (e instanceof ApiFailure) return e.detail;
  if (e instanceof Error) return e.message || String(e);
  return String(e);
}
