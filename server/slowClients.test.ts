import net from 'node:net';

import { portOf } from './testing/rawHttp';
import { spawnServer, type SpawnedServer } from './testing/spawnServer';
import { startTestApp, type TestApp } from './testing/testApp';

interface Dribbling {
  /** Everything the server wrote, once it closed the connection. */
  closed: Promise<string>;
}

/** A client that sends the start of a request, then one byte at a time, until it is cut. */
function dribble(port: number, start: string, byte: string): Dribbling {
  const socket = net.connect(port, '127.0.0.1');
  let received = '';
  socket.on('data', (d: Buffer) => (received += d.toString('utf8')));
  socket.on('error', () => undefined);
  socket.write(start);
  // The client's own pace, not a wait of the test: it only keeps the request incomplete.
  const timer = setInterval(() => socket.write(byte), 20);
  return {
    closed: new Promise((resolve) =>
      socket.once('close', () => {
        clearInterval(timer);
        resolve(received);
      }),
    ),
  };
}

describe('a client that sends a request a byte at a time', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp({ headersTimeoutSec: 0.2, requestTimeoutSec: 0.4 });
  });
  afterAll(() => t.close());

  it.each([
    ['its headers', 'GET /dinely-api/health HTTP/1.1\r\nHost: x\r\nX-Slow: ', 'a'],
    [
      'its body',
      'POST /dinely-api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 1000\r\n\r\n{',
      ' ',
    ],
  ])('is cut after the time-out, sending %s', async (_, start, byte) => {
    const received = await dribble(portOf(t.app), start, byte).closed;
    expect(received).toMatch(/^HTTP\/1\.1 408 /);
    expect(JSON.parse(received.slice(received.indexOf('\r\n\r\n') + 4))).toEqual({
      detail: '요청 시간이 초과되었습니다',
    });
  });
});

describe('connections past the cap', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp({ maxConnections: 1 });
  });
  afterAll(() => t.close());

  it('are closed at once, while the one within it is served', async () => {
    const first = net.connect(portOf(t.app), '127.0.0.1');
    const answered = new Promise<Buffer>((r) => first.once('data', r));
    // Answered, so the server has taken this one in and holds it open.
    first.write('GET /dinely-api/health HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(String(await answered)).toMatch(/^HTTP\/1\.1 200 /);

    const second = net.connect(portOf(t.app), '127.0.0.1');
    let received = '';
    second.on('data', (d: Buffer) => (received += d.toString('utf8')));
    second.on('error', () => undefined);
    second.write('GET /dinely-api/health HTTP/1.1\r\nHost: x\r\n\r\n');
    await new Promise((r) => second.once('close', r));
    expect(received).toBe('');
    first.destroy();
  });
});

describe('a shutdown', () => {
  let server: SpawnedServer;
  afterEach(() => server.stop());

  it('ends by its deadline while a request is stuck half sent', async () => {
    // Time-outs far beyond the deadline: only the shutdown may cut the connection.
    server = await spawnServer({
      DINELY_HEADERS_TIMEOUT_SEC: '600',
      DINELY_REQUEST_TIMEOUT_SEC: '600',
      DINELY_SHUTDOWN_GRACE_SEC: '0.2',
    });
    const socket = net.connect(server.port, '127.0.0.1');
    socket.on('error', () => undefined);
    const closed = new Promise((r) => socket.once('close', r));
    // The interim answer tells that the server holds the request and waits for its body.
    const waiting = new Promise((r) => socket.once('data', r));
    socket.write(
      'POST /dinely-api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\nExpect: 100-continue\r\n\r\n',
    );
    expect(String(await waiting)).toMatch(/^HTTP\/1\.1 100 /);
    socket.write('{');
    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
    await closed;
  });
});
