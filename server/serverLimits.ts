import type { Server } from 'node:http';

import type { Settings } from './settings';

/**
 * What a client may take of the server: time for its headers and for the whole request, and a
 * share of the connections. Without them a client that sends a byte now and then holds its
 * connection, and a shutdown, for ever.
 */
export function serverTimeouts(settings: Settings) {
  const headersTimeout = Math.round(settings.headersTimeoutSec * 1000);
  const requestTimeout = Math.round(settings.requestTimeoutSec * 1000);
  return {
    // Fastify's own option: it sets the server's after creating it, 0 (none) when left out.
    requestTimeout,
    http: {
      headersTimeout,
      requestTimeout,
      // Node looks for late requests this often (30 s by its default), so a time-out is
      // enforced at most this much late.
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.round(headersTimeout / 4))),
    },
  };
}

/** Past the cap Node closes a new connection at once, before reading anything from it. */
export function capConnections(server: Server, settings: Settings): void {
  server.maxConnections = settings.maxConnections;
}
