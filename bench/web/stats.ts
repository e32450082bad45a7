/** The middle value; of an even count, the upper of the two middle ones. */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of nothing');
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

/** Per key, the median of that key's values over the runs in which it was seen at all. */
export function medianPerKey(runs: readonly ReadonlyMap<string, number>[]): Map<string, number> {
  const seen = new Map<string, number[]>();
  for (const run of runs) {
    for (const [key, value] of run) seen.set(key, [...(seen.get(key) ?? []), value]);
  }
  return new Map([...seen].map(([key, values]) => [key, median(values)]));
}
