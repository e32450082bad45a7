import type { Sql } from '../db/sql';
import { tooManyRequests } from '../errors';

export interface SignInLimits {
  /** Wrong passwords one address may try on one account per window. */
  pairMax: number;
  windowMs: number;
  /** Wrong passwords an account takes, from anywhere, before each further one makes others wait. */
  freeFailures: number;
  delayMs: number;
  delayMaxMs: number;
  /** An account's wrong passwords are forgotten this long after the last one. */
  memoryMs: number;
  /** An address the account signed in from is spared the account's wait this long. */
  knownMs: number;
}

/** What the route tells the throttle once a sign-in it let through is settled. */
export interface SignInAttempt {
  /** The password was right: the attempt is not a failure, and its address is known now. */
  succeeded(): Promise<void>;
  /** No password was checked (the hashes were too busy): the attempt does not count. */
  unchecked(): Promise<void>;
}

interface Pair {
  count: number;
  window_ends: number;
}

interface Account {
  failures: number;
  last_failure_at: number;
  wait_until: number;
}

/** How often the rows no longer in force are cleared, at most. */
const SWEEP_MS = 60_000;

/**
 * Slows the guessing of one account's password from many addresses, which the per-address limit
 * does not see. Each address has a few tries per window on each account; past the account's free
 * failures, each further one makes the account's next sign-in wait twice as long as the last, up
 * to a cap. An address the owner signed in from before is spared that wait (an attacker elsewhere
 * cannot lock the owner out), though still held to its own tries.
 *
 * Accounts are keyed by the address typed, whether or not it has an account, so that a 429 tells
 * no account apart. Kept in the database, so that every instance counts the same tries.
 */
export class SignInThrottle {
  private sweptAt = 0;

  constructor(
    private readonly sql: Sql,
    private readonly limits: SignInLimits,
  ) {}

  /** Rows whose window, memory or knowledge has run out; each table is indexed by its time. */
  private async sweep(t: number): Promise<void> {
    if (t - this.sweptAt < SWEEP_MS) return;
    this.sweptAt = t;
    await this.sql.run('DELETE FROM sign_in_pairs WHERE window_ends <= ?', [t]);
    await this.sql.run('DELETE FROM sign_in_accounts WHERE last_failure_at <= ?', [
      t - this.limits.memoryMs,
    ]);
    await this.sql.run('DELETE FROM sign_in_known WHERE until <= ?', [t]);
  }

  /**
   * Counts the sign-in as a failure from the start, so that guesses sent at once (to any
   * instance) cannot all pass before any has failed; throws a 429 when it has to wait.
   */
  async begin(account: string, address: string, now: Date): Promise<SignInAttempt> {
    const t = now.getTime();
    const { pairMax, windowMs, freeFailures, delayMs, delayMaxMs, memoryMs } = this.limits;
    const pairKey = `${account}\n${address}`;
    await this.sweep(t);

    const { waitBefore, waitSet } = await this.sql.transaction(async () => {
      let pair = await this.sql.get<Pair>(
        'SELECT count, window_ends FROM sign_in_pairs WHERE key = ?',
        [pairKey],
      );
      if (!pair || pair.window_ends <= t) pair = { count: 0, window_ends: t + windowMs };
      if (pair.count >= pairMax) throw tooManyRequests(pair.window_ends - t);

      let acct = await this.sql.get<Account>(
        'SELECT failures, last_failure_at, wait_until FROM sign_in_accounts WHERE account = ?',
        [account],
      );
      if (!acct || t - acct.last_failure_at >= memoryMs) {
        acct = { failures: 0, last_failure_at: t, wait_until: 0 };
      }
      const known = await this.sql.get(
        'SELECT 1 AS found FROM sign_in_known WHERE key = ? AND until > ?',
        [pairKey, t],
      );
      if (!known && acct.wait_until > t) throw tooManyRequests(acct.wait_until - t);

      const before = acct.wait_until;
      const failures = acct.failures + 1;
      let waitUntil = acct.wait_until;
      if (failures >= freeFailures) {
        const delay = Math.min(delayMaxMs, delayMs * 2 ** (failures - freeFailures));
        waitUntil = Math.max(waitUntil, t + delay);
      }
      await this.sql.run(
        `INSERT INTO sign_in_pairs (key, count, window_ends) VALUES (?, ?, ?)
           ON CONFLICT (key) DO UPDATE SET count = excluded.count, window_ends = excluded.window_ends`,
        [pairKey, pair.count + 1, pair.window_ends],
      );
      await this.sql.run(
        `INSERT INTO sign_in_accounts (account, failures, last_failure_at, wait_until)
           VALUES (?, ?, ?, ?)
           ON CONFLICT (account) DO UPDATE SET failures = excluded.failures,
             last_failure_at = excluded.last_failure_at, wait_until = excluded.wait_until`,
        [account, failures, t, waitUntil],
      );
      return { waitBefore: before, waitSet: waitUntil };
    });

    // An attempt that turns out not to be a failure leaves no trace, unless others came after.
    const refund = () =>
      this.sql.transaction(async () => {
        await this.sql.run(
          'UPDATE sign_in_pairs SET count = CASE WHEN count > 0 THEN count - 1 ELSE 0 END WHERE key = ?',
          [pairKey],
        );
        await this.sql.run(
          `UPDATE sign_in_accounts
             SET failures = CASE WHEN failures > 0 THEN failures - 1 ELSE 0 END,
               wait_until = CASE WHEN wait_until = ? THEN ? ELSE wait_until END
             WHERE account = ?`,
          [waitSet, waitBefore, account],
        );
      });
    return {
      succeeded: async () => {
        await refund();
        await this.sql.run(
          `INSERT INTO sign_in_known (key, until) VALUES (?, ?)
             ON CONFLICT (key) DO UPDATE SET until = excluded.until`,
          [pairKey, t + this.limits.knownMs],
        );
      },
      unchecked: refund,
    };
  }
}
