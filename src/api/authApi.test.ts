/*
 * Runs AuthApi against a loopback HTTP server and checks both ends: the requests the server
 * recorded, and the result, error or stored token the caller is left with. Most tests get these
 * from setUp, whose handler decides the answer. The body built by signupBody is also tested
 * directly, once in a child process because its birthdate depends on the time zone.
 */
import { execFileSync } from 'node:child_process';

import { ApiFailure } from '@/api/apiFailure';
import { AuthApi, signupBody, type SignupValues } from '@/api/authApi';
import { DecodeError } from '@/models/parse';
import { loopbackPerTest, TOKEN_KEY, type Handler } from '@test/loopback';

const loopback = loopbackPerTest();

/**
 * `token` is the one already in storage when the test begins; undefined means none. The AuthApi
 * works on the same token store, so `storage` shows what its calls wrote or deleted.
 */
async function setUp(handler?: Handler, token?: string) {
  const { server, client, tokenStore, storage } = await loopback.startWithClient(handler, {
    token,
  });
  return { api: new AuthApi(client, tokenStore), storage, requests: server.requests };
}

describe('login', () => {
  it('posts the credentials, stores the token and returns the user', async () => {
    const { api, storage, requests } = await setUp(() => ({
      status: 200,
      json: { access_token: 'jwt-1', user_id: 5, email: 'kim@corp.kr', must_change_password: true },
    }));
    await expect(api.login('kim@corp.kr', 'pw')).resolves.toEqual({
      userId: 5,
      email: 'kim@corp.kr',
      mustChangePassword: true,
    });
    expect(requests[0]).toMatchObject({
      method: 'POST',
      url: '/auth/login',
      body: { email: 'kim@corp.kr', password: 'pw' },
    });
    expect(storage.entries.get(TOKEN_KEY)).toBe('jwt-1');
  });

  it('without "must_change_password" the user need not change the password', async () => {
    const { api } = await setUp(() => ({
      status: 200,
      json: { access_token: 't', user_id: 5, email: 'a@b.c' },
    }));
    expect((await api.login('a@b.c', 'pw')).mustChangePassword).toBe(false);
  });

  it('stores the token before building the user, so a bad user still leaves it', async () => {
    // The answer carries a usable token but a text user_id and no email. login awaits saveToken
    // before it calls parseUserSelf, so the error comes when the token is already stored; with the
    // two steps swapped, the storage would stay empty.
    const { api, storage } = await setUp(() => ({
      status: 200,
      json: { access_token: 't', user_id: 'x' },
    }));
    await expect(api.login('a@b.c', 'pw')).rejects.toThrow(DecodeError);
    expect(storage.entries.get(TOKEN_KEY)).toBe('t');
  });

  // parseLoginToken throws while the argument of saveToken is still being worked out, so the store
  // is never called. Matching on the key name shows that the error tells which member was missing.
  it('without a token stores nothing and raises the decoding error', async () => {
    const { api, storage } = await setUp(() => ({ status: 200, json: { user_id: 1, email: 'a' } }));
    await expect(api.login('a@b.c', 'pw')).rejects.toThrow('access_token');
    expect(storage.entries.has(TOKEN_KEY)).toBe(false);
  });

  it('a 401 answer is "로그인이 필요합니다", not the server detail', async () => {
    // The answer does carry a string detail, which would normally be shown. fromHttpError looks
    // for an UnauthorizedException as the cause before it looks at the body, so the fixed login
    // text wins.
    const { api } = await setUp(() => ({
      status: 401,
      json: { detail: '이메일 또는 비밀번호가 올바르지 않습니다' },
    }));
    await expect(api.login('a@b.c', 'bad')).rejects.toEqual(new ApiFailure('로그인이 필요합니다'));
  });
});

const values: SignupValues = {
  email: 'lee@corp.kr',
  password: 'secret12',
  privacyConsent: true,
  termsConsent: true,
  marketingConsent: false,
};

describe('signup', () => {
  it('without optional values sends only the required keys, consents always', async () => {
    const { api, requests } = await setUp(() => ({ status: 201, json: { user_id: 9 } }));
    // null and undefined must both count as not given: signupBody tests with `!= null`, which
    // covers the two.
    await api.signup({ ...values, displayName: null, phone: undefined });
    expect(requests[0].url).toBe('/auth/signup');
    // Comparing entries as an array checks the order too, which comparing two objects would not.
    // The false marketing consent must appear: a refusal is sent, not left out.
    expect(Object.entries(requests[0].body as object)).toEqual([
      ['email', 'lee@corp.kr'],
      ['password', 'secret12'],
      ['privacy_consent', true],
      ['terms_consent', true],
      ['marketing_consent', false],
    ]);
  });

  it('sends every key in order, an empty string name included', () => {
    // An empty displayName passes the `!= null` test and is sent; a plain truthiness test would
    // drop it. Only the keys and this one value are checked here, the birthdate text has its own
    // cases below.
    const body = signupBody({
      ...values,
      displayName: '',
      realName: '이영희',
      birthdate: new Date(1990, 0, 31),
      phone: '010-1234-5678',
    });
    expect(Object.keys(body)).toEqual([
      'email',
      'password',
      'display_name',
      'real_name',
      'birthdate',
      'phone',
      'privacy_consent',
      'terms_consent',
      'marketing_consent',
    ]);
    expect(body.display_name).toBe('');
  });

  it.each([
    ['2000-02-29T00:00', '2000-02-29'],
    ['1990-01-01T00:00', '1990-01-01'],
    ['1985-12-31T23:59', '1985-12-31'],
  ])('birthdate %s local time is sent as %s', (local, text) => {
    // A date and time text without a zone is read as local time, so these rows hold in whichever
    // zone the tests run. The 23:59 row guards the end of the day: at five hours behind UTC it is
    // already 04:59 on 1986-01-01 in UTC, yet 1985-12-31 must be sent.
    expect(signupBody({ ...values, birthdate: new Date(local) }).birthdate).toBe(text);
  });

  // Jest keeps its own copy of the environment, so the zone is set in a separate process. Local
  // midnight in Seoul is the previous day in UTC: the local calendar day must still be sent.
  it('birthdate is the local day in a time zone east of UTC', () => {
    // Midnight of 1990-01-01 in Seoul (UTC+9) is 1989-12-31T15:00Z, so a text cut from the UTC
    // form would read 1989-12-31. The import path is relative to the working directory, which the
    // child inherits, so the tests must be started from the project root.
    const script =
      "import { signupBody } from './src/api/authApi';" +
      'const d = new Date(1990, 0, 1);' +
      "process.stdout.write(String(signupBody({ email: '', password: '', birthdate: d," +
      ' privacyConsent: true, termsConsent: true, marketingConsent: true }).birthdate));';
    // The child gets the whole parent environment with only TZ replaced. A script that fails makes
    // execFileSync throw, and the script writes no line break, so the output can be compared
    // exactly.
    const out = execFileSync(process.execPath, [require.resolve('tsx/cli'), '-e', script], {
      env: { ...process.env, TZ: 'Asia/Seoul' },
      encoding: 'utf8',
    });
    expect(out).toBe('1990-01-01');
  });

  it('raises the server detail of a refusal', async () => {
    const { api } = await setUp(() => ({
      status: 409,
      json: { detail: '이미 가입된 이메일입니다' },
    }));
    await expect(api.signup(values)).rejects.toEqual(new ApiFailure('이미 가입된 이메일입니다'));
  });
});

describe('account requests', () => {
  it('changePassword and requestPasswordReset post their bodies and ignore the answer', async () => {
    // "ok" is no JSON, yet both calls resolve, because they wait for the answer and then drop it.
    const { api, requests } = await setUp(() => ({ status: 200, text: 'ok' }));
    await api.changePassword('old-pw', 'new-pw');
    await api.requestPasswordReset('kim@corp.kr');
    expect(requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', '/auth/change-password', { current_password: 'old-pw', new_password: 'new-pw' }],
      ['POST', '/auth/password-reset-request', { email: 'kim@corp.kr' }],
    ]);
  });

  it('changePassword raises the server detail', async () => {
    const { api } = await setUp(() => ({
      status: 400,
      json: { detail: '현재 비밀번호가 올바르지 않습니다' },
    }));
    await expect(api.changePassword('x', 'y')).rejects.toThrow('현재 비밀번호가 올바르지 않습니다');
  });

  it('legalDoc reads the document and keeps the slug one path segment', async () => {
    const { api, requests } = await setUp(() => ({
      status: 200,
      json: { slug: 'privacy', title: '개인정보 처리방침', content_markdown: '본문' },
    }));
    // The answer has no version, which is read as an empty string rather than refused.
    await expect(api.legalDoc('privacy')).resolves.toEqual({
      slug: 'privacy',
      title: '개인정보 처리방침',
      contentMarkdown: '본문',
      version: '',
    });
    // Unencoded, this slug would climb out of /legal and add a query. encodeURIComponent leaves
    // the dots but turns "/", "?" and "=" into %2F, %3F and %3D, so the server sees one odd
    // document name.
    await api.legalDoc('../profiles?x=1');
    expect(requests.map((r) => r.url)).toEqual(['/legal/privacy', '/legal/..%2Fprofiles%3Fx%3D1']);
  });
});

describe('token', () => {
  // An empty stored text counts as no token, so a check for null alone would not be enough in
  // hasToken.
  it.each([
    ['a stored token', 'jwt', true],
    ['an empty stored token', '', false],
    ['no token', undefined, false],
  ])('hasToken with %s is %p', async (_, token, expected) => {
    const { api } = await setUp(undefined, token);
    await expect(api.hasToken()).resolves.toBe(expected);
  });

  it('logout deletes the token without a request', async () => {
    const { api, storage, requests } = await setUp(undefined, 'jwt');
    await api.logout();
    expect(storage.entries.has(TOKEN_KEY)).toBe(false);
    // Logging out is purely local: the server is not told, so it works without a connection too.
    expect(requests).toHaveLength(0);
  });
});
