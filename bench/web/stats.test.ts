/*
 * Pins down the median used by the bench: it is one of the given values, not an average of two,
 * and is taken key by key over runs that may lack a key.
 */
import { median, medianPerKey } from './stats';

describe('median', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 3],
    [[9, 9, 1], 9],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('refuses an empty list and leaves its input in order', () => {
    expect(() => median([])).toThrow();
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});

describe('medianPerKey', () => {
  it('takes each key over the runs that have it', () => {
    const runs = [
      new Map([
        ['a', 1],
        ['b', 10],
      ]),
      new Map([['a', 3]]),
      new Map([
        ['a', 2],
        ['b', 30],
      ]),
    ];
    // Only two runs have b, so the upper of 10 and 30 is taken.
    expect(Object.fromEntries(medianPerKey(runs))).toEqual({ a: 2, b: 30 });
  });
});
