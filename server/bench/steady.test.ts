import { allHold, median, percentile, spread, steadyRatio, type SteadyRatio } from './steady';

describe('percentile and median', () => {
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
    [[], NaN],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});

describe('a ratio over rounds', () => {
  it('is the median of the rounds, one bad round left aside, with even and odd rounds apart', () => {
    // Round 3 caught the machine busy.
    const r = steadyRatio([2, 2.2, 1.9, 9, 2.1, 2]);
    expect(r.value).toBeCloseTo(2.05);
    expect(r.halves).toEqual([2, 2.2]);
  });

  it('tells a drift between the halves', () => {
    const r = steadyRatio([2, 3, 2, 3, 2, 3]);
    expect(r.halves).toEqual([2, 3]);
    expect(spread(r)).toBeCloseTo(0.4);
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
