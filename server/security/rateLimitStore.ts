import type {
  FastifyRateLimitOptions,
  FastifyRateLimitStore,
  FastifyRateLimitStoreCtor,
} from '@fastify/rate-limit';

import type { Sql } from '../db/sql';

type Done = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** How often the windows that ended are cleared, at most. */
const SWEEP_MS = 60_000;

/**
 * The rate limits' counters in the database instead of each process's memory, so that a limit of
 * 10 a minute is 10 across every instance. One statement a request: it opens a window or counts
 * in the one still running, atomically on both databases.
 */
export function databaseRateLimits(sql: Sql): FastifyRateLimitStoreCtor {
  let sweptAt = 0;
  // The limiters made without a route, numbered in the order the app makes them: the same on
  // every instance of one version.
  let unnamed = 0;

  async function count(key: string, windowMs: number): Promise<{ current: number; ttl: number }> {
    const t = Date.now();
    if (t - sweptAt >= SWEEP_MS) {
      sweptAt = t;
      await sql.run('DELETE FROM rate_limits WHERE window_ends <= ?', [t]);
    }
    const row = await sql.get<{ count: number; window_ends: number }>(
      `INSERT INTO rate_limits (key, count, window_ends) VALUES (?, 1, ?)
         ON CONFLICT (key) DO UPDATE SET
           count = CASE WHEN rate_limits.window_ends <= ? THEN 1 ELSE rate_limits.count + 1 END,
           window_ends = CASE WHEN rate_limits.window_ends <= ? THEN excluded.window_ends
             ELSE rate_limits.window_ends END
         RETURNING count, window_ends`,
      [key, t + windowMs, t, t],
    );
    return { current: row!.count, ttl: row!.window_ends - t };
  }

  class DatabaseStore implements FastifyRateLimitStore {
    private readonly prefix: string;

    /** The plugin makes the first with its options; each route's is made by `child`. */
    constructor(scope: FastifyRateLimitOptions | string) {
      this.prefix = typeof scope === 'string' ? scope : 'global';
    }

    incr(key: string, done: Done, timeWindow: number): void {
      count(`${this.prefix}\n${key}`, timeWindow).then(
        (r) => done(null, r),
        (e: Error) => done(e),
      );
    }

    child(options: FastifyRateLimitOptions & { routeInfo?: { method?: unknown; url?: unknown } }) {
      const route = options.routeInfo;
      const name =
        route && typeof route.url === 'string'
          ? `${String(route.method)} ${route.url}`
          : `limiter ${++unnamed}`;
      return new DatabaseStore(name);
    }
  }
  return DatabaseStore;
}
