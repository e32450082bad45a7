import {
  as,
  call,
  newUser,
  PASSWORD,
  request,
  startTestApp,
  type TestApp,
} from './testing/testApp';

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await startTestApp();
  token = (await newUser(t.app, 'head@example.com')).token;
});
afterAll(() => t.close());

describe('answer headers', () => {
  it.each([
    [
      'a sign-in, which carries a token',
      () =>
        call(t.app, 'POST', '/auth/login', {
          body: { email: 'head@example.com', password: PASSWORD },
        }),
    ],
    ['a list of personal records', () => as(t.app, token).get('/profiles')],
    ['a created record', () => as(t.app, token).post('/superiors', { alias: '부장님' })],
    ['a refused token', () => call(t.app, 'GET', '/profiles', { token: 'x.y.z' })],
    ['a refused input', () => as(t.app, token).post('/profiles', { name: '' })],
    ['an unknown API path', () => call(t.app, 'GET', '/nothing')],
    ['a broken escape', () => call(t.app, 'GET', '/profiles/%E0%A4%A')],
    ['a legal document', () => call(t.app, 'GET', '/legal/privacy_policy')],
    ['an OPTIONS that is no browser preflight', () => call(t.app, 'OPTIONS', '/profiles')],
    [
      'an expectation the server does not meet',
      () => call(t.app, 'GET', '/health', { headers: { expect: '42-teapot' } }),
    ],
    [
      'a body said to be gzip that is not',
      () =>
        call(t.app, 'POST', '/auth/login', { body: {}, headers: { 'content-encoding': 'gzip' } }),
    ],
  ])('keep %s out of caches and unsniffed', async (_, send) => {
    const res = await send();
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('forbid sniffing outside the API too, where nothing asks to keep caches out', async () => {
    // The web app's files take the same hook; loading the static plugin needs ES modules, which
    // these tests do not run, so the journeys and the demo show that part.
    const res = await request(t.app, 'GET', '/elsewhere');
    expect(res.status).toBe(404);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['cache-control']).toBeUndefined();
  });
});
