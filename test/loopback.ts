import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient, type ApiClientOptions } from '@/api/apiClient';
import { TokenStore } from '@/api/tokenStore';

import { memoryStorage } from './memoryStorage';
import './nodeXhr';

export interface RecordedRequest {
  method: string;
  /** Path and query as sent, e.g. "/profiles?x=1". */
  url: string;
  headers: IncomingHttpHeaders;
  /** The JSON body decoded; the raw text when it is not JSON; null when empty. */
  body: unknown;
  /** The body exactly as it arrived, for checks of key order and spelling. */
  raw: string;
}

export type Reply =
  | { status?: number; json?: unknown; text?: string; headers?: Record<string, string> }
  | { hang: true }
  | { destroy: true }
  | { write: (res: ServerResponse) => void };

export type Handler = (req: RecordedRequest) => Reply | Promise<Reply>;

export interface Loopback {
  baseURL: string;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 with a random port. Default answer: 200 with `{}`. */
export async function startLoopback(
  handler: Handler = () => ({ status: 200, json: {} }),
): Promise<Loopback> {
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const raw = Buffer.concat(chunks).toString('utf8');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: decode(raw),
        raw,
      };
      requests.push(recorded);
      void Promise.resolve(handler(recorded)).then((reply) => answer(reply, req.socket, res));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseURL: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function decode(raw: string): unknown {
  if (raw === '') return null;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

function answer(reply: Reply, socket: { destroy(): void }, res: ServerResponse): void {
  if ('hang' in reply) return;
  if ('destroy' in reply) {
    socket.destroy();
    return;
  }
  if ('write' in reply) {
    reply.write(res);
    return;
  }
  const headers = { ...reply.headers };
  let body = '';
  if (reply.json !== undefined) {
    body = JSON.stringify(reply.json);
    headers['content-type'] ??= 'application/json';
  } else if (reply.text !== undefined) {
    body = reply.text;
    headers['content-type'] ??= 'text/plain; charset=utf-8';
  }
  res.writeHead(reply.status ?? 200, headers);
  res.end(body);
}

/**
 * Loopback servers for the tests of one file: each server started through it is closed after the
 * test that started it; `server` is the one started last.
 */
export function loopbackPerTest() {
  let open: Loopback[] = [];
  afterEach(async () => {
    const closing = open;
    open = [];
    await Promise.all(closing.map((s) => s.close()));
  });
  const start = async (handler?: Handler): Promise<Loopback> => {
    const server = await startLoopback(handler);
    open.push(server);
    return server;
  };
  return {
    get server(): Loopback {
      const latest = open.at(-1);
      if (!latest) throw new Error('no loopback server was started in this test');
      return latest;
    },
    start,
    /** A server and a `loopbackClient` pointed at its base URL followed by `path`. */
    async startWithClient(handler?: Handler, opts: { path?: string } & LoopbackClientOptions = {}) {
      const { path = '', ...clientOpts } = opts;
      const server = await start(handler);
      return { server, ...loopbackClient(server.baseURL + path, clientOpts) };
    },
  };
}

/** The base URL of a port that was just closed: connecting to it is refused. */
export async function refusedBaseURL(): Promise<string> {
  const server = await startLoopback();
  await server.close();
  return server.baseURL;
}

export const TOKEN_KEY = 'consumer_jwt';

export type LoopbackClientOptions = { token?: string } & Omit<ApiClientOptions, 'baseURL'>;

/**
 * An ApiClient pointed at `baseURL` with an in-memory token store; `token` pre-stores a token.
 * Short timeouts by default so that time-out tests run in milliseconds.
 */
export function loopbackClient(
  baseURL: string,
  opts: LoopbackClientOptions = {},
): { client: ApiClient; tokenStore: TokenStore; storage: ReturnType<typeof memoryStorage> } {
  const storage = memoryStorage(opts.token === undefined ? {} : { [TOKEN_KEY]: opts.token });
  const tokenStore = new TokenStore(storage);
  const client = new ApiClient(tokenStore, {
    baseURL,
    connectTimeoutMs: opts.connectTimeoutMs ?? 2_000,
    receiveTimeoutMs: opts.receiveTimeoutMs ?? 5_000,
    ...(opts.now ? { now: opts.now } : {}),
  });
  return { client, tokenStore, storage };
}
