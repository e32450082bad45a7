import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BARE_PATH, type BenchTarget } from './benchTarget';
import { joined, load, startBenchHost, type BenchHost, type Run } from './loadRun';
import { realTime } from './realTime';
import {
  allHold,
  medianRatio,
  percentile,
  samplesFor,
  sinceLast,
  spread,
  type HostedRound,
  type SteadyRatio,
} from './steady';
import { DISTRICTS } from '../catalogue/restaurantData';

// Latency over one connection: a request's own time, with nothing queued before it. Over many
// connections every answer waits behind the others, and a p99 is then the throughput again,
// over a floor set by the load generator's own pauses: that is measured apart, as throughput.
type Mode = 'latency' | 'throughput';

/** Answers above a round's p99: with a few, one slow request more or less moves it. */
const TAIL_SAMPLES = 40;
const LATENCY_REQUESTS = samplesFor(0.99, TAIL_SAMPLES);
const THROUGHPUT_REQUESTS = 2000;
/**
 * Each ratio's two endpoints take turns this many times a round: short turns, so that a busy
 * spell of the machine falls on both; over many connections a turn must still outlast the
 * connections' start.
 */
const TURNS: Record<Mode, number> = { latency: 16, throughput: 4 };
/** A commit waits for the disk: fewer, so that a round stays short. */
const WRITE_SHARE = 0.2;
const CONNECTIONS = 32;
/** Past the compilers' last tier on every path of a request. */
const WARM_UP_REQUESTS = 3000;
/**
 * Unmeasured, at the start of each round in its process: in one idle through the other
 * processes' rounds, the first ratio's p99 came out twice as high.
 */
const ROUND_WARM_UP_REQUESTS = 500;
/**
 * Rounds go on until every held ratio's even and odd rounds agree this closely: two runs then
 * differ by less, since each half is a run of half the samples.
 */
const TOLERANCE = 0.1;
/** Between this run's ratios and the last run's. */
const RUN_TOLERANCE = 0.1;
/**
 * Processes that each host every endpoint; round n runs in process n mod this. Three, so that a
 * median leaves out one process that was off for the whole run.
 */
const PROCESSES = 3;
/** Two rounds in each half of each process. */
const MIN_ROUNDS = 4 * PROCESSES;
const MAX_ROUNDS = 40;
/** No round starts after this long, so that a run on a busy machine still ends. */
const ROUNDS_BUDGET_MS = 150_000;
/** The last run's ratios, by name (git-ignored, beside the server's own data). */
const LAST_RUN_FILE = path.join(__dirname, '../../.data/bench-server-last.json');
const SCALES = [1, 10, 100] as const;
/** The catalogue size at which the endpoints are compared with the bare route. */
const COMPARED_SCALE = 10;

const BENCH_NICE = -10;

const TARGET_P99_TO_BARE = 2.5;
/** Flat: a catalogue a hundred times larger costs at most this much more. */
const TARGET_GROWTH_100X = 1.25;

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

interface Endpoint {
  label: string;
  /** Its app in each process, by the process's number. */
  targets: BenchTarget[];
  path: string;
  bodies: object[];
  /** Of the requests a turn or a warm-up sends: a commit waits for the disk. */
  share: number;
  /** Every run over one connection, and over CONNECTIONS, in any process. */
  latency: Run[];
  throughput: Run[];
}

/** A ratio of two endpoints' figure; the two take turns in every round. */
interface Claim {
  name: string;
  of: string;
  to: string;
  mode: Mode;
  figure: (run: Run) => number;
  /** A target to meet, or none for a figure only shown. */
  limit: number | null;
  /** Whether the rounds go on until it holds. */
  held: boolean;
  rounds: HostedRound<Run>[];
}

const p99 = (run: Run) => percentile(run.latencies, 0.99);
const perSecond = (run: Run) => run.answered / run.seconds;
/** A cost: the inverse of throughput, so that "flat" reads the same way as for latency. */
const secondsPerAnswer = (run: Run) => run.seconds / run.answered;

const pooled = (runs: readonly Run[], q: number) => percentile(joined(runs).latencies, q);
const failuresOf = (e: Endpoint) => joined([...e.latency, ...e.throughput]).failures;

function claims(): Claim[] {
  const c = (
    name: string,
    of: string,
    to: string,
    mode: Mode,
    figure: (run: Run) => number,
    limit: number | null,
    held = true,
  ): Claim => ({ name, of, to, mode, figure, limit, held, rounds: [] });
  const menu = `menu ${COMPARED_SCALE}×`;
  const restaurant = `restaurant ${COMPARED_SCALE}×`;
  return [
    c('/recommend/menu p99 ÷ bare', menu, 'bare route', 'latency', p99, TARGET_P99_TO_BARE),
    c(
      '/recommend/restaurant p99 ÷ bare',
      restaurant,
      'bare route',
      'latency',
      p99,
      TARGET_P99_TO_BARE,
    ),
    c('/recommend/menu throughput ÷ bare', menu, 'bare route', 'throughput', perSecond, null),
    c(
      '/recommend/restaurant throughput ÷ bare',
      restaurant,
      'bare route',
      'throughput',
      perSecond,
      null,
    ),
    c('menu p99, 100× ÷ 1×', 'menu 100×', 'menu 1×', 'latency', p99, TARGET_GROWTH_100X),
    c(
      'restaurant p99, 100× ÷ 1×',
      'restaurant 100×',
      'restaurant 1×',
      'latency',
      p99,
      TARGET_GROWTH_100X,
    ),
    c(
      'menu time a request at 32 connections, 100× ÷ 1×',
      'menu 100×',
      'menu 1×',
      'throughput',
      secondsPerAnswer,
      TARGET_GROWTH_100X,
    ),
    // A commit waits for the disk, which other work on the machine shares: shown, not held.
    c(
      '/history/selections on a file p99 ÷ bare',
      'selection write',
      'bare route',
      'latency',
      p99,
      null,
      false,
    ),
    c(
      '/history/selections on a file throughput ÷ bare',
      'selection write',
      'bare route',
      'throughput',
      perSecond,
      null,
      false,
    ),
  ];
}

const ms = (x: number) => `${x.toFixed(2)} ms`;
const times = (x: number) => `${x.toFixed(2)}×`;
const steadiness = (r: SteadyRatio) =>
  `halves ${times(r.halves[0])}/${times(r.halves[1])}, ${(spread(r) * 100).toFixed(0)} % apart`;
const ratioOf = (claim: Claim) => medianRatio(claim.rounds, PROCESSES, joined, claim.figure);

function verdict(claim: Claim, last: Record<string, number>): string {
  const r = ratioOf(claim);
  const target =
    claim.limit === null
      ? ''
      : `target ≤ ${claim.limit}×: ${r.value <= claim.limit ? 'met' : 'NOT met'}; `;
  const since = sinceLast(r.value, last[claim.name], RUN_TOLERANCE);
  const held =
    since.change === null
      ? 'no last run to compare with'
      : `${since.change >= 0 ? '+' : ''}${(since.change * 100).toFixed(0)} % from the last run: ` +
        (since.held ? 'held' : 'NOT held');
  // Each round on its own, to show how far a busy spell moves one.
  const rounds = claim.rounds
    .map((p) => claim.figure(p.of) / claim.figure(p.to))
    .sort((a, b) => a - b);
  return (
    `${claim.name}: ${times(r.value)} (${target}${held}; ${steadiness(r)}; processes ` +
    `${r.byProcess.map(times).join('/')}; single rounds ${times(rounds[0])} to ` +
    `${times(rounds[rounds.length - 1])})`
  );
}

function readLastRun(): Record<string, number> {
  try {
    return JSON.parse(fs.readFileSync(LAST_RUN_FILE, 'utf8')) as Record<string, number>;
  } catch {
    return {};
  }
}

function keepRun(all: readonly Claim[]): void {
  const values = Object.fromEntries(all.map((c) => [c.name, ratioOf(c).value]));
  fs.mkdirSync(path.dirname(LAST_RUN_FILE), { recursive: true });
  fs.writeFileSync(LAST_RUN_FILE, JSON.stringify(values, null, 2) + '\n');
}

/**
 * Raises this process's priority, which the servers it starts inherit: on a shared machine a
 * request preempted halfway by other work waits for that work, which is not the route's cost.
 * Answers the nice value in force.
 */
function raisePriority(): number {
  try {
    os.setPriority(0, BENCH_NICE);
  } catch {
    // Not allowed here: measured at the priority given.
  }
  return os.getPriority(0);
}

async function main(): Promise<void> {
  const began = performance.now();
  const nice = raisePriority();
  // The apps of each process, in this order: the writes share it, since a commit (and the
  // checkpoint after it) is done on the event loop within its own request, and turns never
  // overlap, so it leaves nothing behind to slow the next turn; there its ratio cancels too.
  const apps = ['bare', ...SCALES.map(String), '1'];
  const hosts: BenchHost[] = [];
  try {
    // Started together: how fast they start is not measured.
    const started = await Promise.allSettled(
      Array.from({ length: PROCESSES }, () => startBenchHost(apps)),
    );
    for (const s of started) if (s.status === 'fulfilled') hosts.push(s.value);
    for (const s of started) if (s.status === 'rejected') throw s.reason;
    // Once every server is up: their start (the catalogue at a hundred times) is no
    // time to keep a core from the machine's other work.
    const timed = [process.pid, ...hosts.map((h) => h.pid)];
    const everyRealTime = timed.map(realTime).every(Boolean);
    // An app's place among each process's apps; the writes' is the last.
    const at = (scale: number) => apps.indexOf(String(scale));
    const app = (i: number) => hosts.map((h) => h.apps[i]);
    const first = (i: number) => hosts[0].apps[i];
    const compared = first(at(COMPARED_SCALE));
    const writes = first(apps.length - 1);
    const endpoints: Endpoint[] = [
      { label: 'bare route', targets: app(0), path: BARE_PATH, bodies: menuBodies(compared) },
      ...SCALES.flatMap((scale) => {
        // Every process seeds the same catalogue and account, so one's ids do for all.
        const info = first(at(scale));
        return [
          {
            label: `menu ${scale}×`,
            targets: app(at(scale)),
            path: '/recommend/menu',
            bodies: menuBodies(info),
          },
          {
            label: `restaurant ${scale}×`,
            targets: app(at(scale)),
            path: '/recommend/restaurant',
            bodies: restaurantBodies(info),
          },
        ];
      }),
      {
        label: 'selection write',
        targets: app(apps.length - 1),
        path: '/history/selections',
        bodies: writes.picks.map((p) => ({ ...p, context_json: { bench: true } })),
      },
    ].map((e) => ({
      ...e,
      share: e.label === 'selection write' ? WRITE_SHARE : 1,
      latency: [],
      throughput: [],
    }));
    const byLabel = (label: string) => endpoints.find((e) => e.label === label)!;
    const measure = async (e: Endpoint, host: number, mode: Mode) => {
      const latency = mode === 'latency';
      const amount = Math.round(
        ((latency ? LATENCY_REQUESTS : THROUGHPUT_REQUESTS) * e.share) / TURNS[mode],
      );
      const run = await load(e.targets[host], e.path, e.bodies, amount, latency ? 1 : CONNECTIONS);
      e[mode].push(run);
      return run;
    };

    for (const s of SCALES) {
      const { menus, restaurants } = first(at(s));
      console.log(`catalogue ${s}×: ${menus} menus, ${restaurants} restaurants`);
    }
    const levels = [...new Set(hosts.flatMap((h) => h.apps.slice(1).map((a) => a.synchronous)))];
    console.log(`every service's database on a file, synchronous = ${levels.join(', ')}`);
    console.log(
      everyRealTime
        ? 'servers and load generator in the real-time FIFO class while measured'
        : `servers and load generator at nice ${nice} (the real-time class not allowed here)`,
    );
    console.log(
      `every endpoint on a port of its own in each of ${PROCESSES} server processes, which ` +
        `take the rounds in turn; each ratio the median of the processes' ratios`,
    );
    console.log(
      `each ratio's two endpoints take turns every round, in one process a round: ${LATENCY_REQUESTS} requests ` +
        `over one connection in ${TURNS.latency} turns for latency (${TAIL_SAMPLES} above the ` +
        `p99), ${THROUGHPUT_REQUESTS} over ${CONNECTIONS} in ${TURNS.throughput} for ` +
        `throughput (a fifth of these for the writes), after ${WARM_UP_REQUESTS} each to warm up (${ROUND_WARM_UP_REQUESTS} more as each round begins in its process); rounds until every held ratio's ` +
        `even and odd rounds agree within ${TOLERANCE * 100} % (${MIN_ROUNDS} to ${MAX_ROUNDS}, ` +
        `none begun after ${ROUNDS_BUDGET_MS / 1000} s); each ratio of the samples of every ` +
        `round of a process pooled, against the last run's within ${RUN_TOLERANCE * 100} %\n`,
    );
    for (const e of endpoints) {
      const warmUp = Math.round(WARM_UP_REQUESTS * e.share);
      for (const target of e.targets) {
        await load(target, e.path, e.bodies, warmUp, CONNECTIONS);
        await load(target, e.path, e.bodies, warmUp, 1);
      }
    }
    const all = claims();
    // Worked out once a round: each is of every sample so far.
    let held: { claim: Claim; ratio: SteadyRatio }[] = [];
    const steadyNow = () =>
      allHold(
        held.map((h) => h.ratio),
        TOLERANCE,
      );
    let rounds = 0;
    const roundsFrom = performance.now();
    while (
      rounds < MAX_ROUNDS &&
      !(rounds >= MIN_ROUNDS && steadyNow()) &&
      !(rounds >= MIN_ROUNDS && performance.now() - roundsFrom > ROUNDS_BUDGET_MS)
    ) {
      const host = rounds % PROCESSES;
      for (const e of endpoints) {
        await load(e.targets[host], e.path, e.bodies, ROUND_WARM_UP_REQUESTS * e.share, 1);
      }
      for (const claim of all) {
        const of = byLabel(claim.of);
        const to = byLabel(claim.to);
        const ofRuns: Run[] = [];
        const toRuns: Run[] = [];
        // The two take turns in short runs, so that what else the machine does meanwhile falls
        // on both alike; each goes first as often as the other.
        for (let k = 0; k < TURNS[claim.mode]; k++) {
          const turn = [
            async () => ofRuns.push(await measure(of, host, claim.mode)),
            async () => toRuns.push(await measure(to, host, claim.mode)),
          ];
          for (const go of k % 2 === 0 ? turn : turn.reverse()) await go();
        }
        claim.rounds.push({ process: host, of: joined(ofRuns), to: joined(toRuns) });
      }
      rounds++;
      held = all.filter((c) => c.held).map((claim) => ({ claim, ratio: ratioOf(claim) }));
      const widest = held.reduce((a, b) => (spread(a.ratio) >= spread(b.ratio) ? a : b));
      const waiting = held.some(({ ratio }) => !Number.isFinite(spread(ratio)));
      console.log(
        waiting
          ? `round ${rounds}: not every process has had an even and an odd round yet`
          : `round ${rounds}: halves at most ${(spread(widest.ratio) * 100).toFixed(0)} % ` +
              `apart (${widest.claim.name})`,
      );
    }
    const steady = steadyNow();
    console.log(
      steady
        ? `steady after ${rounds} rounds\n`
        : `NOT steady after ${rounds} rounds: the machine is too busy for figures that hold\n`,
    );

    for (const e of endpoints) {
      const fails = failuresOf(e);
      const loaded =
        e.throughput.length === 0
          ? ''
          : `; ${perSecond(joined(e.throughput)).toFixed(0)} req/s and p99 ` +
            `${ms(pooled(e.throughput, 0.99))} over ${CONNECTIONS} connections`;
      console.log(
        `${e.label.padEnd(16)} p50 ${ms(pooled(e.latency, 0.5))}, ` +
          `p99 ${ms(pooled(e.latency, 0.99))}, max ${ms(pooled(e.latency, 1))}` +
          loaded +
          (fails > 0 ? `, ${fails} failed` : ''),
      );
    }
    const last = readLastRun();
    console.log(`\nratios, catalogue ${COMPARED_SCALE}× against the bare route:`);
    for (const claim of all) console.log(`  ${verdict(claim, last)}`);
    keepRun(all);
    console.log(`\ntook ${((performance.now() - began) / 1000).toFixed(0)} s`);
    if (endpoints.some((e) => failuresOf(e) > 0) || !steady) process.exitCode = 1;
  } finally {
    for (const h of hosts) h.stop();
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
