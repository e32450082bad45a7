import { Writable } from 'node:stream';

import { as, call, newUser, startTestApp, type TestApp } from './testing/testApp';

interface Line {
  level: number;
  msg: string;
  [field: string]: unknown;
}

let t: TestApp;
let token: string;
let lines: Line[] = [];
let onLine: (line: Line) => void = () => undefined;
const logStream = new Writable({
  write(chunk: Buffer, _enc, done) {
    for (const text of chunk.toString('utf8').split('\n').filter(Boolean)) {
      const line = JSON.parse(text) as Line;
      lines.push(line);
      onLine(line);
    }
    done();
  },
});

beforeAll(async () => {
  t = await startTestApp({ logLevel: 'info' }, { logStream });
  token = (await newUser(t.app, 'log@example.com')).token;
});
afterAll(() => t.close());

/** Sends a request, then waits for its line, which is written once the answer has gone. */
async function logged(send: () => Promise<unknown>, url: string): Promise<void> {
  const seen = new Promise<void>((resolve) => {
    onLine = (line) => line.url === url && resolve();
  });
  await send();
  await seen;
}

describe('request logs at the default level', () => {
  it('write one line a request, with its method, route, status and time', async () => {
    lines = [];
    const sent: [string, () => Promise<unknown>][] = [
      ['/dinely-api/health', () => call(t.app, 'GET', '/health')],
      ['/dinely-api/profiles', () => as(t.app, token).get('/profiles')],
      ['/dinely-api/profiles', () => as(t.app, token).post('/profiles', { name: '' })],
      ['/dinely-api/nothing', () => call(t.app, 'GET', '/nothing')],
      ['/dinely-api/profiles/7', () => as(t.app, token).get('/profiles/7')],
    ];
    for (const [url, send] of sent) await logged(send, url);

    expect(lines.map((l) => [l.method, l.url, l.route, l.status])).toEqual([
      ['GET', '/dinely-api/health', '/dinely-api/health', 200],
      ['GET', '/dinely-api/profiles', '/dinely-api/profiles', 200],
      ['POST', '/dinely-api/profiles', '/dinely-api/profiles', 422],
      ['GET', '/dinely-api/nothing', undefined, 404],
      ['GET', '/dinely-api/profiles/7', '/dinely-api/profiles/:id', 404],
    ]);
    for (const line of lines) {
      expect(line.level).toBe(30);
      expect(typeof line.ms).toBe('number');
      expect(JSON.stringify(line)).not.toContain(token);
    }
  });
});

describe('a failure that repeats', () => {
  it('is logged once a minute, with how many like it were left out', async () => {
    let clock = Date.parse('2026-03-02T03:00:00Z');
    const failing = await startTestApp(
      { logLevel: 'info' },
      { now: () => new Date(clock), logStream },
    );
    const user = await newUser(failing.app, 'repeat@example.com');
    // Every request that reads the database now fails the same way, as a server fault.
    failing.ctx.db.close();
    try {
      lines = [];
      for (let i = 0; i < 3; i++) {
        expect((await as(failing.app, user.token).get('/profiles')).status).toBe(500);
      }
      clock += 61_000;
      expect((await as(failing.app, user.token).get('/profiles')).status).toBe(500);
      const errors = lines.filter((l) => l.level >= 50);
      expect(errors.map((l) => [l.msg, l.suppressed])).toEqual([
        ['request failed', 0],
        ['request failed', 2],
      ]);
    } finally {
      await failing.app.close();
    }
  });
});
