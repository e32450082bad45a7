/** How long an unanswered request's key waits for the user to try the same request again. */
export const RETRY_KEY_LIFETIME_MS = 10 * 60_000;

function randomKey(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  // No Web Crypto (a phone's engine, a page outside a secure context): the key must only differ
  // from this user's other actions, not be secret.
  return Array.from({ length: 4 }, () => Math.random().toString(36).slice(2, 10)).join('-');
}

interface Kept {
  readonly key: string;
  readonly at: number;
}

/**
 * The `Idempotency-Key` of each create: a new one for every action, and the same one again when the
 * user repeats a request (same path, same body) that got no answer, so that a server which did the
 * work the first time answers with the first result instead of doing it twice. A request the server
 * answered (but for its own failure, 5xx) ends its action.
 */
export class RetryKeys {
  private readonly unanswered = new Map<string, Kept>();

  constructor(private readonly now: () => number = Date.now) {}

  /** The key for this request, and what to call once its fate is known. */
  take(path: string, body: unknown): { key: string; settled: (answered: boolean) => void } {
    const action = `${path}\n${JSON.stringify(body ?? null)}`;
    const at = this.now();
    const kept = this.unanswered.get(action);
    const key = kept && at - kept.at < RETRY_KEY_LIFETIME_MS ? kept.key : randomKey();
    this.unanswered.set(action, { key, at });
    return {
      key,
      settled: (answered) => {
        if (answered && this.unanswered.get(action)?.key === key) this.unanswered.delete(action);
      },
    };
  }
}
