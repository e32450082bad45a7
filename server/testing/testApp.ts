import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Writable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import { API_PREFIX, buildApp } from '../app';
import { createContext, type AppContext } from '../context';
import { loadSettings, type Settings } from '../settings';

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

/** An app on a private in-memory database and temporary data folder, with cheap hashing. */
export async function startTestApp(
  overrides: Partial<Settings> = {},
  options: { now?: () => Date; logStream?: Writable } = {},
): Promise<TestApp> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dinely-test-'));
  const settings: Settings = {
    ...loadSettings({}),
    dataDir,
    dbPath: ':memory:',
    outboxDir: path.join(dataDir, 'outbox'),
    jwtSecret: 'test-signing-key-that-is-long-enough-for-hs256',
    scryptCostLog2: 10,
    logLevel: 'silent',
    authRateMax: 1000,
    ...overrides,
  };
  const ctx = createContext(settings, { now: options.now });
  const app = await buildApp(ctx, { logStream: options.logStream });
  await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    app,
    ctx,
    dataDir,
    async close() {
      await app.close();
      ctx.db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE' | 'OPTIONS';

export async function call(
  app: FastifyInstance,
  method: Method,
  url: string,
  options: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('the test app is not listening');
  const res = await fetch(`http://127.0.0.1:${address.port}${API_PREFIX}${url}`, {
    method,
    headers: {
      accept: 'application/json',
      ...(options.body !== undefined ? { 'content-type': 'application/json' } : {}),
      ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
      ...options.headers,
    },
    ...(options.body !== undefined
      ? { body: typeof options.body === 'string' ? options.body : JSON.stringify(options.body) }
      : {}),
  });
  const text = await res.text();
  let body: unknown = text;
  try {
    body = text === '' ? undefined : JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, body, headers: Object.fromEntries(res.headers) };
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
