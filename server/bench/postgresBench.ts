/*
 * Measures the same service in several deployments and prints each one's throughput and p99 beside
 * those of a base deployment. Deployments are built one after another, each with its own servers,
 * accounts and clean-up, and stay up until the end. Load runs then go strictly one at a time: a
 * discarded warm-up for each deployment and kind of request, then the measured rounds, whose
 * results collect in a map by deployment and kind. The table is made from the medians of those
 * rounds, and the servers, schemas and cluster are taken down whether or not the run succeeded.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import pg from 'pg';

import { median } from './steady';
import { DISTRICTS } from '../catalogue/restaurantData';
import { quantile, spawnServer, type SpawnedServer } from '../testing/spawnServer';
import { PASSWORD, requestPort } from '../testing/testApp';

// `npm run bench:server -- --postgres`: the service over PostgreSQL with 1, 2 and 4 instances,
// each a process of its own, against one instance over its SQLite file, in one run. The load goes
// round-robin over the instances, connection by connection.

const REQUESTS = 4000;
const WARM_UP_REQUESTS = 1000;
/**
 * In total for a run, not for each instance: 4 instances get 8 each, so the offered load stays
 * equal across deployments.
 */
const CONNECTIONS = 32;
const ROUNDS = 3;
const INSTANCES = [1, 2, 4] as const;
/** Writers, each with its own running trackings; a connection writes as one of them. */
const WRITERS = CONNECTIONS;
const TRACKINGS_PER_WRITER = 3;
/**
 * Spaced a second apart, so one batch covers ten seconds of movement.
 */
const FIXES_PER_BATCH = 10;

const REPO = path.resolve(__dirname, '..', '..');
const CLUSTER_SCRIPT = path.join(REPO, 'scripts', 'postgres-cluster.sh');

interface Deployment {
  label: string;
  servers: SpawnedServer[];
  /** The recommender's caller, and each writer's token. */
  reader: string;
  profileId: number;
  writers: string[];
  /**
   * To be called once the servers have stopped, since it removes the schema they work in.
   */
  drop: () => Promise<void>;
}

interface Measurement {
  /**
   * 2xx answers a second; refused or failed requests add nothing to it.
   */
  throughput: number;
  p99: number;
  failures: number;
  /** What the failures were: an answer's status, or "error"/"timeout". */
  failed: Record<string, number>;
}

/** A PostgreSQL to measure on: DINELY_BENCH_DATABASE_URL, or a cluster of the run's own. */
function cluster(): { url: string; stop: () => void } {
  const given = process.env.DINELY_BENCH_DATABASE_URL;
  // A database that was handed in is not this run's to shut down, so its stop does nothing.
  if (given) return { url: given, stop: () => undefined };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dinely-bench-pg-'));
  // The script's standard output is the connection URL; trim drops the line end. A non-zero exit
  // throws here.
  const url = execFileSync(CLUSTER_SCRIPT, ['start', dir], { encoding: 'utf8' }).trim();
  return { url, stop: () => execFileSync(CLUSTER_SCRIPT, ['stop', dir]) };
}

/**
 * Opens a connection for one statement and closes it even if the statement fails, as an open
 * client could keep the process alive. The text is sent as it stands, so a name built into it must
 * be a valid identifier.
 */
async function admin(url: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/**
 * Setting up one deployment makes 33 sign-ups and 33 logins in quick succession, all on its first
 * instance.
 */
const ENV = { DINELY_SIGNUP_RATE_MAX: '100000', DINELY_AUTH_RATE_MAX: '100000' };

/** Accounts to ask and write as, made through the first instance. */
async function accounts(server: SpawnedServer) {
  const call = async (method: 'GET' | 'POST', url: string, body: unknown, token?: string) => {
    const r = await requestPort(server.port, method, `/dinely-api${url}`, { body, token });
    // A failed setup step ends the whole run, so that no load is measured with accounts or
    // trackings half made.
    if (r.status >= 300) throw new Error(`${url} answered ${r.status}`);
    return r.body;
  };
  const account = async (email: string) => {
    await call('POST', '/auth/signup', {
      email,
      password: PASSWORD,
      privacy_consent: true,
      terms_consent: true,
    });
    return (await call('POST', '/auth/login', { email, password: PASSWORD }))
      .access_token as string;
  };
  const reader = await account('reader@dinely.app');
  // Made before the profile, which refers to it by the id answered here.
  const boss = await call(
    'POST',
    '/superiors',
    { alias: '김부장님', preferences: ['korean'], spicy_level: 2 },
    reader,
  );
  const profile = await call(
    'POST',
    '/profiles',
    { name: '팀 점심', party_size: 4, preferences: ['korean'], superior_ids: [boss.id] },
    reader,
  );
  // Writers are set up side by side, but each one's steps run in order: its token first, then
  // trackings for restaurants 1, 2 and 3.
  const writers = await Promise.all(
    Array.from({ length: WRITERS }, async (_, i) => {
      const token = await account(`writer${i}@dinely.app`);
      for (let t = 0; t < TRACKINGS_PER_WRITER; t++) {
        await call('POST', '/location/tracking', { restaurant_id: t + 1 }, token);
      }
      return token;
    }),
  );
  return { reader, profileId: profile.id as number, writers };
}

async function deploy(
  label: string,
  count: number,
  env: Record<string, string>,
  drop: () => Promise<void>,
): Promise<Deployment> {
  // Every instance gets the same environment and must be up before the accounts are made. Those
  // come from the first instance alone, yet their tokens and profile id are then used against all
  // of them.
  const servers = await Promise.all(
    Array.from({ length: count }, () => spawnServer({ ...ENV, ...env })),
  );
  return { label, servers, ...(await accounts(servers[0])), drop };
}

// Positions spread around the office districts, so that distance work is not cached by luck.
const POSITIONS = DISTRICTS.flatMap((d) =>
  [-0.004, 0, 0.004].map((o) => ({ lat: d.lat + o, lng: d.lng - o })),
);

type Kind = 'recommend' | 'write';

/**
 * One bounded run: the connections dealt round-robin over the instances, each its share of the
 * requests; latency of every 2xx answer, throughput over the whole run.
 */
async function load(d: Deployment, kind: Kind, amount: number): Promise<Measurement> {
  const latencies: number[] = [];
  let failures = 0;
  const failed: Record<string, number> = {};
  const count = (what: string, n = 1) => {
    if (n > 0) failed[what] = (failed[what] ?? 0) + n;
  };
  // Both counters are shared by every connection and instance of the run, so positions and writers
  // are dealt across the whole deployment instead of starting over at each instance.
  let i = 0;
  let nextWriter = 0;
  const started = performance.now();
  // autocannon ends a run on its one-second tick: the last answer marks the run's real end.
  let lastAnswer = started;
  const n = d.servers.length;
  const runs = d.servers.map(
    (server, k) =>
      new Promise<void>((resolve, reject) => {
        // The first instances take the remainder: 32 over 3 would be 11, 11 and 10. Requests
        // follow the same share, so with 4 instances and 4000 requests each gets 8 connections and
        // 1000 requests.
        const connections = Math.floor(CONNECTIONS / n) + (k < CONNECTIONS % n ? 1 : 0);
        const run = autocannon(
          {
            url: `http://127.0.0.1:${server.port}/dinely-api${
              kind === 'recommend' ? '/recommend/menu' : '/location/events'
            }`,
            connections,
            amount: Math.round((amount * connections) / CONNECTIONS),
            timeout: 10,
            requests: [
              {
                method: 'POST',
                // Builds headers and body at request time, because the position moves on with each
                // request and a batch's timestamps must be recent.
                setupRequest: (req, context: { token?: string }) => {
                  const p = POSITIONS[i++ % POSITIONS.length];
                  if (kind === 'recommend') {
                    return {
                      ...req,
                      headers: headers(d.reader),
                      body: JSON.stringify({ profile_id: d.profileId, ...p }),
                    };
                  }
                  // A connection writes as one writer throughout, as one phone sends its own.
                  context.token ??= d.writers[nextWriter++ % d.writers.length];
                  // Read once for the batch, so its times are evenly spaced and rising: the first
                  // fix is 10 s before this moment, the last 1 s before.
                  const at = Date.now();
                  return {
                    ...req,
                    headers: headers(context.token),
                    body: JSON.stringify({
                      events: Array.from({ length: FIXES_PER_BATCH }, (_, f) => ({
                        lat: p.lat + 0.01,
                        lng: p.lng,
                        recorded_at: new Date(at - (FIXES_PER_BATCH - f) * 1000).toISOString(),
                        accuracy_m: 10,
                      })),
                    }),
                  };
                },
              },
            ],
          },
          (err, result) => {
            if (err) return reject(err);
            failures += result.non2xx + result.errors + result.timeouts;
            // Non-2xx answers are already in this tally by status, from the response handler
            // below, so they are not added again.
            count('error', result.errors);
            count('timeout', result.timeouts);
            resolve();
          },
        );
        // Any answer moves the end of the run, but only a 2xx gives a latency: a quick refusal
        // would otherwise make the p99 look better.
        run.on('response', (_client, status: number, _bytes, ms: number) => {
          lastAnswer = performance.now();
          if (status >= 200 && status < 300) latencies.push(ms);
          else count(String(status));
        });
      }),
  );
  await Promise.all(runs);
  // From the common start to the last answer on any instance: 4000 good answers in 2.5 s make 1600
  // a second.
  const seconds = (lastAnswer - started) / 1000;
  return {
    throughput: latencies.length / seconds,
    p99: quantile(latencies, 0.99),
    failures,
    failed,
  };
}

function headers(token: string) {
  return {
    authorization: `Bearer ${token}`,
    'content-type': 'application/json',
    accept: 'application/json',
  };
}

export async function postgresBench(): Promise<void> {
  const db = cluster();
  const deployments: Deployment[] = [];
  try {
    // Must stay first, as the table takes the first deployment as its base. It has no schema, so
    // nothing to drop.
    deployments.push(await deploy('SQLite, 1 instance', 1, {}, async () => undefined));
    for (const count of INSTANCES) {
      // A schema of its own each, so that no deployment starts on another's rows.
      const schema = `bench_${count}_${process.pid}`;
      // Created before the servers that are pointed at it. The name holds just letters, digits and
      // underscores, so it needs no quoting, and the process id keeps runs that share a database
      // apart.
      await admin(db.url, `CREATE SCHEMA ${schema}`);
      deployments.push(
        await deploy(
          `PostgreSQL, ${count} instance${count > 1 ? 's' : ''}`,
          count,
          { DINELY_DATABASE_URL: db.url, DINELY_DATABASE_SCHEMA: schema },
          () => admin(db.url, `DROP SCHEMA ${schema} CASCADE`),
        ),
      );
    }
    const kinds: Kind[] = ['recommend', 'write'];
    const runs = new Map<string, Measurement[]>();
    const key = (d: Deployment, k: Kind) => `${d.label}\n${k}`;
    // Awaited one by one, so no two deployments compete for the machine while under load.
    for (const d of deployments) for (const k of kinds) await load(d, k, WARM_UP_REQUESTS);
    for (let round = 0; round < ROUNDS; round++) {
      // A different deployment goes first each round, so that none always runs on a cooler machine.
      for (let j = 0; j < deployments.length; j++) {
        const d = deployments[(j + round) % deployments.length];
        for (const k of kinds) {
          const m = await load(d, k, REQUESTS);
          runs.set(key(d, k), [...(runs.get(key(d, k)) ?? []), m]);
        }
      }
    }
    // Throughput and p99 each take their own median, so the two may come from different rounds:
    // p99s of 12, 30 and 14 ms give 14. Failures are summed instead, so one bad round still shows.
    const result = (d: Deployment, k: Kind): Measurement => {
      const ms = runs.get(key(d, k))!;
      const failed: Record<string, number> = {};
      for (const m of ms) {
        for (const [what, n] of Object.entries(m.failed)) failed[what] = (failed[what] ?? 0) + n;
      }
      return {
        throughput: median(ms.map((m) => m.throughput)),
        p99: median(ms.map((m) => m.p99)),
        failures: ms.reduce((s, m) => s + m.failures, 0),
        failed,
      };
    };

    console.log(
      `${ROUNDS} rounds of ${REQUESTS} requests per case over ${CONNECTIONS} connections, dealt ` +
        `round-robin over the instances, after ${WARM_UP_REQUESTS} to warm up; medians of the ` +
        `rounds. Recommender: POST /recommend/menu; batch write: POST /location/events, ` +
        `${FIXES_PER_BATCH} fixes onto ${TRACKINGS_PER_WRITER} running trackings, one writer a ` +
        `connection. Ratios against the SQLite instance of the same run.\n`,
    );
    const base = deployments[0];
    // Above 1× is better for throughput but worse for p99: 1600 req/s against 1000 reads 1.60×,
    // and 20 ms against 25 reads 0.80×. The base's own row reads 1.00×.
    const cell = (d: Deployment, k: Kind) => {
      const r = result(d, k);
      const b = result(base, k);
      return (
        `${r.throughput.toFixed(0).padStart(6)} req/s (${(r.throughput / b.throughput).toFixed(2)}×)` +
        `  p99 ${r.p99.toFixed(1).padStart(6)} ms (${(r.p99 / b.p99).toFixed(2)}×)` +
        (r.failures > 0 ? `  ${r.failures} failed (${JSON.stringify(r.failed)})` : '')
      );
    };
    console.log(`${''.padEnd(24)}${'recommender'.padEnd(44)}batch write`);
    for (const d of deployments) {
      console.log(`${d.label.padEnd(24)}${cell(d, 'recommend').padEnd(44)}${cell(d, 'write')}`);
    }
    // Sets the exit code instead of exiting, so that the clean-up below still runs.
    if (deployments.some((d) => kinds.some((k) => result(d, k).failures > 0))) {
      process.exitCode = 1;
    }
  } finally {
    // Order matters: servers stop before their schema is dropped, and the cluster goes last
    // because dropping a schema needs it running.
    for (const d of deployments) {
      await Promise.all(d.servers.map((s) => s.stop()));
      await d.drop();
    }
    db.stop();
  }
}
