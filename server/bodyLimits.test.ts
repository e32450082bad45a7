import { firstAnswer } from './testing/rawHttp';
import { as, newUser, startTestApp, type TestApp } from './testing/testApp';

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await startTestApp();
  token = (await newUser(t.app, 'body@example.com')).token;
});
afterAll(() => {
  // A request whose answer never came would otherwise hold the close for ever.
  t.app.server.closeAllConnections();
  return t.close();
});

const head = (method: string, path: string, length: number) =>
  `${method} ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
  `Content-Length: ${length}\r\n\r\n`;

describe('request bodies', () => {
  // Only the head is sent: an answer that waits for the body would never come.
  it.each([
    ['an unknown API path', head('POST', '/dinely-api/no-such-path', 1_000_000), 404],
    ['a method the path does not take', head('PUT', '/dinely-api/profiles', 1_000_000), 404],
    ['a path outside the API', head('POST', '/elsewhere', 1_000_000), 404],
    ['a body past the limit', head('POST', '/dinely-api/auth/login', 100_000), 413],
  ])('answers %s before reading the body', async (_, request, status) => {
    const res = await firstAnswer(t.app, request);
    expect(res.status).toBe(status);
    expect(JSON.parse(res.body).detail).toMatch(/[가-힣]/);
  });

  it('refuses a body past the limit that comes in chunks, with no length declared', async () => {
    const chunk = `{"email":"${'a'.repeat(70_000)}"}`;
    const res = await firstAnswer(
      t.app,
      'POST /dinely-api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        `Transfer-Encoding: chunked\r\n\r\n${chunk.length.toString(16)}\r\n${chunk}\r\n`,
    );
    expect(res.status).toBe(413);
    expect(JSON.parse(res.body)).toEqual({ detail: '요청 본문이 너무 큽니다' });
  });

  it('still takes the largest body the app sends: 500 fixes at full precision', async () => {
    // The app's own form at its longest (negative coordinates, microseconds): about 63 KiB.
    const events = Array.from({ length: 500 }, (_, i) => ({
      lat: -33.868812345678901 - i * 1e-9,
      lng: -151.20931234567891 + i * 1e-9,
      recorded_at: `2026-03-02T09:${String(i % 60).padStart(2, '0')}:03.120456Z`,
      accuracy_m: 1234.5678901234567,
    }));
    const res = await as(t.app, token).post('/location/events', { events });
    expect(res.status).toBe(200);
    expect(res.body.processed).toBe(500);
  });
});
