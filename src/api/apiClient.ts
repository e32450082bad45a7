import {
  AxiosError,
  create,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { UnauthorizedException } from '@/api/apiFailure';
import { watchedXhrAdapter } from '@/api/receiveWatchdog';
import type { TokenStore } from '@/api/tokenStore';
import { rawApiBaseUrl } from '@/config';

export const CONNECT_TIMEOUT_MS = 10_000;
export const RECEIVE_TIMEOUT_MS = 30_000;

export type QueryParams = Record<string, string | number | boolean>;

export interface ApiClientOptions {
  baseURL?: string;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

/** Adds the bearer token; storage is read anew for every request. */
export class _AuthInterceptor {
  constructor(private readonly tokenStore: TokenStore) {}

  readonly onRequest = async (
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> => {
    const token = await this.tokenStore.readToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  };
}

/** On a 401 the stored token goes, and the failure is marked with an UnauthorizedException. */
export class _ErrorMapper {
  constructor(private readonly tokenStore: TokenStore) {}

  readonly onError = async (error: unknown): Promise<never> => {
    if (error instanceof AxiosError && error.response?.status === 401) {
      await this.tokenStore.deleteToken();
      const marked = new AxiosError(
        error.message,
        error.code,
        error.config,
        error.request,
        error.response,
      );
      marked.cause = new UnauthorizedException();
      throw marked;
    }
    throw error;
  };
}

/** The one configured HTTP client every API object sends through. */
export class ApiClient {
  readonly baseURL: string;
  private readonly http: AxiosInstance;
  // Aborted with the app run that owns the client: no answer of the old run acts afterwards.
  private readonly run = new AbortController();

  constructor(tokenStore: TokenStore, opts: ApiClientOptions = {}) {
    this.baseURL = (opts.baseURL ?? rawApiBaseUrl).replace(/\/+$/, '');
    this.http = create({
      baseURL: this.baseURL,
      // A path is always appended to the base URL, never taken as an address of its own.
      allowAbsoluteUrls: false,
      headers: { Accept: 'application/json' },
      signal: this.run.signal,
      adapter: watchedXhrAdapter({
        connectTimeoutMs: opts.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
        receiveTimeoutMs: opts.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS,
      }),
    });
    this.http.interceptors.request.use(new _AuthInterceptor(tokenStore).onRequest);
    this.http.interceptors.response.use(undefined, new _ErrorMapper(tokenStore).onError);
  }

  /** Cancels every request on its way and refuses new ones. */
  dispose(): void {
    this.run.abort();
  }

  get(path: string, opts: { query?: QueryParams } = {}): Promise<unknown> {
    return this.http.get(path, { params: opts.query }).then(bodyOf);
  }

  post(path: string, body?: unknown): Promise<unknown> {
    return this.http.post(path, body).then(bodyOf);
  }

  patch(path: string, body: unknown): Promise<unknown> {
    return this.http.patch(path, body).then(bodyOf);
  }

  delete(path: string): Promise<unknown> {
    return this.http.delete(path).then(bodyOf);
  }
}

function bodyOf(res: AxiosResponse<unknown>): unknown {
  return res.data === '' || res.data === undefined ? null : res.data;
}
