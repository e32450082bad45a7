import { HashGate } from '../security/hashGate';
import { call, PASSWORD, signUp, startTestApp, type TestApp } from '../testing/testApp';

afterEach(() => jest.restoreAllMocks());

const reset = (t: TestApp, email: string) =>
  call(t.app, 'POST', '/auth/password-reset-request', { body: { email } });

/** What each failed sign-in meets, set up on an app of its own that has served nothing else. */
const FAILURES: [string, (t: TestApp) => Promise<unknown>, string][] = [
  ['an unknown address', async () => undefined, 'nobody@example.com'],
  ['a wrong password', (t) => signUp(t.app, 'kim@example.com'), 'kim@example.com'],
  [
    'a wrong password with a temporary one pending',
    async (t) => {
      await signUp(t.app, 'kim@example.com');
      await reset(t, 'kim@example.com');
    },
    'kim@example.com',
  ],
  [
    'a wrong password with a temporary one expired',
    async (t) => {
      await signUp(t.app, 'kim@example.com');
      await reset(t, 'kim@example.com');
      await t.ctx.db.run("UPDATE users SET temp_password_expires_at = '2000-01-01T00:00:00Z'");
    },
    'kim@example.com',
  ],
];

describe('failed sign-ins', () => {
  // Every scrypt derivation passes the gate, so its runs are the hash computations.
  it('all run as many hash computations, so their timing tells no account apart', async () => {
    const runs: Record<string, number> = {};
    for (const [name, setUp, email] of FAILURES) {
      const t = await startTestApp();
      try {
        await setUp(t);
        const gate = jest.spyOn(HashGate.prototype, 'run');
        const res = await call(t.app, 'POST', '/auth/login', {
          body: { email, password: `${PASSWORD}-wrong` },
        });
        expect([name, res.status]).toEqual([name, 400]);
        runs[name] = gate.mock.calls.length;
        gate.mockRestore();
      } finally {
        await t.close();
      }
    }
    const wrong = runs['a wrong password'];
    expect(wrong).toBeGreaterThan(0);
    expect(runs).toEqual(Object.fromEntries(FAILURES.map(([name]) => [name, wrong])));
  });
});
