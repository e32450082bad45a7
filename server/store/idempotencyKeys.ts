import type { Sql } from '../db/sql';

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
  /** A key held longer than a request may take is one no instance will answer. */
  heldMaxMs: number;
}

interface Row {
  fingerprint: string;
  status: number | null;
  answer: string | null;
}

function claimOf(row: Row, fingerprint: string): Claim {
  if (row.fingerprint !== fingerprint) return { kind: 'different' };
  if (row.status === null || row.answer === null) return { kind: 'running' };
  return { kind: 'repeat', status: row.status, answer: row.answer };
}

/** Idempotency keys of creates, by owner: the first answer of each, for a day. */
export class IdempotencyKeyStore {
  constructor(
    private readonly sql: Sql,
    private readonly limits: KeyLimits,
  ) {}

  /**
   * Looks the key up and, when it is new, holds it for this request, in one transaction: of two
   * requests with one key, only one is ever told "first".
   */
  claim(
    owner: string,
    userId: number | null,
    key: string,
    fingerprint: string,
    now: Date,
  ): Promise<Claim> {
    return this.sql.transaction(async (): Promise<Claim> => {
      const expired = new Date(now.getTime() - this.limits.ttlMs).toISOString();
      // Still held past the longest a request may take: its process stopped, nothing answers it.
      const abandoned = new Date(now.getTime() - this.limits.heldMaxMs).toISOString();
      await this.sql.run(
        `DELETE FROM idempotency_keys
           WHERE created_at <= ? OR (status IS NULL AND created_at <= ?)`,
        [expired, abandoned],
      );
      const row = await this.found(owner, key);
      if (row) return claimOf(row, fingerprint);
      // Room for this one: the owner's oldest past the cap go.
      await this.sql.run(
        `DELETE FROM idempotency_keys WHERE owner = ? AND key NOT IN (
           SELECT key FROM idempotency_keys WHERE owner = ?
             ORDER BY created_at DESC, key DESC LIMIT ?)`,
        [owner, owner, this.limits.maxPerOwner - 1],
      );
      // Of two claims at once (on two instances), the second finds the first's row here.
      const made = await this.sql.run(
        `INSERT INTO idempotency_keys (owner, key, user_id, fingerprint, created_at)
           VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (owner, key) DO NOTHING`,
        [owner, key, userId, fingerprint, now.toISOString()],
      );
      if (made === 1) return { kind: 'first' };
      return claimOf((await this.found(owner, key))!, fingerprint);
    });
  }

  private found(owner: string, key: string): Promise<Row | undefined> {
    return this.sql.get<Row>(
      'SELECT fingerprint, status, answer FROM idempotency_keys WHERE owner = ? AND key = ?',
      [owner, key],
    );
  }

  /** Keeps the answer of the request that holds the key. */
  async complete(owner: string, key: string, status: number, answer: string): Promise<void> {
    await this.sql.run(
      `UPDATE idempotency_keys SET status = ?, answer = ?
         WHERE owner = ? AND key = ? AND status IS NULL`,
      [status, answer, owner, key],
    );
  }

  /** Frees a key whose request failed: nothing was made, so a repeat is tried afresh. */
  async release(owner: string, key: string): Promise<void> {
    await this.sql.run(
      'DELETE FROM idempotency_keys WHERE owner = ? AND key = ? AND status IS NULL',
      [owner, key],
    );
  }
}
