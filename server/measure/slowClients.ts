import net from 'node:net';

import { spawnServer } from '../testing/spawnServer';

/**
 * By hand: `npx tsx server/measure/slowClients.ts`. Starts the API in a process of its own and
 * opens 200 connections that send a request a byte at a time (100 dribble headers, 100 a body),
 * then prints (1) how long the server let them live, within 45 s, and (2) on a second server,
 * how long SIGTERM takes to end the process while 200 such connections are open, within 45 s.
 * Loopback only; bounded in connections and time; stops by itself.
 */
const CONNECTIONS = 200;
const DRIBBLE_EVERY_MS = 500;
const LIMIT_MS = 45_000;

interface Dribbler {
  /** Resolves with the ms from connecting to the server's close, or null at the limit. */
  closedAfter: Promise<number | null>;
  stop(): void;
}

function dribble(port: number, body: boolean): Promise<Dribbler> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('error', () => undefined);
    socket.once('connect', () => {
      const started = performance.now();
      socket.write(
        body
          ? 'POST /dinely-api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 10000\r\n\r\n{'
          : 'GET /dinely-api/health HTTP/1.1\r\nHost: x\r\nX-Slow: ',
      );
      const timer = setInterval(() => socket.write(body ? ' ' : 'a'), DRIBBLE_EVERY_MS);
      const closedAfter = new Promise<number | null>((done) => {
        const limit = setTimeout(() => done(null), LIMIT_MS);
        socket.once('close', () => {
          clearTimeout(limit);
          done(performance.now() - started);
        });
      }).finally(() => clearInterval(timer));
      resolve({ closedAfter, stop: () => socket.destroy() });
    });
    socket.once('error', reject);
  });
}

const open = (port: number) =>
  Promise.all(Array.from({ length: CONNECTIONS }, (_, i) => dribble(port, i % 2 === 1)));

const secs = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

function describe(times: (number | null)[]): string {
  const cut = times.filter((t): t is number => t !== null).sort((a, b) => a - b);
  if (cut.length === 0) return `none cut within ${secs(LIMIT_MS)}`;
  return (
    `${cut.length} of ${times.length} cut, after ${secs(cut[0])} to ${secs(cut[cut.length - 1])}` +
    (cut.length < times.length ? `; ${times.length - cut.length} alive at ${secs(LIMIT_MS)}` : '')
  );
}

async function main(): Promise<void> {
  const first = await spawnServer();
  try {
    const dribblers = await open(first.port);
    const headers = dribblers.filter((_, i) => i % 2 === 0);
    const bodies = dribblers.filter((_, i) => i % 2 === 1);
    const [h, b] = await Promise.all([
      Promise.all(headers.map((d) => d.closedAfter)),
      Promise.all(bodies.map((d) => d.closedAfter)),
    ]);
    console.log(`dribbled headers: ${describe(h)}`);
    console.log(`dribbled bodies: ${describe(b)}`);
    for (const d of dribblers) d.stop();
  } finally {
    await first.stop();
  }

  const second = await spawnServer();
  try {
    const dribblers = await open(second.port);
    const started = performance.now();
    second.child.kill('SIGTERM');
    const exit = await Promise.race([
      second.exited.then((code) => ({ code })),
      new Promise<null>((r) => setTimeout(() => r(null), LIMIT_MS)),
    ]);
    console.log(
      exit
        ? `SIGTERM with ${CONNECTIONS} dribbling connections: exited ${exit.code} after ${secs(
            performance.now() - started,
          )}`
        : `SIGTERM with ${CONNECTIONS} dribbling connections: still running after ${secs(LIMIT_MS)}`,
    );
    for (const d of dribblers) d.stop();
  } finally {
    await second.stop();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
