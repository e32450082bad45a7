import fs from 'node:fs';
import path from 'node:path';

import {
  as,
  call,
  newUser,
  PASSWORD,
  signUp,
  startTestApp,
  type TestApp,
} from '../testing/testApp';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp({ maxSessions: 3 });
});
afterEach(() => t.close());

const signIn = async (email: string, password = PASSWORD): Promise<string> => {
  const res = await call(t.app, 'POST', '/auth/login', { body: { email, password } });
  expect(res.status).toBe(200);
  return res.body.access_token;
};
const works = async (token: string) => (await as(t.app, token).get('/profiles')).status;

describe('sessions', () => {
  it('a password change ends every other session and keeps the one that made it', async () => {
    const { token: phone } = await newUser(t.app, 'kim@example.com');
    const laptop = await signIn('kim@example.com');
    const other = await newUser(t.app, 'lee@example.com');

    const res = await as(t.app, phone).post('/auth/change-password', {
      current_password: PASSWORD,
      new_password: 'brand-new-pass',
    });
    expect(res.status).toBe(200);
    expect(await works(phone)).toBe(200);
    expect(await works(laptop)).toBe(401);
    expect(await works(other.token)).toBe(200);
    expect(await works(await signIn('kim@example.com', 'brand-new-pass'))).toBe(200);
  });

  it('a reset request by itself ends nothing, nor does signing in with the temporary password', async () => {
    const { token } = await newUser(t.app, 'kim@example.com');
    await call(t.app, 'POST', '/auth/password-reset-request', {
      body: { email: 'kim@example.com' },
    });
    const outbox = path.join(t.dataDir, 'outbox');
    const mail = fs.readFileSync(path.join(outbox, fs.readdirSync(outbox)[0]), 'utf8');
    await signIn('kim@example.com', /임시 비밀번호: (\S+)/.exec(mail)![1]);
    expect(await works(token)).toBe(200);
  });

  it('keeps the newest sessions of a user up to the cap', async () => {
    const { token: first } = await newUser(t.app, 'kim@example.com');
    const later = [await signIn('kim@example.com'), await signIn('kim@example.com')];
    expect(await works(first)).toBe(200);
    const newest = await signIn('kim@example.com');
    expect(await works(first)).toBe(401);
    for (const token of [...later, newest]) expect(await works(token)).toBe(200);
  });

  it('a checked token still stops working when it expires, and a changed copy never works', async () => {
    const { token } = await newUser(t.app, 'kim@example.com');
    expect(await works(token)).toBe(200);
    const [head, body, signature] = token.split('.');
    const flipped = signature[0] === 'A' ? 'B' : 'A';
    expect(await works(`${head}.${body}.${flipped}${signature.slice(1)}`)).toBe(401);
    const { exp } = JSON.parse(Buffer.from(body, 'base64url').toString()) as { exp: number };
    // The token's own clock only: the session's, read through the app's clock, stays open.
    const now = jest.spyOn(Date, 'now').mockReturnValue(exp * 1000 + 1000);
    try {
      expect(await works(token)).toBe(401);
    } finally {
      now.mockRestore();
    }
  });

  it('ends with the account, and never lets a new account take a removed one’s id', async () => {
    const gone = await newUser(t.app, 'gone@example.com');
    await t.ctx.db.run('DELETE FROM users WHERE id = ?', [gone.userId]);
    expect(await works(gone.token)).toBe(401);

    const next = await signUp(t.app, 'next@example.com');
    expect(next.status).toBe(201);
    expect(next.body.user_id).toBeGreaterThan(gone.userId);
    await as(t.app, (await newUser(t.app, 'third@example.com')).token).post('/profiles', {
      name: '남의 것',
    });
    expect(await works(gone.token)).toBe(401);
  });
});
