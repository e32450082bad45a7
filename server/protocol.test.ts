import net from 'node:net';

import { startTestApp, type TestApp } from './testing/testApp';

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());

interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Sends bytes as they are, so that even broken framing reaches the server. */
function raw(text: string): Promise<RawAnswer> {
  const { port } = t.app.server.address() as net.AddressInfo;
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (d: Buffer) => chunks.push(d));
    socket.on('error', reject);
    socket.on('close', () => {
      const all = Buffer.concat(chunks).toString('utf8');
      const split = all.indexOf('\r\n\r\n');
      const [statusLine, ...lines] = all.slice(0, split).split('\r\n');
      const headers = Object.fromEntries(
        lines.map((l) => [
          l.slice(0, l.indexOf(':')).toLowerCase(),
          l.slice(l.indexOf(':') + 1).trim(),
        ]),
      );
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: all.slice(split + 4) });
    });
    socket.end(text);
  });
}

const get = (path: string, extra = '') =>
  `GET ${path} HTTP/1.1\r\nHost: localhost\r\n${extra}Connection: close\r\n\r\n`;

const HANGUL = /[가-힣]/;

describe('errors outside the routes', () => {
  it.each([
    ['a malformed escape in the path', get('/dinely-api/profiles/%E0%A4%A'), 400],
    ['an escape that is no escape', get('/dinely-api/%zz'), 400],
    ['a parameter past the longest allowed', get(`/dinely-api/profiles/${'1'.repeat(200)}`), 414],
    [
      'a query longer than any header',
      get(`/dinely-api/history/selections?q=${'a'.repeat(20_000)}`),
      431,
    ],
    [
      'a header past the size allowed',
      get('/dinely-api/health', `X-Big: ${'a'.repeat(20_000)}\r\n`),
      431,
    ],
    ['a request line that is no request', 'garbage\r\n\r\n', 400],
    ['a method HTTP does not know', 'BREW /dinely-api/health HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    [
      'a length that is no number',
      'POST /dinely-api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n',
      400,
    ],
    [
      'both a length and chunks',
      'POST /dinely-api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Length: 3\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n',
      400,
    ],
    [
      'a broken chunk',
      'POST /dinely-api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n',
      400,
    ],
    [
      'HTTP/1.1 without a host',
      'GET /dinely-api/health HTTP/1.1\r\nConnection: close\r\n\r\n',
      400,
    ],
    [
      'an OPTIONS that is no browser preflight',
      'OPTIONS /dinely-api/profiles HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
    ],
    [
      'an expectation the server does not meet',
      get('/dinely-api/health', 'Expect: 42-teapot\r\n'),
      417,
    ],
    [
      'a body said to be gzip that is not',
      'POST /dinely-api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Encoding: gzip\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}',
      415,
    ],
    ['a path outside the API', get('/nothing/here'), 404],
    ['the root without a web app', get('/'), 404],
  ])('answers %s with a Korean detail that echoes nothing', async (_, request, status) => {
    const res = await raw(request);
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(Number(res.headers['content-length'])).toBe(Buffer.byteLength(res.body));
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    const body = JSON.parse(res.body);
    expect(Object.keys(body)).toEqual(['detail']);
    expect(body.detail).toMatch(HANGUL);
    for (const echoed of ['nothing', '%E0', '%zz', '111111', 'aaaa', 'garbage', 'BREW']) {
      expect(body.detail).not.toContain(echoed);
    }
  });
});

describe('a server shutting down', () => {
  it('answers a request that arrives while it drains with a Korean 503', async () => {
    // A costly hash keeps the first request running while the close begins.
    const slow = await startTestApp({ scryptCostLog2: 16 });
    const { port } = slow.app.server.address() as net.AddressInfo;
    const socket = net.connect(port, '127.0.0.1');
    let received = '';
    socket.on('data', (d: Buffer) => (received += d.toString('utf8')));
    // Listened for from the start: the server may end the connection before the close is done.
    const socketClosed = new Promise((r) => socket.once('close', r));
    const body = JSON.stringify({
      email: 'slow@example.com',
      password: 'slow-pass-1',
      privacy_consent: true,
      terms_consent: true,
    });
    // Close only once the first request is in: on a busy machine a fixed pause can end first.
    const arrived = new Promise((r) => slow.app.server.once('request', r));
    socket.write(
      `POST /dinely-api/auth/signup HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
    );
    await arrived;
    await new Promise((r) => setTimeout(r, 20));
    const closed = slow.close();
    await new Promise((r) => setTimeout(r, 5));
    socket.write('GET /dinely-api/health HTTP/1.1\r\nHost: x\r\n\r\n');
    await closed;
    await socketClosed;
    expect(received).toMatch(/^HTTP\/1\.1 201 /);
    const second = received.slice(received.indexOf('HTTP/1.1', 1));
    expect(second).toMatch(/^HTTP\/1\.1 503 /);
    expect(JSON.parse(second.slice(second.indexOf('\r\n\r\n') + 4))).toEqual({
      detail: '서버가 잠시 멈추는 중입니다. 잠시 후 다시 시도해 주세요',
    });
  });
});
