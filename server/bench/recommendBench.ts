import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

import autocannon from 'autocannon';

import { DISTRICTS } from '../catalogue/restaurantData';

// Bounded: each endpoint gets this many requests, over this many connections, on loopback only.
const REQUESTS_PER_ENDPOINT = 4000;
const CONNECTIONS = 32;
const TIMEOUT_SEC = 10;

interface ServerInfo {
  port: number;
  token: string;
  profileId: number;
  menus: number;
  restaurants: number;
  menuIds: number[];
}

function startServer(): Promise<{ info: ServerInfo; stop: () => void }> {
  const child = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(__dirname, 'benchServer.ts')],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`bench server exited early (${code})`)));
    readline.createInterface({ input: child.stdout! }).once('line', (line) => {
      resolve({ info: JSON.parse(line) as ServerInfo, stop: () => child.kill('SIGTERM') });
    });
  });
}

// Positions spread around the office districts, so that distance work is not cached by luck.
function positions(): { lat: number; lng: number }[] {
  return DISTRICTS.flatMap((d) =>
    [-0.004, 0, 0.004].map((o) => ({ lat: d.lat + o, lng: d.lng - o })),
  );
}

async function load(
  info: ServerInfo,
  title: string,
  urlPath: string,
  bodies: object[],
): Promise<autocannon.Result & { wallSeconds: number }> {
  let i = 0;
  const started = performance.now();
  let lastAnswer = started;
  return new Promise((resolve, reject) => {
    const run = autocannon(
      {
        url: `http://127.0.0.1:${info.port}/dinely-api${urlPath}`,
        connections: CONNECTIONS,
        amount: REQUESTS_PER_ENDPOINT,
        timeout: TIMEOUT_SEC,
        title,
        requests: [
          {
            method: 'POST',
            headers: {
              authorization: `Bearer ${info.token}`,
              'content-type': 'application/json',
              accept: 'application/json',
            },
            setupRequest: (req) => ({
              ...req,
              body: JSON.stringify(bodies[i++ % bodies.length]),
            }),
          },
        ],
      },
      (err, result) =>
        err ? reject(err) : resolve({ ...result, wallSeconds: (lastAnswer - started) / 1000 }),
    );
    // autocannon counts its duration in whole seconds; the last answer tells when the run ended.
    run.on('response', () => {
      lastAnswer = performance.now();
    });
  });
}

function report(r: autocannon.Result & { wallSeconds: number }): string {
  const seconds = r.wallSeconds;
  const completed = r.requests.total;
  return [
    r.title,
    `${completed} requests in ${seconds.toFixed(2)} s, ${CONNECTIONS} connections`,
    `latency p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms, max ${r.latency.max} ms`,
    `throughput ${(completed / seconds).toFixed(0)} req/s`,
    `non-2xx ${r.non2xx}, errors ${r.errors}, timeouts ${r.timeouts}`,
  ].join('\n  ');
}

async function main(): Promise<void> {
  const { info, stop } = await startServer();
  try {
    console.log(
      `catalogue: ${info.menus} menus, ${info.restaurants} restaurants (ten times the seed)\n`,
    );
    const places = positions();
    const menuBodies = places.flatMap((p) => [{ profile_id: info.profileId, ...p }, { ...p }]);
    const restaurantBodies = places.flatMap((p) =>
      info.menuIds.map((menuId) => ({ menu_id: menuId, profile_id: info.profileId, ...p })),
    );
    const results = [
      await load(info, 'POST /recommend/menu', '/recommend/menu', menuBodies),
      await load(info, 'POST /recommend/restaurant', '/recommend/restaurant', restaurantBodies),
    ];
    for (const r of results) console.log(report(r) + '\n');
    if (results.some((r) => r.non2xx > 0 || r.errors > 0)) process.exitCode = 1;
  } finally {
    stop();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
