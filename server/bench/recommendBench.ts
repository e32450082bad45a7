import os from 'node:os';

import { BARE_PATH, type BenchTarget } from './benchTarget';
import { joined, load, startBenchServer, type BenchServer, type Run } from './loadRun';
import { allHold, percentile, spread, steadyRatio, type SteadyRatio } from './steady';
import { DISTRICTS } from '../catalogue/restaurantData';

// Latency over one connection: a request's own time, with nothing queued before it. Over many
// connections every answer waits behind the others, and a p99 is then the throughput again,
// over a floor set by the load generator's own pauses: that is measured apart, as throughput.
const LATENCY_REQUESTS = 2000;
const THROUGHPUT_REQUESTS = 2000;
/** Each ratio's two endpoints take turns this many times a round. */
const TURNS = 4;
/** A commit waits for the disk: fewer, so that a round stays short. */
const WRITE_SHARE = 0.2;
const CONNECTIONS = 32;
const WARM_UP_REQUESTS = 1000;
/** Rounds go on until every held ratio's even and odd rounds agree this closely. */
const TOLERANCE = 0.1;
const MIN_ROUNDS = 6;
const MAX_ROUNDS = 40;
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
  server: BenchServer;
  path: string;
  bodies: object[];
  /** Every run over one connection, and over CONNECTIONS. */
  latency: Run[];
  throughput: Run[];
}

type Mode = 'latency' | 'throughput';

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
  perRound: number[];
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
  ): Claim => ({ name, of, to, mode, figure, limit, held, perRound: [] });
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
function verdict(claim: Claim): string {
  const r = steadyRatio(claim.perRound);
  const target =
    claim.limit === null
      ? ''
      : `target ≤ ${claim.limit}×: ${r.value <= claim.limit ? 'met' : 'NOT met'}; `;
  return `${claim.name}: ${times(r.value)} (${target}${steadiness(r)})`;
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
  const nice = raisePriority();
  const servers: BenchServer[] = [];
  const start = async (args: string[]) => {
    const s = await startBenchServer(args);
    servers.push(s);
    return s;
  };
  try {
    const bare = await start(['--bare']);
    const byScale = new Map<number, BenchServer>();
    for (const scale of SCALES) byScale.set(scale, await start(['--scale', String(scale)]));
    // Apart, so that the selections it records do not weigh on the recommendations measured.
    const writes = await start(['--scale', '1']);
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
        server: writes,
        path: '/history/selections',
        bodies: writes.info.picks.map((p) => ({ ...p, context_json: { bench: true } })),
      },
    ].map((e) => ({ ...e, latency: [], throughput: [] }));
    const byLabel = (label: string) => endpoints.find((e) => e.label === label)!;
    const measure = async (e: Endpoint, mode: Mode, share: number) => {
      const latency = mode === 'latency';
      const amount = Math.round(
        ((latency ? LATENCY_REQUESTS : THROUGHPUT_REQUESTS) * share) / TURNS,
      );
      const run = await load(e.server, e.path, e.bodies, amount, latency ? 1 : CONNECTIONS);
      e[mode].push(run);
      return run;
    };

    for (const s of SCALES) {
      const { menus, restaurants } = byScale.get(s)!.info;
      console.log(`catalogue ${s}×: ${menus} menus, ${restaurants} restaurants`);
    }
    const levels = [...new Set(servers.slice(1).map((s) => s.info.synchronous))];
    console.log(`every service's database on a file, synchronous = ${levels.join(', ')}`);
    console.log(`servers and load generator at nice ${nice}`);
    console.log(
      `each ratio's two endpoints in ${TURNS} turns each, every round: ${LATENCY_REQUESTS} ` +
        `requests over one connection for latency, ${THROUGHPUT_REQUESTS} over ${CONNECTIONS} ` +
        `for throughput (a fifth of these for the writes), after ${WARM_UP_REQUESTS} each to ` +
        `warm up; rounds until every held ratio's even and odd rounds agree within ` +
        `${TOLERANCE * 100} % (${MIN_ROUNDS} to ${MAX_ROUNDS}); medians of the rounds\n`,
    );
    for (const e of endpoints) {
      await load(e.server, e.path, e.bodies, WARM_UP_REQUESTS, CONNECTIONS);
      await load(e.server, e.path, e.bodies, WARM_UP_REQUESTS, 1);
      e.latency.length = 0;
    }
    const all = claims();
    const held = () => all.filter((c) => c.held).map((c) => steadyRatio(c.perRound));
    let rounds = 0;
    while (rounds < MAX_ROUNDS && !(rounds >= MIN_ROUNDS && allHold(held(), TOLERANCE))) {
      for (const claim of all) {
        const of = byLabel(claim.of);
        const to = byLabel(claim.to);
        const share = of.label === 'selection write' ? WRITE_SHARE : 1;
        const ofRuns: Run[] = [];
        const toRuns: Run[] = [];
        // The two take turns in short runs, so that what else the machine does meanwhile falls
        // on both alike; each goes first as often as the other.
        for (let k = 0; k < TURNS; k++) {
          const turn = [
            async () => ofRuns.push(await measure(of, claim.mode, share)),
            async () => toRuns.push(await measure(to, claim.mode, 1)),
          ];
          for (const go of k % 2 === 0 ? turn : turn.reverse()) await go();
        }
        claim.perRound.push(claim.figure(joined(ofRuns)) / claim.figure(joined(toRuns)));
      }
      rounds++;
      const widest = all
        .filter((c) => c.held)
        .reduce((a, b) =>
          spread(steadyRatio(a.perRound)) >= spread(steadyRatio(b.perRound)) ? a : b,
        );
      console.log(
        `round ${rounds}: halves at most ${(spread(steadyRatio(widest.perRound)) * 100).toFixed(0)} % ` +
          `apart (${widest.name})`,
      );
    }
    const steady = allHold(held(), TOLERANCE);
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
    console.log(`\nratios, catalogue ${COMPARED_SCALE}× against the bare route:`);
    for (const claim of all) console.log(`  ${verdict(claim)}`);
    if (endpoints.some((e) => failuresOf(e) > 0) || !steady) process.exitCode = 1;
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
