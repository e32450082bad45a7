/**
 * Repeats of one failure logged once per interval: a full disk fails every write, and a stack a
 * request would fill what little disk is left. The line that does go out says how many like it
 * were left out since the last one.
 */
export class FailureLog {
  private readonly last = new Map<string, { at: number; suppressed: number }>();

  constructor(
    private readonly intervalMs: number,
    private readonly now: () => Date,
    /** Kinds remembered at once; past it the memory starts afresh. */
    private readonly maxKinds = 1000,
  ) {}

  /** For a failure of this kind: null to stay silent, or how many went unlogged before it. */
  take(kind: string): { suppressed: number } | null {
    const at = this.now().getTime();
    const seen = this.last.get(kind);
    if (seen && at - seen.at < this.intervalMs) {
      seen.suppressed++;
      return null;
    }
    if (!seen && this.last.size >= this.maxKinds) this.last.clear();
    this.last.set(kind, { at, suppressed: 0 });
    return { suppressed: seen?.suppressed ?? 0 };
  }
}
