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
  succeeded(): void;
  /** No password was checked (the hashes were too busy): the attempt does not count. */
  unchecked(): void;
}

interface Pair {
  count: number;
  windowEnds: number;
}

interface Account {
  failures: number;
  lastFailureAt: number;
  waitUntil: number;
}

// Each map is bounded: past this, the entries touched longest ago go first.
const TRACKED_MAX = 100_000;

function touch<V>(map: Map<string, V>, key: string, value: V): V {
  map.delete(key);
  map.set(key, value);
  if (map.size > TRACKED_MAX) map.delete(map.keys().next().value!);
  return value;
}

/**
 * Slows the guessing of one account's password from many addresses, which the per-address limit
 * does not see. Each address has a few tries per window on each account; past the account's free
 * failures, each further one makes the account's next sign-in wait twice as long as the last, up
 * to a cap. An address the owner signed in from before is spared that wait (an attacker elsewhere
 * cannot lock the owner out), though still held to its own tries.
 *
 * Accounts are keyed by the address typed, whether or not it has an account, so that a 429 tells
 * no account apart. Kept in memory, like the per-address limit.
 */
export class SignInThrottle {
  private readonly pairs = new Map<string, Pair>();
  private readonly accounts = new Map<string, Account>();
  private readonly known = new Map<string, number>();

  constructor(private readonly limits: SignInLimits) {}

  /**
   * Counts the sign-in as a failure from the start, so that guesses sent at once cannot all pass
   * before any has failed; throws a 429 when it has to wait.
   */
  begin(account: string, address: string, now: Date): SignInAttempt {
    const t = now.getTime();
    const { pairMax, windowMs, freeFailures, delayMs, delayMaxMs, memoryMs } = this.limits;
    const pairKey = `${account}\n${address}`;

    let pair = this.pairs.get(pairKey);
    if (!pair || pair.windowEnds <= t) pair = { count: 0, windowEnds: t + windowMs };
    if (pair.count >= pairMax) throw tooManyRequests(pair.windowEnds - t);

    let acct = this.accounts.get(account);
    if (!acct || t - acct.lastFailureAt >= memoryMs) {
      acct = { failures: 0, lastFailureAt: t, waitUntil: 0 };
    }
    const known = (this.known.get(pairKey) ?? 0) > t;
    if (!known && acct.waitUntil > t) throw tooManyRequests(acct.waitUntil - t);

    pair.count++;
    acct.failures++;
    acct.lastFailureAt = t;
    const waitBefore = acct.waitUntil;
    if (acct.failures >= freeFailures) {
      const delay = Math.min(delayMaxMs, delayMs * 2 ** (acct.failures - freeFailures));
      acct.waitUntil = Math.max(acct.waitUntil, t + delay);
    }
    const waitSet = acct.waitUntil;
    const p = touch(this.pairs, pairKey, pair);
    const a = touch(this.accounts, account, acct);

    // An attempt that turns out not to be a failure leaves no trace, unless others came after.
    const refund = () => {
      p.count = Math.max(0, p.count - 1);
      a.failures = Math.max(0, a.failures - 1);
      if (a.waitUntil === waitSet) a.waitUntil = waitBefore;
    };
    return {
      succeeded: () => {
        refund();
        touch(this.known, pairKey, t + this.limits.knownMs);
      },
      unchecked: refund,
    };
  }
}
