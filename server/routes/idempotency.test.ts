import fs from 'node:fs';
import path from 'node:path';

import { deferred } from '@test/deferred';

import { HttpError } from '../errors';
import type { Settings } from '../settings';
import {
  call,
  newUser,
  PASSWORD,
  startTestApp,
  type Answer,
  type TestApp,
} from '../testing/testApp';

let t: TestApp;
let token: string;
let clock: Date;

async function start(overrides: Partial<Settings> = {}) {
  clock = new Date('2026-12-18T03:00:00Z');
  t = await startTestApp(overrides, { now: () => clock });
  token = (await newUser(t.app, 'kim@example.com')).token;
}
afterEach(() => {
  jest.restoreAllMocks();
  return t.close();
});

const rows = async (table: string) =>
  (await t.ctx.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))!.n;
const mails = () => {
  const dir = path.join(t.dataDir, 'outbox');
  return fs.existsSync(dir) ? fs.readdirSync(dir).length : 0;
};

interface Create {
  url: string;
  signedIn: boolean;
  body: Record<string, unknown>;
  /** Another body that passes the route's checks too. */
  other: Record<string, unknown>;
  /** How many of what it makes are stored. */
  made: () => Promise<number>;
}

const signupBody = (email: string) => ({
  email,
  password: PASSWORD,
  privacy_consent: true,
  terms_consent: true,
});

const CREATES: [string, Create][] = [
  [
    'a sign-up',
    {
      url: '/auth/signup',
      signedIn: false,
      body: signupBody('new@example.com'),
      other: signupBody('other@example.com'),
      made: () => rows('users'),
    },
  ],
  [
    'a temporary-password request',
    {
      url: '/auth/password-reset-request',
      signedIn: false,
      body: { email: 'kim@example.com' },
      other: { email: 'lee@example.com' },
      made: async () => mails(),
    },
  ],
  [
    'a profile',
    {
      url: '/profiles',
      signedIn: true,
      body: { name: '점심팀' },
      other: { name: '저녁팀' },
      made: () => rows('profiles'),
    },
  ],
  [
    'a superior',
    {
      url: '/superiors',
      signedIn: true,
      body: { alias: '김부장님' },
      other: { alias: '김부장님', rank: 2 },
      made: () => rows('superiors'),
    },
  ],
  [
    'a selection',
    {
      url: '/history/selections',
      signedIn: true,
      body: { menu_id: 1, restaurant_id: 1, context_json: { weather: 'rain', mood: 'tired' } },
      other: { menu_id: 1, restaurant_id: 1, context_json: { weather: 'sun' } },
      made: () => rows('selections'),
    },
  ],
  [
    'a tracking start',
    {
      url: '/location/tracking',
      signedIn: true,
      body: { restaurant_id: 1 },
      other: { restaurant_id: 2 },
      made: () => rows('trackings'),
    },
  ],
];

const send = (c: Create, body: unknown, key?: string, from?: string): Promise<Answer> =>
  call(t.app, 'POST', c.url, {
    body,
    from,
    ...(c.signedIn ? { token } : {}),
    ...(key === undefined ? {} : { headers: { 'Idempotency-Key': key } }),
  });

const same = (a: Answer) => ({ status: a.status, body: a.body });
const DIFFERENT = '같은 Idempotency-Key로 다른 요청을 보냈어요';

describe.each(CREATES)('%s with an Idempotency-Key', (_, c) => {
  beforeEach(() => start());

  it('is done once: a repeat gets the first answer again, and one with another body a 422', async () => {
    const before = await c.made();
    const first = await send(c, c.body, 'order-7f3a');
    expect(first.status).toBeGreaterThanOrEqual(200);
    expect(first.status).toBeLessThan(300);
    expect(await c.made()).toBe(before + 1);

    // Keys of a body's members in another order are the same request.
    const reordered = Object.fromEntries(Object.entries(c.body).reverse());
    for (const body of [c.body, reordered]) {
      expect(same(await send(c, body, 'order-7f3a'))).toEqual(same(first));
    }
    const other = await send(c, c.other, 'order-7f3a');
    expect(same(other)).toEqual({ status: 422, body: { detail: DIFFERENT } });
    expect(await c.made()).toBe(before + 1);
  });

  it('sent twice at once, is done once and answered alike', async () => {
    const before = await c.made();
    const [a, b] = await Promise.all([send(c, c.body, 'twin'), send(c, c.body, 'twin')]);
    expect(same(b)).toEqual(same(a));
    expect(a.status).toBeLessThan(300);
    expect(await c.made()).toBe(before + 1);
  });
});

describe('idempotency keys', () => {
  const [, profile] = CREATES.find(([name]) => name === 'a profile')!;
  const [, signup] = CREATES.find(([name]) => name === 'a sign-up')!;

  it('belong to one account, or to one address while signed out', async () => {
    await start();
    const mine = await send(profile, profile.body, 'shared-key');
    token = (await newUser(t.app, 'lee@example.com')).token;
    const theirs = await send(profile, profile.body, 'shared-key');
    expect(theirs.status).toBe(201);
    expect(theirs.body.id).not.toBe(mine.body.id);

    expect((await send(signup, signup.body, 'shared-key', '127.0.0.2')).status).toBe(201);
    // From another address the same sign-up is a sign-up of its own, of an address now taken.
    expect((await send(signup, signup.body, 'shared-key', '127.0.0.3')).status).toBe(409);
  });

  it.each([
    ['succeeds', 'gets its answer'],
    ['fails', 'is tried afresh'],
  ])(
    'a repeat sent while the first is still running waits for it; when the first %s, the repeat %s',
    async (outcome) => {
      await start();
      const before = await rows('users');
      // The first sign-up is held in its hash until the repeat is seen waiting.
      const passwords = t.ctx.passwords;
      const hash = passwords.hash.bind(passwords);
      const hashing = deferred<void>();
      const release = deferred<void>();
      let calls = 0;
      jest.spyOn(passwords, 'hash').mockImplementation(async (password) => {
        if (++calls > 1) return hash(password);
        hashing.resolve();
        await release.promise;
        if (outcome === 'fails') throw new HttpError(503, '지금은 요청이 많아 처리할 수 없습니다');
        return hash(password);
      });
      const keys = t.ctx.idempotencyKeys;
      const claim = keys.claim.bind(keys);
      const waiting = deferred<void>();
      jest.spyOn(keys, 'claim').mockImplementation(async (...args) => {
        const found = await claim(...args);
        if (found.kind === 'running') waiting.resolve();
        return found;
      });

      const first = send(signup, signup.body, 'slow');
      await hashing.promise;
      const repeat = send(signup, signup.body, 'slow');
      await waiting.promise;
      release.resolve();
      const [a, b] = await Promise.all([first, repeat]);

      expect(b.status).toBe(201);
      if (outcome === 'succeeds') expect(same(b)).toEqual(same(a));
      else expect(a.status).toBe(503);
      expect(await rows('users')).toBe(before + 1);
    },
  );

  it('keep no failure: a repeat after one is tried afresh', async () => {
    await start({ maxProfiles: 1 });
    const kept = await send(profile, { name: '있던 팀' });
    expect((await send(profile, profile.body, 'after-full')).status).toBe(409);
    await call(t.app, 'DELETE', `/profiles/${kept.body.id}`, { token });
    expect((await send(profile, profile.body, 'after-full')).status).toBe(201);
  });

  it('are kept for a day, and only the newest up to the cap', async () => {
    await start({ idempotencyKeysMax: 2 });
    const first = await send(profile, profile.body, 'k1');
    const second = await send(profile, profile.body, 'k2');
    const third = await send(profile, profile.body, 'k3');
    expect(await rows('idempotency_keys')).toBe(2);
    expect(same(await send(profile, profile.body, 'k3'))).toEqual(same(third));
    expect(same(await send(profile, profile.body, 'k2'))).toEqual(same(second));
    // The oldest went: its repeat is a create of its own.
    const again = await send(profile, profile.body, 'k1');
    expect(again.status).toBe(201);
    expect(again.body.id).not.toBe(first.body.id);

    clock = new Date(clock.getTime() + 24 * 3600_000);
    const late = await send(profile, profile.body, 'k1');
    expect(late.status).toBe(201);
    expect(late.body.id).not.toBe(again.body.id);
    expect(await rows('idempotency_keys')).toBe(1);
  });

  it.each([
    ['empty', ''],
    ['longer than 128 characters', 'k'.repeat(129)],
    ['holding a tab', 'a\tb'],
    ['holding a letter past ASCII', 'clé'],
  ])('refuses a key %s with a Korean 400 and makes nothing', async (_, key) => {
    await start();
    const before = await profile.made();
    const res = await send(profile, profile.body, key);
    expect(res.status).toBe(400);
    expect(res.body.detail).toMatch(/^Idempotency-Key는 .*해요$/);
    expect(await profile.made()).toBe(before);
  });

  it('take a key of 128 printable characters', async () => {
    await start();
    const key = 'a' + ' !~'.repeat(42) + 'b';
    expect(key).toHaveLength(128);
    const first = await send(profile, profile.body, key);
    expect(same(await send(profile, profile.body, key))).toEqual(same(first));
    expect(await profile.made()).toBe(1);
  });

  it('may be sent by the app in a browser on an allowed origin', async () => {
    await start({ corsOrigins: ['http://localhost:8081'] });
    const preflight = await call(t.app, 'OPTIONS', '/profiles', {
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    expect(preflight.status).toBe(204);
    expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'idempotency-key',
    );
  });

  it('are declared in the OpenAPI document of each create', async () => {
    await start();
    const doc = (await call(t.app, 'GET', '/openapi.json')).body;
    for (const [, c] of CREATES) {
      const parameters: { in: string; name: string }[] = doc.paths[c.url].post.parameters ?? [];
      expect([
        c.url,
        parameters.some((p) => p.in === 'header' && p.name === 'idempotency-key'),
      ]).toEqual([c.url, true]);
    }
  });
});
