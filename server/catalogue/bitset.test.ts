import * as fc from 'fast-check';

import { BitSet } from './bitset';

/** A size, and a range within it. */
const sizeAndRange = fc
  .tuple(fc.integer({ min: 1, max: 200 }), fc.nat(), fc.nat())
  .map(([size, a, b]) => {
    const from = a % (size + 1);
    return { size, from, to: from + (b % (size - from + 1)) };
  });

describe('bit sets', () => {
  it('count and find gaps in any range as one bit at a time would', () => {
    fc.assert(
      // Flags enough for the largest size; a set takes its first `size`.
      fc.property(
        sizeAndRange,
        fc.array(fc.boolean(), { minLength: 200, maxLength: 200 }),
        ({ size, from, to }, flips) => {
          const flags = flips.slice(0, size);
          const bits = new BitSet(size);
          flags.forEach((on, i) => on && bits.add(i));
          const range = flags.slice(from, to);
          expect(bits.count(from, to)).toBe(range.filter(Boolean).length);
          const gap = range.indexOf(false);
          expect(bits.firstMissing(from, to)).toBe(gap < 0 ? -1 : from + gap);
        },
      ),
      { numRuns: 500 },
    );
  });

  it('fill any range, and nothing outside it, and take in another set whole', () => {
    fc.assert(
      fc.property(sizeAndRange, fc.nat(), ({ size, from, to }, other) => {
        const bits = new BitSet(size);
        bits.addRange(from, to);
        const more = new BitSet(size);
        more.add(other % size);
        bits.addAll(more);
        const expected = Array.from(
          { length: size },
          (_, i) => (i >= from && i < to) || i === other % size,
        );
        expect(expected.map((_, i) => bits.has(i))).toEqual(expected);
      }),
      { numRuns: 300 },
    );
  });
});
