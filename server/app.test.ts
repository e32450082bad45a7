import { as, call, newUser, startTestApp, type TestApp } from './testing/testApp';

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp({ corsOrigins: ['http://localhost:8081'] });
});
afterAll(() => t.close());

describe('the API as a whole', () => {
  it.each([
    ['a listed origin', 'http://localhost:8081', 'http://localhost:8081'],
    ['any other origin', 'http://evil.example', undefined],
  ])('answers the browser preflight of %s', async (_, origin, allowed) => {
    const res = await call(t.app, 'OPTIONS', '/profiles', {
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
  });

  it.each([
    ['an unknown path', 'GET', '/nothing-here', 404],
    ['a method the path does not take', 'DELETE', '/profiles', 404],
  ] as const)('answers %s with a Korean detail', async (_, method, url, status) => {
    const res = await call(t.app, method, url);
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ detail: '요청한 경로를 찾을 수 없습니다' });
  });

  it('refuses a body that is not JSON', async () => {
    const res = await call(t.app, 'POST', '/auth/login', {
      body: 'email=a&password=b',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.status).toBe(415);
    expect(res.body.detail).toBe('요청 본문은 JSON이어야 합니다');
  });

  it('refuses JSON that tries to set an object prototype', async () => {
    const res = await call(t.app, 'POST', '/auth/login', {
      body: '{"email":"a@b.co","password":"12345678","__proto__":{"admin":true}}',
    });
    expect(res.status).toBe(422);
  });

  it('never sends an answer off its declared shape', async () => {
    const { token } = await newUser(t.app, 'shape@example.com');
    const api = as(t.app, token);
    expect((await api.post('/profiles', { name: '팀 점심' })).status).toBe(201);
    const stored = t.ctx.profiles.list.bind(t.ctx.profiles);
    // A store that hands back a field of the wrong type: the answer is refused, not sent.
    t.ctx.profiles.list = async (userId, limit) =>
      (await stored(userId, limit)).map((p) => ({ ...p, name: 42 as unknown as string }));
    try {
      const r = await api.get('/profiles');
      expect(r.status).toBe(500);
      expect(r.body).toEqual({ detail: expect.stringMatching(/서버 오류/) });
    } finally {
      t.ctx.profiles.list = stored;
    }
  });
});
