export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export type QueryParams = Record<string, string | number | boolean>;

/** What kind of failure: the server's status, no connection, or a limit run out. */
export type HttpErrorCode =
  'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE' | 'ERR_NETWORK' | 'ETIMEDOUT' | 'ERR_CANCELED';

export interface HttpRequest {
  readonly method: HttpMethod;
  /** The full address, query included. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Sent as JSON when present. */
  readonly body?: unknown;
  /** Reads the answer's JSON text; `JSON.parse` unless an area needs more of the text. */
  readonly readJson?: (text: string) => unknown;
}

export interface HttpResponse {
  readonly status: number;
  /** The decoded JSON; the text itself when it is no JSON; null when empty. */
  readonly body: unknown;
}

/** A request that failed: with the response when the server answered with a failing status. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly request: HttpRequest,
    readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpError';
  }
}

/** Whole seconds where they are whole ("40"), else with the decimals they need ("0.2"). */
function seconds(ms: number): string {
  return String(ms / 1000);
}

export interface Limits {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

/** `path` always under `baseURL`, never taken as an address of its own ("//host/x" included). */
export function urlOf(baseURL: string, path: string, query?: QueryParams): string {
  const url = baseURL.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
  if (!query) return url;
  const pairs = Object.entries(query).map(
    ([k, v]) => `${encodeQueryPart(k)}=${encodeQueryPart(String(v))}`,
  );
  return pairs.length === 0 ? url : `${url}?${pairs.join('&')}`;
}

function encodeQueryPart(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

function decode(text: string, readJson: (text: string) => unknown = JSON.parse): unknown {
  if (text === '') return null;
  try {
    return readJson(text);
  } catch {
    return text;
  }
}

/**
 * Sends one request over XMLHttpRequest, which phones and browsers both have and which reports
 * each piece of the answer as it arrives. XHR does not say when the connection is made; where it
 * reports a body's upload, the first piece going out tells it: until then the connect limit runs,
 * then the receive limit, for the answer to begin. Elsewhere the answer must begin within the
 * receive limit of send(). After that, each piece of the body must follow the previous one within
 * the receive limit. Any status outside 200–299 fails, with the decoded body in the error's response. An
 * aborted `signal` cancels the request, or refuses it before it is sent.
 */
export function sendRequest(
  request: HttpRequest,
  limits: Limits,
  signal?: AbortSignal,
): Promise<HttpResponse> {
  return new Promise<HttpResponse>((resolve, reject) => {
    if (signal?.aborted) {
      reject(new HttpError('요청이 취소됐어요', 'ERR_CANCELED', request));
      return;
    }
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const cancel = () => {
      fail('요청이 취소됐어요', 'ERR_CANCELED');
      xhr.abort();
    };
    const settle = (fn: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
      fn();
    };
    const fail = (message: string, code: HttpErrorCode, response?: HttpResponse) =>
      settle(() => reject(new HttpError(message, code, request, response)));
    const arm = (ms: number, message: string) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        fail(message, 'ETIMEDOUT');
        xhr.abort();
      }, ms);
    };

    const { connectTimeoutMs: connect, receiveTimeoutMs: receive } = limits;
    const silence = `서버의 응답이 도중에 멈췄어요 (${seconds(receive)}초 시간 초과)`;
    const noAnswer = `서버가 응답하지 않아요 (${seconds(receive)}초 시간 초과)`;
    xhr.open(request.method, request.url, true);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.onreadystatechange = () => {
      if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) arm(receive, silence);
    };
    xhr.onprogress = () => arm(receive, silence);
    xhr.onerror = () => fail('서버에 연결할 수 없어요', 'ERR_NETWORK');
    xhr.onabort = () => fail('서버와의 연결이 끊겼어요', 'ERR_NETWORK');
    xhr.onload = () => {
      const response = {
        status: xhr.status,
        body: decode(xhr.responseText ?? '', request.readJson),
      };
      if (xhr.status >= 200 && xhr.status < 300) return settle(() => resolve(response));
      const failing = xhr.status >= 500;
      fail(
        failing
          ? `서버에 문제가 생겼어요 (HTTP ${xhr.status})`
          : `요청을 처리하지 못했어요 (HTTP ${xhr.status})`,
        failing ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
        response,
      );
    };
    arm(receive, noAnswer);
    if (request.body !== undefined && xhr.upload) {
      const waiting = () => xhr.readyState < XMLHttpRequest.HEADERS_RECEIVED;
      xhr.upload.onloadstart = () =>
        arm(connect, `서버에 연결할 수 없어요 (${seconds(connect)}초 시간 초과)`);
      // The request is going out: the answer has the receive limit from its last piece on.
      xhr.upload.onprogress = () => waiting() && arm(receive, noAnswer);
      xhr.upload.onload = () => waiting() && arm(receive, noAnswer);
    }
    signal?.addEventListener('abort', cancel);
    xhr.send(request.body === undefined ? null : JSON.stringify(request.body));
  });
}
