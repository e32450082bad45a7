import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

import autocannon from 'autocannon';

import { BARE_PATH, type BenchTarget } from './benchTarget';
import { DISTRICTS } from '../catalogue/restaurantData';

// Bounded: each measurement is this many requests over this many connections, on loopback only.
const REQUESTS = 4000;
const WARM_UP_REQUESTS = 1000;
const CONNECTIONS = 32;
const TIMEOUT_SEC = 10;
/** Every endpoint is measured this many times, in turn with the others; the median counts. */
const ROUNDS = 3;
const SCALES = [1, 10, 100] as const;
/** The catalogue size at which the endpoints are compared with the bare route. */
const COMPARED_SCALE = 10;

const TARGET_RATIO_TO_BARE = 3;
const TARGET_GROWTH_100X = 3;

interface Server {
  info: BenchTarget;
  stop: () => void;
}

function startServer(args: string[]): Promise<Server> {
  const child = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(__dirname, 'benchServer.ts'), ...args],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`bench server exited early (${code})`)));
    readline.createInterface({ input: child.stdout! }).once('line', (line) => {
      resolve({ info: JSON.parse(line) as BenchTarget, stop: () => child.kill('SIGTERM') });
    });
  });
}

// Positions spread around the office districts, so that distance work is not cached by luck.
function positions(): { lat: number; lng: number }[] {
  return DISTRICTS.flatMap((d) =>
    [-0.004, 0, 0.004].map((o) => ({ lat: d.lat + o, lng: d.lng - o })),
  );
}

function menuBodies(info: BenchTarget): object[] {
  return positions().flatMap((p) => [
    ...info.profileIds.map((id) => ({ profile_id: id, ...p })),
    { ...p },
  ]);
}

function restaurantBodies(info: BenchTarget): object[] {
  return positions().flatMap((p) =>
    info.menuIds.flatMap((menuId, i) => {
      const profileId = info.profileIds[i % info.profileIds.length];
      return [{ menu_id: menuId, profile_id: profileId, ...p }];
    }),
  );
}

interface Measurement {
  p50: number;
  p99: number;
  max: number;
  throughput: number;
  failures: number;
}

function percentile(sorted: number[], q: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
}

/** One bounded run against one endpoint: latency of every 2xx answer, throughput over the run. */
function load(
  server: Server,
  urlPath: string,
  bodies: object[],
  amount: number,
): Promise<Measurement> {
  let i = 0;
  const latencies: number[] = [];
  const started = performance.now();
  let lastAnswer = started;
  return new Promise((resolve, reject) => {
    const run = autocannon(
      {
        url: `http://127.0.0.1:${server.info.port}/dinely-api${urlPath}`,
        connections: CONNECTIONS,
        amount,
        timeout: TIMEOUT_SEC,
        requests: [
          {
            method: 'POST',
            headers: {
              authorization: `Bearer ${server.info.token}`,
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
      (err, result) => {
        if (err) return reject(err);
        latencies.sort((a, b) => a - b);
        const seconds = (lastAnswer - started) / 1000;
        resolve({
          p50: percentile(latencies, 0.5),
          p99: percentile(latencies, 0.99),
          max: latencies[latencies.length - 1] ?? NaN,
          throughput: result.requests.total / seconds,
          failures: result.non2xx + result.errors + result.timeouts,
        });
      },
    );
    // autocannon's own histogram keeps whole milliseconds; the floor is a few of them.
    run.on('response', (_client, statusCode: number, _bytes, responseTime: number) => {
      lastAnswer = performance.now();
      if (statusCode >= 200 && statusCode < 300) latencies.push(responseTime);
    });
  });
}

interface Endpoint {
  label: string;
  server: Server;
  path: string;
  bodies: object[];
  runs: Measurement[];
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 === 1 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

function summary(e: Endpoint): Measurement {
  const of = (k: keyof Measurement) => median(e.runs.map((r) => r[k]));
  return {
    p50: of('p50'),
    p99: of('p99'),
    max: of('max'),
    throughput: of('throughput'),
    failures: e.runs.reduce((n, r) => n + r.failures, 0),
  };
}

const ms = (x: number) => `${x.toFixed(2)} ms`;
const times = (x: number) => `${x.toFixed(2)}×`;
const verdict = (ratio: number, limit: number) =>
  `${times(ratio)} (target ≤ ${limit}×: ${ratio <= limit ? 'met' : 'NOT met'})`;

async function main(): Promise<void> {
  const servers: Server[] = [];
  try {
    const bare = await startServer(['--bare']);
    servers.push(bare);
    const byScale = new Map<number, Server>();
    for (const scale of SCALES) {
      const s = await startServer(['--scale', String(scale)]);
      servers.push(s);
      byScale.set(scale, s);
    }
    const onDisk = await startServer(['--scale', '1', '--on-disk']);
    servers.push(onDisk);
    const compared = byScale.get(COMPARED_SCALE)!;
    const endpoints: Endpoint[] = [
      { label: 'bare route', server: bare, path: BARE_PATH, bodies: menuBodies(compared.info) },
      ...SCALES.flatMap((scale) => {
        const server = byScale.get(scale)!;
        return [
          {
            label: `menu ${scale}×`,
            server,
            path: '/recommend/menu',
            bodies: menuBodies(server.info),
          },
          {
            label: `restaurant ${scale}×`,
            server,
            path: '/recommend/restaurant',
            bodies: restaurantBodies(server.info),
          },
        ];
      }),
      {
        label: 'selection write',
        server: onDisk,
        path: '/history/selections',
        bodies: onDisk.info.picks.map((p) => ({ ...p, context_json: { bench: true } })),
      },
    ].map((e) => ({ ...e, runs: [] }));

    for (const s of SCALES) {
      const { menus, restaurants } = byScale.get(s)!.info;
      console.log(`catalogue ${s}×: ${menus} menus, ${restaurants} restaurants`);
    }
    console.log(
      `${ROUNDS} rounds of ${REQUESTS} requests per endpoint over ${CONNECTIONS} connections, ` +
        `after ${WARM_UP_REQUESTS} to warm up; medians of the rounds\n`,
    );
    for (const e of endpoints) await load(e.server, e.path, e.bodies, WARM_UP_REQUESTS);
    for (let round = 0; round < ROUNDS; round++) {
      // A different endpoint goes first each round, so that none always runs on a cooler machine.
      for (let k = 0; k < endpoints.length; k++) {
        const e = endpoints[(k + round) % endpoints.length];
        e.runs.push(await load(e.server, e.path, e.bodies, REQUESTS));
      }
    }

    const results = new Map(endpoints.map((e) => [e.label, summary(e)]));
    for (const [label, r] of results) {
      console.log(
        `${label.padEnd(16)} p50 ${ms(r.p50)}, p99 ${ms(r.p99)}, max ${ms(r.max)}, ` +
          `${r.throughput.toFixed(0)} req/s` +
          (r.failures > 0 ? `, ${r.failures} failed` : ''),
      );
    }
    const floor = results.get('bare route')!;
    console.log(`\nagainst the bare route, catalogue ${COMPARED_SCALE}×:`);
    for (const name of ['menu', 'restaurant']) {
      const r = results.get(`${name} ${COMPARED_SCALE}×`)!;
      console.log(
        `  /recommend/${name}: p99 ${verdict(r.p99 / floor.p99, TARGET_RATIO_TO_BARE)}, ` +
          `throughput ${times(r.throughput / floor.throughput)}`,
      );
    }
    const write = results.get('selection write')!;
    console.log(
      `  /history/selections on disk: p50 ${times(write.p50 / floor.p50)}, ` +
        `p99 ${times(write.p99 / floor.p99)}, throughput ${times(write.throughput / floor.throughput)}`,
    );
    const menuP99 = SCALES.map((s) => results.get(`menu ${s}×`)!.p99);
    console.log(
      `\nmenu p99 by catalogue: ${SCALES.map((s, i) => `${s}× ${ms(menuP99[i])}`).join(', ')}`,
    );
    console.log(
      `  100×/1×: ${verdict(menuP99[menuP99.length - 1] / menuP99[0], TARGET_GROWTH_100X)}`,
    );
    if ([...results.values()].some((r) => r.failures > 0)) process.exitCode = 1;
  } finally {
    for (const s of servers) s.stop();
  }
}

// `--postgres`: the same service over PostgreSQL and several instances (postgresBench.ts).
(process.argv.includes('--postgres')
  ? import('./postgresBench').then((m) => m.postgresBench())
  : main()
).catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
