import {
  allHold,
  median,
  medianRatio,
  percentile,
  pooledRatio,
  samplesFor,
  sinceLast,
  spread,
  type SteadyRatio,
} from './steady';

describe('percentile and samples', () => {
  it.each([
    [[], 0.5, NaN],
    [[7], 0.99, 7],
    [[1, 2, 3, 4], 0.5, 2],
    [[1, 2, 3, 4], 0.75, 3],
    // Nearest rank: the 99th of a hundred is the 99th value, not the last.
    [Array.from({ length: 100 }, (_, i) => i + 1), 0.99, 99],
    [[1, 2, 3], 1, 3],
    [[1, 2, 3], 0, 1],
  ])('percentile of %j at %d is %d', (sorted, q, expected) => {
    expect(percentile(sorted, q)).toBe(expected);
  });

  it.each([
    [0.99, 40, 4000],
    [0.99, 1, 100],
    [0.5, 3, 6],
    // Not 1/(1 - 0.999) rounded down by the float error.
    [0.999, 1, 1000],
    [0.9, 3, 30],
  ])('a p%d with %d samples above it takes %d', (q, tail, n) => {
    expect(samplesFor(q, tail)).toBe(n);
    // What it promises: that many lie above the percentile of that many.
    const sorted = Array.from({ length: n }, (_, i) => i);
    expect(sorted.filter((x) => x > percentile(sorted, q)).length).toBeGreaterThanOrEqual(tail);
  });
});

describe('a ratio over rounds', () => {
  // Each round's samples of the two endpoints; the figure is the p99 of the samples pooled.
  const pool = (runs: readonly number[][]) => runs.flat().sort((a, b) => a - b);
  const p99 = (xs: readonly number[]) => percentile(xs, 0.99);
  const round = (of: number[], to: number[]) => ({ of, to });
  const hundred = (slow: number, x: number) => [
    ...Array.from({ length: 100 - slow }, () => 1),
    ...Array.from({ length: slow }, () => x),
  ];

  it('is a p99 of every round pooled, not a middle of the rounds’ own', () => {
    // Two slow answers in one round and none in the other: the rounds' own p99s are 8 and 1,
    // the pool's says what one in a hundred met over the run.
    const r = pooledRatio(
      [round(hundred(2, 8), hundred(0, 1)), round(hundred(0, 1), hundred(0, 1))],
      pool,
      p99,
    );
    expect(r.value).toBe(1);
    expect(r.halves).toEqual([8, 1]);
    const wider = pooledRatio(
      [round(hundred(2, 8), hundred(0, 1)), round(hundred(1, 8), hundred(0, 1))],
      pool,
      p99,
    );
    expect(wider.value).toBe(8);
  });

  it('tells a drift between the halves', () => {
    const rounds = [2, 3, 2, 3].map((x) => round([x], [1]));
    const r = pooledRatio(rounds, pool, p99);
    expect(r.halves).toEqual([2, 3]);
    expect(spread(r)).toBeCloseTo(1 / 3);
  });

  it('is no number before any round', () => {
    const r = pooledRatio<number[]>([], pool, p99);
    expect(r.value).toBeNaN();
    expect(allHold([r], 0.1)).toBe(false);
  });

  const r = (value: number, low: number, high: number): SteadyRatio => ({
    value,
    halves: [low, high],
  });
  it.each([
    ['halves within the tolerance', [r(2, 1.95, 2.05)], true],
    ['one ratio past it', [r(2, 1.95, 2.05), r(1, 0.9, 1.15)], false],
    ['a ratio that is no number', [r(NaN, NaN, NaN)], false],
    ['a ratio over nothing', [r(Infinity, Infinity, Infinity)], false],
  ])('holds or not: %s', (_, ratios, holds) => {
    expect(allHold(ratios, 0.1)).toBe(holds);
  });
});

describe('a ratio over several processes', () => {
  it.each([
    [[], NaN],
    [[3], 3],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[1, NaN, 2], NaN],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  // Each round's figure of the two endpoints; pooled, a round's figure is their mean.
  const pool = (runs: readonly number[]) => runs.reduce((a, b) => a + b, 0) / runs.length;
  const same = (x: number) => x;
  const round = (process: number, of: number, to: number) => ({ process, of, to });

  it('is the median of each process’s pooled ratio, and leaves out a process off for the run', () => {
    // Process 1 is slower for both endpoints alike, which cancels in its ratio; process 2 is
    // off for one endpoint only, and the median passes over it.
    const rounds = [
      round(0, 2, 1),
      round(1, 4, 2),
      round(2, 9, 1),
      round(0, 2.2, 1),
      round(1, 4.4, 2),
      round(2, 9, 1),
    ];
    const r = medianRatio(rounds, 3, pool, same);
    expect(r.byProcess.map((x) => +x.toFixed(2))).toEqual([2.1, 2.1, 9]);
    expect(r.value).toBeCloseTo(2.1);
    // Each half is the median of the processes' own even and odd rounds.
    expect(r.halves[0]).toBeCloseTo(2);
    expect(r.halves[1]).toBeCloseTo(2.2);
  });

  it('pools within a process, not across processes', () => {
    // Process 1 is slower throughout: pooled with the others, its answers would be both tails
    // (6 ÷ 4); each process's own tail ratio is 3, 1.5, 3.
    const flat = (runs: readonly number[][]) => runs.flat();
    const tail = (xs: readonly number[]) => Math.max(...xs);
    const r = medianRatio(
      [
        { process: 0, of: [3], to: [1] },
        { process: 1, of: [6], to: [4] },
        { process: 2, of: [3], to: [1] },
      ],
      3,
      flat,
      tail,
    );
    expect(r.byProcess).toEqual([3, 1.5, 3]);
    expect(r.value).toBe(3);
  });

  it.each([
    ['a process without rounds yet', [round(0, 2, 1), round(1, 2, 1), round(0, 2, 1)], 3],
    ['a process with one round, so no second half', [round(0, 2, 1), round(1, 2, 1)], 2],
  ])('holds not with %s', (_, rounds, processes) => {
    const r = medianRatio(rounds, processes, pool, same);
    expect(allHold([r], 0.1)).toBe(false);
  });
});

describe('a ratio against the last run', () => {
  it.each([
    ['the same', 2, 2, { change: 0, held: true }],
    ['just within', 2.2, 2, { change: 0.1, held: true }],
    ['past it upward', 2.5, 2, { change: 0.25, held: false }],
    ['past it downward', 1.5, 2, { change: -0.25, held: false }],
    ['no last run', 2, undefined, { change: null, held: null }],
    ['a last figure that is no number', 2, NaN, { change: null, held: null }],
    ['a last figure of nothing', 2, 0, { change: null, held: null }],
    ['a figure that is no number now', NaN, 2, { change: null, held: null }],
  ])('%s', (_, now, last, expected) => {
    const r = sinceLast(now, last, 0.1);
    expect(r.held).toBe(expected.held);
    if (expected.change === null) expect(r.change).toBeNull();
    else expect(r.change).toBeCloseTo(expected.change);
  });
});
