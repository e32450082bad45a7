import fs from 'node:fs';
import path from 'node:path';

import { parseLegalDocument, parseLoginToken, parseUserSelf } from '@/models/authSchemas';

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
let clock = new Date('2026-12-18T03:00:00Z');

beforeEach(async () => {
  clock = new Date('2026-12-18T03:00:00Z');
  t = await startTestApp({}, { now: () => clock });
});
afterEach(() => t.close());

function readOutbox(): string[] {
  const dir = path.join(t.dataDir, 'outbox');
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir).map((f) => fs.readFileSync(path.join(dir, f), 'utf8'));
}

function tempPasswordIn(mail: string): string {
  const m = /임시 비밀번호: (\S+)/.exec(mail);
  if (!m) throw new Error('no temporary password in the mail');
  return m[1];
}

const login = (email: string, password: string) =>
  call(t.app, 'POST', '/auth/login', { body: { email, password } });

describe('sign-up', () => {
  it('creates an account that can sign in, with the optional fields', async () => {
    const res = await call(t.app, 'POST', '/auth/signup', {
      body: {
        email: ' Kim@Example.com ',
        password: '12345678',
        display_name: '김대리',
        real_name: '김대리',
        birthdate: '1990-03-09',
        phone: '010-1234-5678',
        privacy_consent: true,
        terms_consent: true,
        marketing_consent: true,
      },
    });
    expect(res.status).toBe(201);
    expect(res.body).toEqual({ user_id: expect.any(Number), email: 'kim@example.com' });
    expect((await login('KIM@example.com', '12345678')).status).toBe(200);
  });

  it.each([
    ['a password of 7 characters', { password: '1234567' }, '비밀번호는 8자 이상이어야 합니다'],
    ['a missing privacy consent', { privacy_consent: false }, '동의해야 가입할 수 있습니다'],
    ['a missing terms consent', { terms_consent: false }, '동의해야 가입할 수 있습니다'],
    ['consents left out', { privacy_consent: undefined }, 'privacy_consent'],
    ['a malformed address', { email: 'kim' }, '올바른 이메일 주소가 아닙니다'],
    ['a birth date in the future', { birthdate: '2030-01-01' }, '생년월일'],
    ['letters in the phone number', { phone: '010-abcd' }, '휴대전화'],
  ])('refuses %s with 422 and a Korean detail', async (_, change, detail) => {
    const res = await call(t.app, 'POST', '/auth/signup', {
      body: {
        email: 'new@example.com',
        password: PASSWORD,
        privacy_consent: true,
        terms_consent: true,
        marketing_consent: false,
        ...change,
      },
    });
    expect(res.status).toBe(422);
    expect(typeof res.body.detail).toBe('string');
    expect(res.body.detail).toContain(detail);
  });

  it('refuses an address already taken, whatever its case', async () => {
    await signUp(t.app, 'lee@example.com');
    const res = await signUp(t.app, 'LEE@example.com');
    expect(res.status).toBe(409);
    expect(res.body.detail).toBe('이미 가입된 이메일입니다');
  });

  it('accepts an 8-character password', async () => {
    expect((await signUp(t.app, 'eight@example.com', '8chars!!')).status).toBe(201);
  });
});

describe('sign-in', () => {
  it('answers the token and the user as the app parses them', async () => {
    await signUp(t.app, 'park@example.com');
    const res = await login('park@example.com', PASSWORD);
    expect(res.status).toBe(200);
    const user = parseUserSelf(res.body);
    expect(user).toEqual({
      userId: expect.any(Number),
      email: 'park@example.com',
      mustChangePassword: false,
    });
    const token = parseLoginToken(res.body);
    expect((await as(t.app, token).get('/profiles')).status).toBe(200);
  });

  it.each([
    ['a wrong password', 'park@example.com', 'wrong-password'],
    ['an unknown address', 'nobody@example.com', PASSWORD],
  ])('refuses %s with 400 and the same detail', async (_, email, password) => {
    await signUp(t.app, 'park@example.com');
    const res = await login(email, password);
    // Not 401: the app shows a 401 as "로그인이 필요합니다" instead of this detail.
    expect(res.status).toBe(400);
    expect(res.body.detail).toBe('이메일 또는 비밀번호가 올바르지 않습니다');
  });
});

describe('bearer check', () => {
  it.each([
    ['no header', undefined],
    ['not a bearer header', 'Basic abc'],
    ['garbage', 'Bearer not-a-token'],
    [
      'a token signed with another key',
      'Bearer eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiIxIn0.5mhBHqs5_DTLdINd9p5m7ZJ6XD0Xc55kIaCRY5r6HRA',
    ],
    ['an unsigned token', 'Bearer eyJhbGciOiJub25lIn0.eyJzdWIiOiIxIn0.x'],
  ])('answers 401 for %s', async (_, header) => {
    await newUser(t.app, 'who@example.com');
    const res = await call(t.app, 'GET', '/profiles', {
      headers: header ? { authorization: header } : {},
    });
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ detail: '로그인이 필요합니다' });
  });

  it('refuses a token past its lifetime', async () => {
    const short = await startTestApp({ tokenTtlHours: 0.01 });
    try {
      const { token } = await newUser(short.app, 'brief@example.com');
      const realNow = Date.now;
      Date.now = () => realNow() + 3600_000;
      try {
        expect((await as(short.app, token).get('/profiles')).status).toBe(401);
      } finally {
        Date.now = realNow;
      }
    } finally {
      await short.close();
    }
  });
});

describe('password change', () => {
  it('replaces the password', async () => {
    const { token } = await newUser(t.app, 'choi@example.com');
    const res = await as(t.app, token).post('/auth/change-password', {
      current_password: PASSWORD,
      new_password: 'another-pass-2',
    });
    expect(res.status).toBe(200);
    expect((await login('choi@example.com', PASSWORD)).status).toBe(400);
    expect((await login('choi@example.com', 'another-pass-2')).status).toBe(200);
  });

  it.each([
    [
      'a wrong current password',
      { current_password: 'nope-nope', new_password: 'fresh-pass-1' },
      400,
    ],
    ['a short new password', { current_password: PASSWORD, new_password: 'short' }, 422],
    ['the same password again', { current_password: PASSWORD, new_password: PASSWORD }, 422],
  ])('refuses %s', async (_, body, status) => {
    const { token } = await newUser(t.app, 'choi@example.com');
    const res = await as(t.app, token).post('/auth/change-password', body);
    expect(res.status).toBe(status);
    expect(typeof res.body.detail).toBe('string');
    expect((await login('choi@example.com', PASSWORD)).status).toBe(200);
  });

  it('lets exactly one of several changes made at once take effect; the others are refused', async () => {
    const { token } = await newUser(t.app, 'race@example.com');
    const news = ['first-new-pass', 'second-new-pass', 'third-new-pass', 'fourth-new-pass'];
    const answers = await Promise.all(
      news.map((new_password) =>
        as(t.app, token).post('/auth/change-password', {
          current_password: PASSWORD,
          new_password,
        }),
      ),
    );
    const won = answers.flatMap((a, i) => (a.status === 200 ? [news[i]] : []));
    expect(won).toHaveLength(1);
    for (const a of answers.filter((x) => x.status !== 200)) {
      expect(a).toMatchObject({
        status: 400,
        body: { detail: '현재 비밀번호가 올바르지 않습니다' },
      });
    }
    for (const password of [PASSWORD, ...news]) {
      const res = await login('race@example.com', password);
      expect([password, res.status]).toEqual([password, password === won[0] ? 200 : 400]);
    }
  });

  it('needs a signed-in user', async () => {
    const res = await call(t.app, 'POST', '/auth/change-password', {
      body: { current_password: PASSWORD, new_password: 'fresh-pass-1' },
    });
    expect(res.status).toBe(401);
  });
});

describe('temporary password', () => {
  const reset = (email: string) =>
    call(t.app, 'POST', '/auth/password-reset-request', { body: { email } });

  it('gives the same answer whether or not the address exists, and mails only a member', async () => {
    await signUp(t.app, 'jung@example.com');
    const known = await reset('jung@example.com');
    const unknown = await reset('ghost@example.com');
    expect(known.status).toBe(200);
    expect(unknown.status).toBe(200);
    expect(unknown.body).toEqual(known.body);
    const mails = readOutbox();
    expect(mails).toHaveLength(1);
    expect(mails[0]).toContain('To: jung@example.com');
  });

  it('flags the sign-in with the temporary password until the password is changed', async () => {
    await signUp(t.app, 'jung@example.com');
    await reset('jung@example.com');
    const temp = tempPasswordIn(readOutbox()[0]);

    const first = await login('jung@example.com', temp);
    expect(first.status).toBe(200);
    expect(parseUserSelf(first.body).mustChangePassword).toBe(true);

    const change = await as(t.app, first.body.access_token).post('/auth/change-password', {
      current_password: temp,
      new_password: 'brand-new-pass',
    });
    expect(change.status).toBe(200);
    expect((await login('jung@example.com', temp)).status).toBe(400);
    const after = await login('jung@example.com', 'brand-new-pass');
    expect(after.body.must_change_password).toBe(false);
  });

  it('leaves the old password working and expires the temporary one', async () => {
    await signUp(t.app, 'jung@example.com');
    await reset('jung@example.com');
    const temp = tempPasswordIn(readOutbox()[0]);
    clock = new Date(clock.getTime() + 31 * 60_000);
    expect((await login('jung@example.com', temp)).status).toBe(400);
    const old = await login('jung@example.com', PASSWORD);
    expect(old.status).toBe(200);
    expect(old.body.must_change_password).toBe(false);
  });

  it('keeps the mail readable by its owner only', async () => {
    await signUp(t.app, 'jung@example.com');
    await reset('jung@example.com');
    const dir = path.join(t.dataDir, 'outbox');
    const [file] = fs.readdirSync(dir);
    expect(fs.statSync(path.join(dir, file)).mode & 0o077).toBe(0);
  });
});

describe('rate limit', () => {
  it.each([
    ['/auth/login', { email: 'x@example.com', password: 'whatever1' }],
    ['/auth/password-reset-request', { email: 'x@example.com' }],
  ])('answers 429 with a Korean detail once %s is asked too often', async (url, body) => {
    const limited = await startTestApp({ authRateMax: 3, authRateWindowSec: 60 });
    try {
      const statuses: number[] = [];
      let last;
      for (let i = 0; i < 4; i++) {
        last = await call(limited.app, 'POST', url, { body });
        statuses.push(last.status);
      }
      expect(statuses.slice(0, 3)).not.toContain(429);
      expect(statuses[3]).toBe(429);
      expect(last!.body.detail).toMatch(/요청이 너무 많습니다/);
    } finally {
      await limited.close();
    }
  });
});

describe('the client address behind a proxy', () => {
  // Four sign-ins from the proxy's own address, naming two clients in X-Forwarded-For.
  const fromProxy = async (trustProxy: string[]) => {
    const limited = await startTestApp({ authRateMax: 2, trustProxy });
    try {
      const statuses: number[] = [];
      for (const client of ['203.0.113.1', '203.0.113.2', '203.0.113.1', '203.0.113.2']) {
        const r = await call(limited.app, 'POST', '/auth/login', {
          from: '127.0.0.3',
          headers: { 'x-forwarded-for': client },
          body: { email: `${client}@example.com`, password: 'whatever1' },
        });
        statuses.push(r.status);
      }
      return statuses;
    } finally {
      await limited.close();
    }
  };

  it.each([
    ['a trusted proxy: each client has its own limit', ['127.0.0.3'], [400, 400, 400, 400]],
    ['any other sender: the header is ignored', ['127.0.0.4'], [400, 400, 429, 429]],
    ['no proxy set: the header is ignored', [], [400, 400, 429, 429]],
  ])('%s', async (_, trustProxy, statuses) => {
    expect(await fromProxy(trustProxy)).toEqual(statuses);
  });
});

describe('password hashing under a flood', () => {
  const signUpFrom = (app: TestApp['app'], from: string, n: number) =>
    call(app, 'POST', '/auth/signup', {
      from,
      body: {
        email: `flood${n}@example.com`,
        password: PASSWORD,
        privacy_consent: true,
        terms_consent: true,
      },
    });

  it('limits sign-ups per address', async () => {
    const limited = await startTestApp({ signupRateMax: 3 });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 4; i++)
        statuses.push((await signUpFrom(limited.app, '127.0.0.1', i)).status);
      expect(statuses).toEqual([201, 201, 201, 429]);
      const refused = await signUpFrom(limited.app, '127.0.0.1', 9);
      expect(refused.body.detail).toMatch(/^요청이 너무 많습니다\. \d+초 후에 다시 시도해 주세요$/);
      // Another machine is not held back.
      expect((await signUpFrom(limited.app, '127.0.0.2', 10)).status).toBe(201);
    } finally {
      await limited.close();
    }
  });

  it('limits password changes per account and per address', async () => {
    const limited = await startTestApp({ passwordChangeRateMax: 3 });
    try {
      const guess = (token: string, from: string) =>
        call(limited.app, 'POST', '/auth/change-password', {
          token,
          from,
          body: { current_password: 'guessed-wrong', new_password: 'fresh-pass-1' },
        });
      const a = await newUser(limited.app, 'a@example.com');
      const b = await newUser(limited.app, 'b@example.com');
      const c = await newUser(limited.app, 'c@example.com');

      // One account guessed at from two machines.
      const perAccount = [];
      for (const from of ['127.0.0.2', '127.0.0.3', '127.0.0.2', '127.0.0.3']) {
        perAccount.push((await guess(a.token, from)).status);
      }
      expect(perAccount).toEqual([400, 400, 400, 429]);

      // Two accounts guessed at from one machine.
      const perAddress = [];
      for (const token of [b.token, c.token, b.token, c.token]) {
        perAddress.push((await guess(token, '127.0.0.4')).status);
      }
      expect(perAddress).toEqual([400, 400, 400, 429]);
    } finally {
      await limited.close();
    }
  });
});

describe('legal documents', () => {
  it.each(['privacy_policy', 'terms_of_service'])('serves %s without sign-in', async (slug) => {
    const res = await call(t.app, 'GET', `/legal/${slug}`);
    expect(res.status).toBe(200);
    const doc = parseLegalDocument(res.body);
    expect(doc.slug).toBe(slug);
    expect(doc.contentMarkdown).toMatch(/^# /);
    expect(doc.version).not.toBe('');
  });

  it.each(['cookies', 'constructor', '__proto__'])('answers 404 for %s', async (slug) => {
    const res = await call(t.app, 'GET', `/legal/${slug}`);
    expect(res.status).toBe(404);
    expect(res.body.detail).toBe('문서를 찾을 수 없습니다');
  });
});
