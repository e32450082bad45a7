import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { HttpError, UNAUTHORIZED_DETAIL } from '../errors';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the bearer check; 0 on public routes. */
    userId: number;
    /** The session the request's token belongs to; "" on public routes. */
    sessionId: string;
  }
  interface FastifyInstance {
    /** Starts a session for the user; its id goes into the token. */
    openSession(userId: number): Promise<string>;
  }
}

interface TokenPayload {
  sub: string;
  sid: string;
}

// The scheme is case-insensitive and one or more spaces may follow it (RFC 9110, 11.4).
const BEARER = /^Bearer +([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+)$/i;

function unauthorized(): HttpError {
  return new HttpError(401, UNAUTHORIZED_DETAIL);
}

type Signer = Pick<FastifyInstance, 'jwt' | 'openSession'>;

/** A token for a new session of the user. */
export async function issueToken(app: Signer, userId: number): Promise<string> {
  return app.jwt.sign({ sub: String(userId), sid: await app.openSession(userId) });
}

/** The signed-in scope's onRequest hook: runs before the body is read. */
export function bearerCheck(app: Pick<FastifyInstance, 'jwt'>, ctx: AppContext) {
  return async (req: FastifyRequest): Promise<void> => {
    const m = BEARER.exec(req.headers.authorization ?? '');
    if (!m) throw unauthorized();
    let payload: TokenPayload;
    try {
      payload = app.jwt.verify<TokenPayload>(m[1]);
    } catch {
      throw unauthorized();
    }
    const id = Number(payload.sub);
    // A signature alone is not enough: the session must still be open, which it is not once the
    // password changed elsewhere or the account is gone. Looked up in the database on every
    // request, never cached, so that an end on one instance holds on all of them at once.
    if (
      !Number.isSafeInteger(id) ||
      typeof payload.sid !== 'string' ||
      !(await ctx.sessions.isOpen(payload.sid, id, ctx.now()))
    ) {
      throw unauthorized();
    }
    req.userId = id;
    req.sessionId = payload.sid;
  };
}
