import type { Settings } from '../settings';
import { call, PASSWORD, signUp, startTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;
let clock: Date;
// The per-account limits run on the app's clock, which stands still unless a test moves it.
const start = async (overrides: Partial<Settings> = {}) => {
  clock = new Date('2026-12-18T03:00:00Z');
  t = await startTestApp(overrides, { now: () => clock });
};
const wait = (ms: number) => (clock = new Date(clock.getTime() + ms));
afterEach(() => t.close());

const signIn = (email: string, from: string, password = 'guessed-wrong-1') =>
  call(t.app, 'POST', '/auth/login', { from, body: { email, password } });

/** The wait a 429 names, in ms. */
const waitOf = (detail: string) => Number(/ (\d+)초 후에/.exec(detail)![1]) * 1000;

const ADDRESSES = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5', '127.0.0.6', '127.0.0.7'];

describe('wrong passwords for one account', () => {
  it.each([
    ['an account', 'kim@example.com'],
    // An address without an account is limited alike, so that a 429 tells no account apart.
    ['an address without an account', 'nobody@example.com'],
  ])(
    '60 from 6 addresses, each within its own limit: all but the first 10 for %s wait',
    async (_, email) => {
      await start();
      await signUp(t.app, 'kim@example.com');
      const statuses: number[] = [];
      for (let i = 0; i < 60; i++) {
        const res = await signIn(email, ADDRESSES[i % ADDRESSES.length]);
        statuses.push(res.status);
        if (res.status === 429) {
          expect(res.body.detail).toMatch(/^요청이 너무 많습니다\. \d+초 후에 다시 시도해 주세요$/);
        }
      }
      expect(statuses.filter((s) => s === 429)).toHaveLength(50);
      expect(statuses.slice(0, 10)).toEqual(Array(10).fill(400));
    },
  );

  it('makes each sign-in past the free ones wait twice as long as the last, up to the cap', async () => {
    await start({ signInFreeFailures: 2, signInDelaySec: 1, signInDelayMaxSec: 4 });
    await signUp(t.app, 'kim@example.com');
    const answers: string[] = [];
    for (let i = 0; i < 9; i++) {
      const res = await signIn('kim@example.com', ADDRESSES[i % ADDRESSES.length]);
      if (res.status !== 429) answers.push(String(res.status));
      else {
        answers.push(`429 after ${waitOf(res.body.detail)} ms`);
        wait(waitOf(res.body.detail));
      }
    }
    expect(answers).toEqual([
      '400',
      '400',
      '429 after 1000 ms',
      '400',
      '429 after 2000 ms',
      '400',
      '429 after 4000 ms',
      '400',
      '429 after 4000 ms',
    ]);
  });

  it('holds one address to its own few tries an account, until the window passes', async () => {
    await start({ signInPairMax: 3, authRateWindowSec: 60 });
    await signUp(t.app, 'kim@example.com');
    await signUp(t.app, 'lee@example.com');
    const tries = [];
    for (let i = 0; i < 4; i++) tries.push((await signIn('kim@example.com', '127.0.0.2')).status);
    expect(tries).toEqual([400, 400, 400, 429]);
    // Another account from that address, and that account from another address, go on.
    expect((await signIn('lee@example.com', '127.0.0.2')).status).toBe(400);
    expect((await signIn('kim@example.com', '127.0.0.3')).status).toBe(400);
    wait(60_000);
    expect((await signIn('kim@example.com', '127.0.0.2')).status).toBe(400);
  });

  it('leaves the owner a way in: at once where they signed in before, elsewhere after the wait', async () => {
    await start();
    await signUp(t.app, 'kim@example.com');
    expect((await signIn('kim@example.com', '127.0.0.9', PASSWORD)).status).toBe(200);
    for (let i = 0; i < 30; i++) await signIn('kim@example.com', ADDRESSES[i % ADDRESSES.length]);

    expect((await signIn('kim@example.com', '127.0.0.9', PASSWORD)).status).toBe(200);
    const elsewhere = await signIn('kim@example.com', '127.0.0.10', PASSWORD);
    expect(elsewhere.status).toBe(429);
    wait(waitOf(elsewhere.body.detail));
    expect((await signIn('kim@example.com', '127.0.0.10', PASSWORD)).status).toBe(200);
  });

  it('counts sign-ins that are still being checked, so a burst at once cannot slip past', async () => {
    await start();
    await signUp(t.app, 'kim@example.com');
    const burst = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        signIn('kim@example.com', ADDRESSES[i % ADDRESSES.length]),
      ),
    );
    const statuses = burst.map((r) => r.status);
    expect(statuses.filter((s) => s === 400)).toHaveLength(10);
    expect(statuses.filter((s) => s === 429)).toHaveLength(20);
  });
});
