function popcount(x: number): number {
  x -= (x >>> 1) & 0x55555555;
  x = (x & 0x33333333) + ((x >>> 2) & 0x33333333);
  return (Math.imul((x + (x >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24) & 0xff;
}

/** A set of the integers from 0 up to a fixed size, 32 to a word. */
export class BitSet {
  private readonly words: Uint32Array;

  constructor(readonly size: number) {
    this.words = new Uint32Array((size + 31) >>> 5);
  }

  has(i: number): boolean {
    return (this.words[i >>> 5] & (1 << (i & 31))) !== 0;
  }

  add(i: number): void {
    this.words[i >>> 5] |= 1 << (i & 31);
  }

  /** Adds the members from `from` up to, not including, `to`. */
  addRange(from: number, to: number): void {
    for (let i = from; i < to;) {
      if ((i & 31) === 0 && i + 32 <= to) {
        this.words[i >>> 5] = ~0;
        i += 32;
      } else {
        this.add(i++);
      }
    }
  }

  /** Adds every member of `other`, a set of the same size. */
  addAll(other: BitSet): void {
    const w = this.words;
    const o = other.words;
    for (let k = 0; k < w.length; k++) w[k] |= o[k];
  }

  /** Members from `from` up to, not including, `to`. */
  count(from: number, to: number): number {
    if (from >= to) return 0;
    const w = this.words;
    const first = from >>> 5;
    const last = (to - 1) >>> 5;
    const low = ~0 << (from & 31);
    const high = ~0 >>> (31 - ((to - 1) & 31));
    if (first === last) return popcount(w[first] & low & high);
    let n = popcount(w[first] & low) + popcount(w[last] & high);
    for (let k = first + 1; k < last; k++) n += popcount(w[k]);
    return n;
  }

  /** The smallest non-member from `from` up to `to`, or -1 when all are members. */
  firstMissing(from: number, to: number): number {
    for (let i = from; i < to;) {
      const gaps = ~this.words[i >>> 5] & (~0 << (i & 31));
      if (gaps !== 0) {
        const found = (i & ~31) + (31 - Math.clz32(gaps & -gaps));
        return found < to ? found : -1;
      }
      i = (i & ~31) + 32;
    }
    return -1;
  }
}
