import type { FastifyInstance } from 'fastify';

import type { AppContext } from './context';

/**
 * Stops taking connections, lets the requests under way finish for `graceMs`, then cuts the
 * connections still open (a client sending a byte now and then would otherwise hold the close
 * for ever), and closes the database.
 */
export async function shutDown(app: FastifyInstance, ctx: AppContext, graceMs: number) {
  // Connections with nothing under way are closed at once by the close itself.
  const deadline = setTimeout(() => app.server.closeAllConnections(), graceMs);
  try {
    await app.close();
  } finally {
    clearTimeout(deadline);
  }
  await ctx.db.close();
}

/** On SIGINT or SIGTERM: finish the requests under way within the grace time, then exit. */
export function stopOnSignals(app: FastifyInstance, ctx: AppContext): void {
  const stop = () => {
    shutDown(app, ctx, ctx.settings.shutdownGraceSec * 1000).then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(e);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
