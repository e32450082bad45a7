import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

import { serverInfo, type ServerInfo } from './runSettings';

// Where the web app keeps the access token (its localStorage stand-in for secure storage).
export const TOKEN_STORAGE_KEY = 'consumer_jwt';

/** The reference backend as the demo account sees it, over plain HTTP: for reading server state. */
export class DemoApi {
  constructor(
    private readonly http: APIRequestContext,
    readonly token: string,
  ) {}

  private async call(method: string, urlPath: string, body?: unknown) {
    const res = await this.http.fetch(urlPath.replace(/^\//, ''), {
      method,
      headers: { authorization: `Bearer ${this.token}`, accept: 'application/json' },
      ...(body !== undefined ? { data: body } : {}),
    });
    const text = await res.text();
    return { status: res.status(), body: text === '' ? undefined : JSON.parse(text) };
  }

  get(urlPath: string) {
    return this.call('GET', urlPath);
  }
  post(urlPath: string, body?: unknown) {
    return this.call('POST', urlPath, body);
  }
  patch(urlPath: string, body: unknown) {
    return this.call('PATCH', urlPath, body);
  }
  delete(urlPath: string) {
    return this.call('DELETE', urlPath);
  }
}

export async function signInOverHttp(
  http: APIRequestContext,
  email: string,
  password: string,
): Promise<string> {
  const res = await http.post('auth/login', { data: { email, password } });
  if (!res.ok()) throw new Error(`sign-in of ${email} failed: ${res.status()} ${await res.text()}`);
  return ((await res.json()) as { access_token: string }).access_token;
}

/** The mails the server wrote so far (temporary passwords), oldest first. */
export function readOutbox(server: ServerInfo): string[] {
  if (!fs.existsSync(server.outboxDir)) return [];
  return fs
    .readdirSync(server.outboxDir)
    .sort()
    .map((f) => fs.readFileSync(path.join(server.outboxDir, f), 'utf8'));
}

/**
 * Stores the token once per tab before the app starts, as a sign-in would: a later logout and
 * reload stay signed out.
 */
export async function storeToken(page: Page, token: string): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      if (window.sessionStorage.getItem('e2e-token-seeded')) return;
      window.sessionStorage.setItem('e2e-token-seeded', '1');
      window.localStorage.setItem(key, value);
    },
    [TOKEN_STORAGE_KEY, token] as const,
  );
}

/** A new account of its own, for a journey whose counts must not depend on other journeys. */
async function signUpFresh(http: APIRequestContext): Promise<DemoApi> {
  const email = `e2e-${randomUUID()}@dinely.test`;
  const password = 'fresh-account-1';
  const res = await http.post('auth/signup', {
    data: { email, password, privacy_consent: true, terms_consent: true },
  });
  if (res.status() !== 201) throw new Error(`sign-up failed: ${res.status()} ${await res.text()}`);
  return new DemoApi(http, await signInOverHttp(http, email, password));
}

interface Fixtures {
  /** Where the backend runs, its detection settings and the demo account. */
  server: ServerInfo;
  /** The demo account's view of the backend over HTTP. */
  api: DemoApi;
  /** A page on "/home" with the demo account signed in through a stored token. */
  signedInPage: Page;
  /** A newly signed-up account with nothing in it, over HTTP; `storeToken` signs a page in. */
  freshApi: DemoApi;
}

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, provide) => {
    await provide(serverInfo());
  },

  api: async ({ playwright, server }, provide) => {
    const http = await playwright.request.newContext({ baseURL: `${server.apiUrl}/` });
    const token = await signInOverHttp(http, server.demo.email, server.demo.password);
    await provide(new DemoApi(http, token));
    await http.dispose();
  },

  signedInPage: async ({ page, api }, provide) => {
    await storeToken(page, api.token);
    await page.goto('/home');
    await expect(page).toHaveURL(/\/home$/);
    await provide(page);
  },

  freshApi: async ({ playwright, server }, provide) => {
    const http = await playwright.request.newContext({ baseURL: `${server.apiUrl}/` });
    await provide(await signUpFresh(http));
    await http.dispose();
  },
});

export { expect };
