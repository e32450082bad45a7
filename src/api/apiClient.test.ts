import type { ApiClient } from '@/api/apiClient';
import { ApiFailure, guarded } from '@/api/apiFailure';
import { HttpError } from '@/api/http';
import { RETRY_KEY_LIFETIME_MS } from '@/api/retryKeys';
import { parseUserSelf } from '@/models/authSchemas';
import { DecodeError } from '@/models/parse';
import {
  loopbackClient,
  loopbackPerTest,
  refusedBaseURL,
  TOKEN_KEY,
  type Reply,
} from '@test/loopback';

const loopback = loopbackPerTest();

function serve(reply: Reply | ((url: string) => Reply)) {
  return loopback.start((req) => (typeof reply === 'function' ? reply(req.url) : reply));
}

/** What a screen would see: the ApiFailure of a guarded call. */
async function failureOf(p: () => Promise<unknown>): Promise<ApiFailure> {
  const e = await guarded(p).then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(ApiFailure);
  return e as ApiFailure;
}

describe('requests', () => {
  it('sends Accept, JSON bodies and query keys in the given order', async () => {
    const s = await serve({ status: 200, json: { ok: true } });
    const { client } = loopbackClient(s.baseURL + '/dinely-api/');

    await expect(client.post('/auth/login', { b: 1, a: '한글' })).resolves.toEqual({ ok: true });
    await client.get('/history/selections', { query: { z: 'a b', a: 2, m: true } });
    await client.patch('/profiles/7', { party_size: 3 });
    await client.delete('/profiles/7');

    expect(s.requests.map((r) => [r.method, r.url])).toEqual([
      ['POST', '/dinely-api/auth/login'],
      ['GET', '/dinely-api/history/selections?z=a+b&a=2&m=true'],
      ['PATCH', '/dinely-api/profiles/7'],
      ['DELETE', '/dinely-api/profiles/7'],
    ]);
    expect(s.requests[0].headers.accept).toBe('application/json');
    expect(s.requests[0].headers['content-type']).toMatch(/^application\/json/);
    expect(s.requests[0].body).toEqual({ b: 1, a: '한글' });
    expect(s.requests[2].body).toEqual({ party_size: 3 });
  });

  it('gives null for an empty 2xx body', async () => {
    const s = await serve({ status: 204 });
    const { client } = loopbackClient(s.baseURL);
    await expect(client.delete('/profiles/1')).resolves.toBeNull();
  });

  it('keeps a path that looks like an address under the base URL', async () => {
    const s = await serve({ status: 200, json: {} });
    const { client } = loopbackClient(s.baseURL + '/dinely-api');
    await client.get('//example.invalid/x');
    expect(s.requests[0].url).toBe('/dinely-api/example.invalid/x');
  });

  it.each([
    ['a stored token', 'tok-123', 'Bearer tok-123'],
    ['a stored empty token', '', undefined],
    ['no stored token', undefined, undefined],
  ])('with %s', async (_, token, header) => {
    const s = await serve({ status: 200, json: {} });
    const { client } = loopbackClient(s.baseURL, { token });
    await client.get('/profiles');
    expect(s.requests[0].headers.authorization).toBe(header);
  });

  it('reads the token anew for every request', async () => {
    const s = await serve({ status: 200, json: {} });
    const { client, tokenStore } = loopbackClient(s.baseURL, { token: 'old' });
    await client.get('/profiles');
    await tokenStore.saveToken('new');
    await client.get('/profiles');
    expect(s.requests.map((r) => r.headers.authorization)).toEqual(['Bearer old', 'Bearer new']);
  });
});

describe('failures', () => {
  it.each<[string, Reply, string]>([
    [
      'a string detail',
      { status: 400, json: { detail: '이미 가입된 이메일입니다' } },
      '이미 가입된 이메일입니다',
    ],
    ['an empty string detail', { status: 409, json: { detail: '' } }, ''],
    ['a detail in another language', { status: 400, json: { detail: 'bad input' } }, 'bad input'],
    [
      'a list detail',
      { status: 422, json: { detail: [{ loc: ['body', 'email'], msg: 'x' }] } },
      '요청을 처리하지 못했어요 (HTTP 422)',
    ],
    ['no detail', { status: 500, json: { error: 'x' } }, '서버에 문제가 생겼어요 (HTTP 500)'],
    [
      'a JSON array body',
      { status: 500, json: [{ detail: 'x' }] },
      '서버에 문제가 생겼어요 (HTTP 500)',
    ],
    [
      'a body that is not JSON',
      { status: 502, text: '<html>Bad Gateway</html>' },
      '서버에 문제가 생겼어요 (HTTP 502)',
    ],
  ])('%s', async (_, reply, detail) => {
    const s = await serve(reply);
    const { client, storage } = loopbackClient(s.baseURL, { token: 't' });
    const failure = await failureOf(() => client.post('/auth/signup', {}));
    expect(failure.detail).toBe(detail);
    expect(String(failure)).toBe(detail);
    expect(storage.entries.get(TOKEN_KEY)).toBe('t');
  });

  it.each([
    ['an endpoint', '/profiles'],
    ['the sign-in request itself', '/auth/login'],
  ])('a 401 from %s deletes the token and hides the server detail', async (_, path) => {
    const s = await serve({ status: 401, json: { detail: '토큰이 만료되었습니다' } });
    const { client, storage } = loopbackClient(s.baseURL, { token: 't' });

    const failure = await failureOf(() => client.post(path, {}));

    expect(failure.detail).toBe('로그인이 필요합니다');
    expect(storage.entries.has(TOKEN_KEY)).toBe(false);
  });

  it('a 401 keeps the request and response of the failure it replaces', async () => {
    const s = await serve({ status: 401, json: { detail: 'x' } });
    const { client } = loopbackClient(s.baseURL, { token: 't' });
    const e = await client.get('/profiles').catch((err: unknown) => err);
    expect(e).toBeInstanceOf(HttpError);
    const he = e as HttpError;
    expect(he.response).toEqual({ status: 401, body: { detail: 'x' } });
    expect(he.code).toBe('ERR_BAD_REQUEST');
    expect(he.request).toMatchObject({ method: 'GET', url: s.baseURL + '/profiles' });
    expect(String(he.cause)).toBe('로그인이 필요합니다');
  });

  it('after a 401 the next request goes without Authorization', async () => {
    const s = await serve((url) => (url === '/a' ? { status: 401 } : { status: 200, json: {} }));
    const { client } = loopbackClient(s.baseURL, { token: 't' });
    await client.get('/a').catch(() => undefined);
    await client.get('/b');
    expect(s.requests.map((r) => r.headers.authorization)).toEqual(['Bearer t', undefined]);
  });

  it("a refused connection fails with the client's Korean message", async () => {
    const { client } = loopbackClient(await refusedBaseURL());
    expect((await failureOf(() => client.get('/profiles'))).detail).toBe('서버에 연결할 수 없어요');
  });

  it("a socket destroyed before any answer fails with the client's Korean message", async () => {
    const s = await serve({ destroy: true });
    const { client } = loopbackClient(s.baseURL);
    expect((await failureOf(() => client.get('/profiles'))).detail).toBe('서버에 연결할 수 없어요');
  });

  it('a 2xx answer of the wrong shape raises the decoding error unchanged', async () => {
    const s = await serve({ status: 200, json: { user_id: 'seven', email: 3 } });
    const { client } = loopbackClient(s.baseURL);
    const e = await guarded(async () => parseUserSelf(await client.get('/me'))).catch(
      (err: unknown) => err,
    );
    expect(e).toBeInstanceOf(DecodeError);
    expect(String((e as Error).message)).toMatch(/user_id/);
    expect(String((e as Error).message)).toMatch(/email/);
  });
});

describe('a repeated create', () => {
  const key = (s: { requests: { headers: Record<string, unknown> }[] }, i: number) =>
    s.requests[i].headers['idempotency-key'];

  /** Answers the requests in turn with the given replies. */
  function serveInTurn(...replies: Reply[]) {
    let i = 0;
    return serve(() => replies[Math.min(i++, replies.length - 1)]);
  }

  it.each<[string, Reply]>([
    ['the connection dropped', { destroy: true }],
    ['the server failed on its side', { status: 503, json: { detail: '점검 중' } }],
  ])('after %s, the same request again carries the same key', async (_, first) => {
    const s = await serveInTurn(first, { status: 201, json: { id: 5 } });
    const { client } = loopbackClient(s.baseURL);
    await expect(client.post('/profiles', { name: '팀' })).rejects.toBeInstanceOf(HttpError);
    await expect(client.post('/profiles', { name: '팀' })).resolves.toEqual({ id: 5 });
    expect(key(s, 0)).toMatch(/\S{16,}/);
    expect(key(s, 1)).toBe(key(s, 0));
  });

  it.each<[string, Reply, { name: string }]>([
    ['answered', { status: 201, json: { id: 5 } }, { name: '팀' }],
    ['refused', { status: 422, json: { detail: '잘못된 요청' } }, { name: '팀' }],
    ['unanswered but sent with another body', { destroy: true }, { name: '점심팀' }],
  ])('after a request %s, the next one is a new action', async (_, first, next) => {
    const s = await serveInTurn(first, { status: 201, json: { id: 6 } });
    const { client } = loopbackClient(s.baseURL);
    await client.post('/profiles', { name: '팀' }).catch(() => undefined);
    await client.post('/profiles', next);
    expect(key(s, 1)).toMatch(/\S{16,}/);
    expect(key(s, 1)).not.toBe(key(s, 0));
  });

  it('an unanswered request tried again long after is a new action', async () => {
    let now = 0;
    const s = await serveInTurn({ destroy: true }, { status: 201, json: { id: 5 } });
    const { client } = loopbackClient(s.baseURL, { now: () => now });
    await client.post('/profiles', { name: '팀' }).catch(() => undefined);
    now += RETRY_KEY_LIFETIME_MS;
    await client.post('/profiles', { name: '팀' });
    expect(key(s, 1)).not.toBe(key(s, 0));
  });

  it('reads and changes of what exists carry no key', async () => {
    const s = await serve({ status: 200, json: {} });
    const { client } = loopbackClient(s.baseURL);
    await client.get('/profiles');
    await client.patch('/profiles/5', { name: '팀' });
    await client.delete('/profiles/5');
    expect(s.requests.map((r) => r.headers['idempotency-key'])).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('a delete of what is already gone is done; any other 404 fails', async () => {
    const s = await serve({ status: 404, json: { detail: '프로파일을 찾을 수 없습니다' } });
    const { client } = loopbackClient(s.baseURL);
    await expect(client.delete('/profiles/5')).resolves.toBeNull();
    expect((await failureOf(() => client.get('/profiles/5'))).detail).toBe(
      '프로파일을 찾을 수 없습니다',
    );
  });
});

describe('timeouts', () => {
  it.each([
    ['a read', (c: ApiClient) => c.get('/profiles')],
    ['a request with a body', (c: ApiClient) => c.post('/profiles', { name: '팀' })],
  ])('a server that accepts %s and never answers fails by the receive timeout', async (_, call) => {
    const s = await serve({ hang: true });
    const { client } = loopbackClient(s.baseURL, { connectTimeoutMs: 50, receiveTimeoutMs: 150 });
    const started = Date.now();
    const failure = await failureOf(() => call(client));
    expect(Date.now() - started).toBeGreaterThanOrEqual(150);
    expect(failure.detail).toBe('서버가 응답하지 않아요 (0.15초 시간 초과)');
  });

  it('an answer that stalls between two pieces of its body fails by the receive timeout', async () => {
    const s = await serve({
      write: (res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"a":');
      },
    });
    const { client } = loopbackClient(s.baseURL, { connectTimeoutMs: 50, receiveTimeoutMs: 200 });
    const e = await client.get('/profiles').catch((err: unknown) => err);
    expect(e).toBeInstanceOf(HttpError);
    expect((e as HttpError).code).toBe('ETIMEDOUT');
    expect(ApiFailure.fromHttpError(e as HttpError).detail).toBe(
      '서버의 응답이 도중에 멈췄어요 (0.2초 시간 초과)',
    );
  });

  it('a slow answer whose pieces keep coming is not cut off', async () => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    const s = await serve({
      write: (res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        const parts = ['[', '1,', '2,', '3,', '4,', '5,', '6,', '7,', '8,', '9', ']'];
        parts.forEach((p, i) => timers.push(setTimeout(() => res.write(p), i * 100)));
        timers.push(setTimeout(() => res.end(), parts.length * 100));
      },
    });
    // The whole answer takes over 1 s: longer than both limits together, never silent for long.
    const { client } = loopbackClient(s.baseURL, { connectTimeoutMs: 50, receiveTimeoutMs: 600 });
    await expect(client.get('/slow')).resolves.toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    timers.forEach(clearTimeout);
  });
});
