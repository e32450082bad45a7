import type { Fix } from '@/platform/locationTypes';

/** How long a one-off fix waits for a new reading while a watch runs. */
export const ONE_OFF_WAIT_MS = 10_000;

interface Waiter {
  offer(fix: Fix): boolean;
  fail(error: Error): void;
}

/**
 * The one-off fixes asked for while a watch runs, as both platforms answer them. Every reading
 * reaches the app at most once, through the watch or through a one-off fix, so a phone standing
 * still sends no old fix a second time: a one-off takes only a reading newer than any handed on.
 * A phone standing still may produce no new reading at all, so the wait is bounded: after
 * ONE_OFF_WAIT_MS the one-off takes the newest reading not yet handed on, or fails.
 */
export class OneOffFixes {
  private newestHanded = -Infinity;
  private readonly waiters = new Set<Waiter>();

  /** Whether the reading was not handed on yet. */
  isNew(fix: Fix): boolean {
    return fix.timestamp > this.newestHanded;
  }

  /** The reading goes to the app. */
  hand(fix: Fix): void {
    this.newestHanded = Math.max(this.newestHanded, fix.timestamp);
  }

  /** A new reading of the watch answers the oldest one-off still waiting, in place of the watch. */
  answerWaiting(fix: Fix): boolean {
    const [waiter] = this.waiters;
    return waiter !== undefined && waiter.offer(fix);
  }

  /** The watch is gone: the one-offs still waiting get none. */
  failWaiting(error: Error): void {
    for (const waiter of [...this.waiters]) waiter.fail(error);
  }

  /**
   * One one-off fix. `ask` starts the platform's own request, which offers its answer or fails;
   * an answer with a reading already handed on is passed over. `newestKept` gives the newest
   * reading the platform kept back, once the wait is over.
   */
  wait(
    ask: (offer: (fix: Fix) => boolean, fail: (error: Error) => void) => void,
    newestKept: () => Fix | null | Promise<Fix | null>,
  ): Promise<Fix> {
    return new Promise((resolve, reject) => {
      const settle = (end: () => void): boolean => {
        if (!this.waiters.delete(waiter)) return false;
        clearTimeout(deadline);
        end();
        return true;
      };
      const waiter: Waiter = {
        offer: (fix) => {
          if (!this.isNew(fix)) return false;
          return settle(() => {
            this.hand(fix);
            resolve(fix);
          });
        },
        fail: (error) => void settle(() => reject(error)),
      };
      const deadline = setTimeout(() => {
        const noneNew = new Error('새 위치를 받지 못했어요');
        Promise.resolve()
          .then(newestKept)
          .then(
            (fix) => {
              if (fix === null || !waiter.offer(fix)) waiter.fail(noneNew);
            },
            () => waiter.fail(noneNew),
          );
      }, ONE_OFF_WAIT_MS);
      this.waiters.add(waiter);
      ask(waiter.offer, waiter.fail);
    });
  }
}
