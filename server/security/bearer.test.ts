import { call, newUser, startTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await startTestApp();
  token = (await newUser(t.app, 'bearer@example.com')).token;
});
afterAll(() => t.close());

describe('the Authorization header', () => {
  // The scheme is case-insensitive, and one or more spaces may follow it (RFC 9110, 11.4).
  it.each([
    ['Bearer', (tk: string) => `Bearer ${tk}`, 200],
    ['a lower-case scheme', (tk: string) => `bearer ${tk}`, 200],
    ['an upper-case scheme', (tk: string) => `BEARER ${tk}`, 200],
    ['two spaces after the scheme', (tk: string) => `Bearer  ${tk}`, 200],
    ['another scheme', (tk: string) => `Basic ${tk}`, 401],
    ['no space after the scheme', (tk: string) => `Bearer${tk}`, 401],
    ['the scheme alone', () => 'Bearer', 401],
    ['a token with a space inside', (tk: string) => `Bearer ${tk.slice(0, 9)} ${tk.slice(9)}`, 401],
  ])('with %s', async (_, header, status) => {
    const res = await call(t.app, 'GET', '/profiles', {
      headers: { authorization: header(token) },
    });
    expect(res.status).toBe(status);
  });
});
