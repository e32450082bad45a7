import { statementCache, type Db } from '../db/database';

/** What a request with a key finds. */
export type Claim =
  /** The key is new: it is held for this request, which must complete or release it. */
  | { kind: 'first' }
  /** The same request was answered before: its answer, to give again. */
  | { kind: 'repeat'; status: number; answer: string }
  /** The key was used for another request. */
  | { kind: 'different' }
  /** The same request is still being answered. */
  | { kind: 'running' };

export interface KeyLimits {
  ttlMs: number;
  /** Keys kept per owner; past it the oldest go. */
  maxPerOwner: number;
}

interface Row {
  fingerprint: string;
  status: number | null;
  answer: string | null;
}

/** Idempotency keys of creates, by owner: the first answer of each, for a day. */
export class IdempotencyKeyStore {
  private readonly sql: ReturnType<typeof statementCache>;

  constructor(
    private readonly db: Db,
    private readonly limits: KeyLimits,
  ) {
    this.sql = statementCache(db);
    // A key still held belongs to a request of a process that has stopped: nothing answers it.
    this.sql('DELETE FROM idempotency_keys WHERE status IS NULL').run();
  }

  /**
   * Looks the key up and, when it is new, holds it for this request, in one transaction: of two
   * requests with one key, only one is ever told "first".
   */
  claim(owner: string, userId: number | null, key: string, fingerprint: string, now: Date): Claim {
    return this.db
      .transaction((): Claim => {
        const expired = new Date(now.getTime() - this.limits.ttlMs).toISOString();
        this.sql('DELETE FROM idempotency_keys WHERE created_at <= ?').run(expired);
        const row = this.sql(
          'SELECT fingerprint, status, answer FROM idempotency_keys WHERE owner = ? AND key = ?',
        ).get(owner, key) as Row | undefined;
        if (row) {
          if (row.fingerprint !== fingerprint) return { kind: 'different' };
          if (row.status === null || row.answer === null) return { kind: 'running' };
          return { kind: 'repeat', status: row.status, answer: row.answer };
        }
        // Room for this one: the owner's oldest past the cap go.
        this.sql(
          `DELETE FROM idempotency_keys WHERE rowid IN (
             SELECT rowid FROM idempotency_keys WHERE owner = ?
               ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
        ).run(owner, this.limits.maxPerOwner - 1);
        this.sql(
          `INSERT INTO idempotency_keys (owner, key, user_id, fingerprint, created_at)
             VALUES (?, ?, ?, ?, ?)`,
        ).run(owner, key, userId, fingerprint, now.toISOString());
        return { kind: 'first' };
      })
      .immediate();
  }

  /** Keeps the answer of the request that holds the key. */
  complete(owner: string, key: string, status: number, answer: string): void {
    this.sql(
      `UPDATE idempotency_keys SET status = ?, answer = ?
         WHERE owner = ? AND key = ? AND status IS NULL`,
    ).run(status, answer, owner, key);
  }

  /** Frees a key whose request failed: nothing was made, so a repeat is tried afresh. */
  release(owner: string, key: string): void {
    this.sql('DELETE FROM idempotency_keys WHERE owner = ? AND key = ? AND status IS NULL').run(
      owner,
      key,
    );
  }
}
