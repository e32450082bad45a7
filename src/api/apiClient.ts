import { UnauthorizedException } from '@/api/apiFailure';
import {
  HttpError,
  sendRequest,
  urlOf,
  type HttpMethod,
  type HttpRequest,
  type QueryParams,
} from '@/api/http';
import { RetryKeys } from '@/api/retryKeys';
import type { TokenStore } from '@/api/tokenStore';
import { rawApiBaseUrl } from '@/config';

export type { QueryParams } from '@/api/http';

export const CONNECT_TIMEOUT_MS = 10_000;
export const RECEIVE_TIMEOUT_MS = 30_000;

export interface ApiClientOptions {
  baseURL?: string;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** The clock a kept retry key is aged by. */
  now?: () => number;
}

/** Adds the bearer token; storage is read anew for every request. */
export class _AuthInterceptor {
  constructor(private readonly tokenStore: TokenStore) {}

  readonly onRequest = async (request: HttpRequest): Promise<HttpRequest> => {
    const token = await this.tokenStore.readToken();
    if (!token) return request;
    return { ...request, headers: { ...request.headers, Authorization: `Bearer ${token}` } };
  };
}

/** On a 401 the stored token goes, and the failure is marked with an UnauthorizedException. */
export class _ErrorMapper {
  constructor(private readonly tokenStore: TokenStore) {}

  readonly onError = async (error: unknown): Promise<never> => {
    if (error instanceof HttpError && error.response?.status === 401) {
      await this.tokenStore.deleteToken();
      throw new HttpError(error.message, error.code, error.request, error.response, {
        cause: new UnauthorizedException(),
      });
    }
    throw error;
  };
}

/** How an answer's JSON text is read, for an area whose records need more than JSON.parse. */
export interface ReadOptions {
  readonly readJson?: (text: string) => unknown;
}

/** The one configured HTTP client every API object sends through. */
export class ApiClient {
  readonly baseURL: string;
  private readonly limits: { connectTimeoutMs: number; receiveTimeoutMs: number };
  private readonly auth: _AuthInterceptor;
  private readonly errors: _ErrorMapper;
  private readonly retryKeys: RetryKeys;
  // Aborted with the app run that owns the client: no answer of the old run acts afterwards.
  private readonly run = new AbortController();

  constructor(tokenStore: TokenStore, opts: ApiClientOptions = {}) {
    this.baseURL = (opts.baseURL ?? rawApiBaseUrl).replace(/\/+$/, '');
    this.limits = {
      connectTimeoutMs: opts.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: opts.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS,
    };
    this.auth = new _AuthInterceptor(tokenStore);
    this.errors = new _ErrorMapper(tokenStore);
    this.retryKeys = new RetryKeys(opts.now);
  }

  /** Cancels every request on its way and refuses new ones. */
  dispose(): void {
    this.run.abort();
  }

  get(path: string, opts: { query?: QueryParams } & ReadOptions = {}): Promise<unknown> {
    return this.send('GET', path, undefined, opts.query, opts.readJson);
  }

  post(path: string, body?: unknown, opts: ReadOptions = {}): Promise<unknown> {
    return this.send('POST', path, body, undefined, opts.readJson);
  }

  patch(path: string, body: unknown, opts: ReadOptions = {}): Promise<unknown> {
    return this.send('PATCH', path, body, undefined, opts.readJson);
  }

  /** A target that is already gone (404) counts as deleted: what the user asked for holds. */
  async delete(path: string): Promise<unknown> {
    try {
      return await this.send('DELETE', path);
    } catch (e) {
      if (failedWith(e, 404)) return null;
      throw e;
    }
  }

  private async send(
    method: HttpMethod,
    path: string,
    body?: unknown,
    query?: QueryParams,
    readJson?: (text: string) => unknown,
  ): Promise<unknown> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    // Every POST makes something or sets something going; its key lets the server tell a re-send
    // (the browser's own, after a dropped connection, or the user's retry) from a new action.
    const action = method === 'POST' ? this.retryKeys.take(path, body) : null;
    if (action) headers['Idempotency-Key'] = action.key;
    const request = await this.auth.onRequest({
      method,
      url: urlOf(this.baseURL, path, query),
      headers,
      ...(body !== undefined ? { body } : {}),
      ...(readJson ? { readJson } : {}),
    });
    try {
      const answer = (await sendRequest(request, this.limits, this.run.signal)).body;
      action?.settled(true);
      return answer;
    } catch (e) {
      action?.settled(e instanceof HttpError && answeredFor(e));
      return this.errors.onError(e);
    }
  }
}

/** The server decided (it did not fail on its own side): a repeat of the request is a new action. */
function answeredFor(e: HttpError): boolean {
  return e.response !== undefined && e.response.status < 500;
}

/** The server answered the request with one of these statuses. */
export function failedWith(e: unknown, ...statuses: number[]): boolean {
  return e instanceof HttpError && statuses.includes(e.response?.status ?? 0);
}
