import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { HttpError, UNAUTHORIZED_DETAIL } from '../errors';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the bearer check; 0 on public routes. */
    userId: number;
  }
}

interface TokenPayload {
  sub: string;
}

const BEARER = /^Bearer ([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+)$/;

function unauthorized(): HttpError {
  return new HttpError(401, UNAUTHORIZED_DETAIL);
}

type Signer = Pick<FastifyInstance, 'jwt'>;

export function issueToken(app: Signer, userId: number): string {
  return app.jwt.sign({ sub: String(userId) });
}

/** onRequest hook of every route that needs a signed-in user: runs before the body is read. */
export function bearerCheck(app: Signer, ctx: AppContext) {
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
    // The account must still exist: its removal ends every token issued for it.
    if (!Number.isSafeInteger(id) || !ctx.users.findById(id)) throw unauthorized();
    req.userId = id;
  };
}
