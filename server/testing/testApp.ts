import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { Writable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import { API_PREFIX, buildApp } from '../app';
import { createContext, type AppContext } from '../context';
import { loadSettings, type Settings } from '../settings';
import { testDatabase } from './testStore';

export interface TestApp {
  /** The listening app; `call` reaches it over loopback HTTP. */
  app: FastifyInstance;
  ctx: AppContext;
  dataDir: string;
  close(): Promise<void>;
}

export interface Answer {
  status: number;
  // Tests read answers field by field; the app's parsers check the shapes.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
  headers: Record<string, unknown>;
}

/**
 * An app on a private database of the store under test (`testDatabase`) and a temporary data
 * folder, with cheap hashing.
 */
export async function startTestApp(
  overrides: Partial<Settings> = {},
  options: { now?: () => Date; logStream?: Writable } = {},
): Promise<TestApp> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dinely-test-'));
  const database = await testDatabase();
  const settings: Settings = {
    ...loadSettings({}),
    dataDir,
    ...database.settings,
    outboxDir: path.join(dataDir, 'outbox'),
    jwtSecret: 'test-signing-key-that-is-long-enough-for-hs256',
    scryptCostLog2: 10,
    logLevel: 'silent',
    authRateMax: 1000,
    signupRateMax: 1000,
    passwordChangeRateMax: 1000,
    ...overrides,
  };
  const ctx = await createContext(settings, { now: options.now });
  const app = await buildApp(ctx, { logStream: options.logStream });
  await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    app,
    ctx,
    dataDir,
    async close() {
      await app.close();
      await ctx.db.close();
      await database.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE' | 'OPTIONS' | 'PUT';

export interface CallOptions {
  token?: string;
  /** An object is sent as JSON; text and bytes are sent as they are. */
  body?: unknown;
  headers?: Record<string, string>;
  /** The client's own loopback address, to stand for another machine (127.0.0.2 ...). */
  from?: string;
}

/** A request to the listening app by its full path, over loopback HTTP. */
export function request(
  app: FastifyInstance,
  method: Method,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('the test app is not listening');
  return requestPort(address.port, method, path, options);
}

/** The same to a server of another process, by its port. */
export function requestPort(
  port: number,
  method: Method,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  const { body } = options;
  const payload =
    body === undefined
      ? undefined
      : typeof body === 'string' || Buffer.isBuffer(body)
        ? body
        : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        localAddress: options.from,
        agent: false,
        headers: {
          accept: 'application/json',
          ...(payload !== undefined
            ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }
            : {}),
          ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
          ...options.headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let parsed: unknown = text;
          try {
            parsed = text === '' ? undefined : JSON.parse(text);
          } catch {
            // not JSON: keep the text
          }
          resolve({ status: res.statusCode ?? 0, body: parsed, headers: { ...res.headers } });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** A request to the API, by its path under the API prefix. */
export function call(
  app: FastifyInstance,
  method: Method,
  url: string,
  options: CallOptions = {},
): Promise<Answer> {
  return request(app, method, `${API_PREFIX}${url}`, options);
}

export const PASSWORD = 'correct-horse-1';

export async function signUp(app: FastifyInstance, email: string, password = PASSWORD) {
  return call(app, 'POST', '/auth/signup', {
    body: {
      email,
      password,
      privacy_consent: true,
      terms_consent: true,
      marketing_consent: false,
    },
  });
}

/** Signs a new account up and in; returns its token and id. */
export async function newUser(
  app: FastifyInstance,
  email: string,
): Promise<{ token: string; userId: number }> {
  const up = await signUp(app, email);
  if (up.status !== 201) throw new Error(`sign-up failed: ${JSON.stringify(up.body)}`);
  const login = await call(app, 'POST', '/auth/login', { body: { email, password: PASSWORD } });
  return { token: login.body.access_token, userId: login.body.user_id };
}

/** A user API bound to one token. */
export function as(app: FastifyInstance, token: string) {
  return {
    get: (url: string) => call(app, 'GET', url, { token }),
    post: (url: string, body?: unknown) => call(app, 'POST', url, { token, body }),
    patch: (url: string, body: unknown) => call(app, 'PATCH', url, { token, body }),
    delete: (url: string) => call(app, 'DELETE', url, { token }),
  };
}
