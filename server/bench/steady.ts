// The bench repeats rounds until its ratios would come out the same in another run. Each ratio
// is of two endpoints measured one right after the other in every round, so that both see the
// machine as it was then; its value is the median of the rounds' ratios, and the medians of the
// even and of the odd rounds, apart, are two half-runs: when they agree, another run would too.

/** The q-quantile of ascending values, by nearest rank; NaN when there are none. */
export function percentile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export interface SteadyRatio {
  /** The median of every round's ratio. */
  value: number;
  /** The medians of the even rounds and of the odd ones. */
  halves: [number, number];
}

export function steadyRatio(perRound: readonly number[]): SteadyRatio {
  const half = (parity: number) => median(perRound.filter((_, i) => i % 2 === parity));
  return { value: median(perRound), halves: [half(0), half(1)] };
}

/** How far apart the halves are, as a share of the ratio itself. */
export function spread(r: SteadyRatio): number {
  return Math.abs(r.halves[0] - r.halves[1]) / r.value;
}

/** Whether every ratio's halves agree within `tolerance` (0.1: ±10 %). */
export function allHold(ratios: readonly SteadyRatio[], tolerance: number): boolean {
  return ratios.every((r) => Number.isFinite(r.value) && spread(r) <= tolerance);
}
