import { HttpError } from '../errors';

/**
 * Lets a few password hashes run at once and queues a bounded number more; past that, work is
 * refused at once instead of piling up. scrypt runs on libuv's small thread pool: a flood of
 * hashes would otherwise delay every sign-in behind it and hold 32 MB per hash.
 *
 * Checking a password (a sign-in) goes ahead of making a new hash (a sign-up, a new password),
 * each with a queue of its own, so a flood of sign-ups from many machines keeps sign-ins quick.
 */
export class HashGate {
  private running = 0;
  private readonly queues = { check: [] as (() => void)[], make: [] as (() => void)[] };

  constructor(
    private readonly concurrency: number,
    private readonly queueMax: number,
  ) {}

  async run<T>(kind: 'check' | 'make', task: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      const queue = this.queues[kind];
      if (queue.length >= this.queueMax) {
        throw new HttpError(
          503,
          '지금은 요청이 많아 처리할 수 없습니다. 잠시 후 다시 시도해 주세요',
        );
      }
      // The place is handed over by the task that finishes, so `running` stays counted.
      await new Promise<void>((resolve) => queue.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await task();
    } finally {
      const next = this.queues.check.shift() ?? this.queues.make.shift();
      if (next) next();
      else this.running--;
    }
  }
}
