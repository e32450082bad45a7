// The bench repeats rounds until its ratios would come out the same in another run. Each ratio
// is of two endpoints that take turns in short runs in every round, so that both see the machine
// as it was then. A round's p99 is of a few thousand requests, and a busy spell of the machine
// moves it several times over; so a ratio is of the endpoints' samples pooled over every round,
// and the pools of the even and of the odd rounds, apart, are two half-runs: when they agree,
// another run would too. Each run's ratios are kept, and the next run says how far it moved.
// Both endpoints of a ratio live in one process, so that a process slower than another for a
// whole run is slower for both; what still differs from process to process (heap, compiled code,
// a core's neighbours) moves one endpoint more than the other, so the rounds go in turn to a few
// such processes and a ratio is the median of theirs.

/** The q-quantile of ascending values, by nearest rank; NaN when there are none. */
export function percentile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

/**
 * How many samples a p99 needs so that `tail` of them lie above it: a p99 of a few hundred is
 * one or two requests, and moves with each.
 */
export function samplesFor(q: number, tail: number): number {
  // 1 − 0.9 is a hair under 0.1 in floats: without the allowance, 3 ÷ it rounds up to 31.
  return Math.ceil(tail / (1 - q) - 1e-9);
}

export interface SteadyRatio {
  /** Of everything pooled. */
  value: number;
  /** Of the even rounds pooled, and of the odd ones. */
  halves: [number, number];
}

/** One round's runs of a ratio's two endpoints, each taken together. */
export interface PairedRound<T> {
  of: T;
  to: T;
}

/**
 * `figure(of) ÷ figure(to)`, over the rounds' runs taken together (`pool` joins them): a p99 of
 * every round's samples at once, not a p99 of each round.
 */
export function pooledRatio<T>(
  rounds: readonly PairedRound<T>[],
  pool: (runs: readonly T[]) => T,
  figure: (run: T) => number,
): SteadyRatio {
  const ratio = (taken: readonly PairedRound<T>[]) =>
    taken.length === 0
      ? NaN
      : figure(pool(taken.map((r) => r.of))) / figure(pool(taken.map((r) => r.to)));
  const half = (parity: number) => ratio(rounds.filter((_, i) => i % 2 === parity));
  return { value: ratio(rounds), halves: [half(0), half(1)] };
}

/** The middle value (of the two middle ones, their mean); NaN for none or when one is NaN. */
export function median(values: readonly number[]): number {
  if (values.length === 0 || values.some(Number.isNaN)) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A round run in one of several processes, numbered from 0. */
export interface HostedRound<T> extends PairedRound<T> {
  process: number;
}

export interface MedianRatio extends SteadyRatio {
  /** Each process's pooled ratio, by its number. */
  byProcess: number[];
}

/**
 * The median of the processes' pooled ratios (`pooledRatio` of each one's rounds); each half is
 * the same median over the processes' own even and odd rounds. `processes` counts them, so that
 * one without rounds yet makes the ratio no number rather than the median of the others.
 */
export function medianRatio<T>(
  rounds: readonly HostedRound<T>[],
  processes: number,
  pool: (runs: readonly T[]) => T,
  figure: (run: T) => number,
): MedianRatio {
  const each = Array.from({ length: processes }, (_, p) =>
    pooledRatio(
      rounds.filter((r) => r.process === p),
      pool,
      figure,
    ),
  );
  return {
    value: median(each.map((r) => r.value)),
    halves: [median(each.map((r) => r.halves[0])), median(each.map((r) => r.halves[1]))],
    byProcess: each.map((r) => r.value),
  };
}

/** How far apart the halves are, as a share of the ratio itself. */
export function spread(r: SteadyRatio): number {
  return Math.abs(r.halves[0] - r.halves[1]) / r.value;
}

/** Whether every ratio's halves agree within `tolerance` (0.05: ±5 %). */
export function allHold(ratios: readonly SteadyRatio[], tolerance: number): boolean {
  return ratios.every((r) => Number.isFinite(r.value) && spread(r) <= tolerance);
}

/** A ratio against the same ratio of the run before, when there was one. */
export interface SinceLast {
  /** (now − last) ÷ last; null without a last run or a figure in it. */
  change: number | null;
  /** Whether it stayed within the tolerance; null when there is nothing to compare with. */
  held: boolean | null;
}

export function sinceLast(now: number, last: number | undefined, tolerance: number): SinceLast {
  if (last === undefined || !Number.isFinite(last) || last <= 0 || !Number.isFinite(now)) {
    return { change: null, held: null };
  }
  const change = (now - last) / last;
  // A change of exactly the tolerance holds, though its float comes out a hair above it.
  return { change, held: Math.abs(change) <= tolerance + 1e-9 };
}
