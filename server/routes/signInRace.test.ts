import fs from 'node:fs';
import path from 'node:path';

import { deferred } from '@test/deferred';

import { as, call, newUser, PASSWORD, startTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp();
});
afterEach(() => {
  jest.restoreAllMocks();
  return t.close();
});

const EMAIL = 'kim@example.com';
const login = (password: string) =>
  call(t.app, 'POST', '/auth/login', { body: { email: EMAIL, password } });
const resetRequest = () =>
  call(t.app, 'POST', '/auth/password-reset-request', { body: { email: EMAIL } });
const sessionsOf = async (userId: number) =>
  (await t.ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?', [
    userId,
  ]))!.n;

/** The temporary password of the one mail in the outbox. */
function mailedTempPassword(): string {
  const dir = path.join(t.dataDir, 'outbox');
  const [file] = fs.readdirSync(dir);
  return /임시 비밀번호: (\S+)/.exec(fs.readFileSync(path.join(dir, file), 'utf8'))![1];
}

/**
 * Holds the answers of the password checks that start from now on until `release`; `entered`
 * settles once the first has started, that is once the request has read the account. Checks that
 * start after `entered` settled run as usual.
 */
function holdNextChecks() {
  const passwords = t.ctx.passwords;
  const real = passwords.verify.bind(passwords);
  const entered = deferred<void>();
  const release = deferred<void>();
  let armed = true;
  void entered.promise.then(() => (armed = false));
  jest.spyOn(passwords, 'verify').mockImplementation(async (password, stored) => {
    if (!armed) return real(password, stored);
    entered.resolve();
    const result = await real(password, stored);
    await release.promise;
    return result;
  });
  return { entered: entered.promise, release: () => release.resolve() };
}

describe('a sign-in whose password check overlaps a change of the account', () => {
  it.each([
    {
      meanwhile: 'the password is changed',
      signInWith: 'password',
      change: (token: string) =>
        as(t.app, token).post('/auth/change-password', {
          current_password: PASSWORD,
          new_password: 'brand-new-pass',
        }),
      status: 400,
    },
    {
      meanwhile: 'the password is changed, which ends the temporary one',
      signInWith: 'temporary',
      change: (token: string) =>
        as(t.app, token).post('/auth/change-password', {
          current_password: PASSWORD,
          new_password: 'brand-new-pass',
        }),
      status: 400,
    },
    {
      meanwhile: 'a newer temporary password replaces it',
      signInWith: 'temporary',
      change: () => resetRequest(),
      status: 400,
    },
    {
      // Nothing the sign-in relied on changed: it goes through.
      meanwhile: 'a temporary password is asked for',
      signInWith: 'password',
      change: () => resetRequest(),
      status: 200,
    },
  ] as const)(
    'signing in with the $signInWith while $meanwhile answers $status',
    async ({ signInWith, change, status }) => {
      const { token, userId } = await newUser(t.app, EMAIL);
      let password: string = PASSWORD;
      if (signInWith === 'temporary') {
        expect((await resetRequest()).status).toBe(200);
        password = mailedTempPassword();
      }
      const sessionsBefore = await sessionsOf(userId);

      const hold = holdNextChecks();
      const late = login(password);
      await hold.entered;
      expect((await change(token)).status).toBe(200);
      hold.release();
      const answer = await late;

      expect(answer.status).toBe(status);
      if (status === 200) {
        expect((await as(t.app, answer.body.access_token).get('/profiles')).status).toBe(200);
      } else {
        expect(answer.body).toEqual({ detail: '이메일 또는 비밀번호가 올바르지 않습니다' });
        // No session was opened for the refused sign-in; the device that changed goes on.
        expect(await sessionsOf(userId)).toBe(sessionsBefore);
        expect((await as(t.app, token).get('/profiles')).status).toBe(200);
      }
    },
  );
});
