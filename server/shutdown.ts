import type { FastifyInstance } from 'fastify';

import type { AppContext } from './context';

/** On SIGINT or SIGTERM: finish the requests under way, close the database, exit. */
export function stopOnSignals(app: FastifyInstance, ctx: AppContext): void {
  const stop = () => {
    app.close().then(
      () => {
        ctx.db.close();
        process.exit(0);
      },
      (e: unknown) => {
        console.error(e);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
