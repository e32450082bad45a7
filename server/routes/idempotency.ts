import { createHmac } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { HttpError, invalid } from '../errors';
import { named } from './answers';
import { loadSigningKey } from '../security/signingKey';

const HEADER = 'idempotency-key';
const KEY_FORMAT = /^[\x20-\x7e]{1,128}$/;

const BAD_KEY = 'Idempotency-Key는 1~128자의 ASCII 문자(영문, 숫자, 기호, 공백)여야 해요';
const DIFFERENT = '같은 Idempotency-Key로 다른 요청을 보냈어요';
const STILL_RUNNING =
  '같은 Idempotency-Key의 요청을 아직 처리하고 있어요. 잠시 후 다시 시도해 주세요';

/** The header as each create declares it: its format is checked at the door, with a 400. */
export const idempotencyHeaders = z.looseObject({
  [HEADER]: named(
    'IdempotencyKey',
    'Makes a create happen once per account (per client address when signed out) and key: a ' +
      'repeat within a day gets the first answer again, the same key with another body a 422',
    z.string().min(1, BAD_KEY).max(128, BAD_KEY).regex(KEY_FORMAT, BAD_KEY),
  ).optional(),
});

/** JSON with object keys sorted, so that the same body always reads the same. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value).filter(([, v]) => v !== undefined);
    entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

interface Held {
  owner: string;
  key: string;
  done: () => void;
}

/** What the creates of one app share: the fingerprint key, and the requests holding a key. */
interface Shared {
  fingerprint(req: FastifyRequest): string;
  /** Settles when the request holding that owner's key has been answered. */
  running: Map<string, Promise<void>>;
  /** The last claim of that owner's key under way in this process. */
  claiming: Map<string, Promise<unknown>>;
  held: WeakMap<FastifyRequest, Held>;
}

const sharedOf = new WeakMap<AppContext, Shared>();

function shared(ctx: AppContext): Shared {
  let s = sharedOf.get(ctx);
  if (!s) {
    // Keyed, since a sign-up's body holds a password: a plain hash of it kept for a day would be
    // a fast one to guess against.
    const secret = createHmac(
      'sha256',
      loadSigningKey(ctx.settings.jwtSecret, ctx.settings.dataDir),
    )
      .update('idempotency fingerprint')
      .digest();
    s = {
      fingerprint: (req) =>
        createHmac('sha256', secret)
          .update(`${req.method} ${req.routeOptions.url}\n${canonical(req.body)}`)
          .digest('base64url'),
      running: new Map(),
      claiming: new Map(),
      held: new WeakMap(),
    };
    sharedOf.set(ctx, s);
  }
  return s;
}

/**
 * Runs `claim` once the claims of the slot before it in this process have ended. A claim's
 * request takes the slot in the same turn as its answer arrives, so a later claim told
 * "running" finds it in `running`, however the database orders their answers.
 */
function inTurn<T>(turns: Map<string, Promise<unknown>>, slot: string, claim: () => Promise<T>) {
  const mine = (turns.get(slot) ?? Promise.resolve()).then(claim);
  const ended = mine.then(
    () => undefined,
    () => undefined,
  );
  turns.set(slot, ended);
  // Neither settles with a failure: `ended` has caught it, and `mine` goes to the caller.
  void ended.then(() => {
    if (turns.get(slot) === ended) turns.delete(slot);
  });
  return mine;
}

/**
 * Hooks of a create route that honour an Idempotency-Key header: the first request with a key is
 * done and its success kept; a repeat gets that answer again without running; a repeat sent while
 * the first is still running waits for it. A failure is not kept, so a repeat tries again.
 */
export function idempotentCreate(ctx: AppContext) {
  const store = ctx.idempotencyKeys;
  const { fingerprint, running, claiming, held } = shared(ctx);

  async function settle(req: FastifyRequest, status: number | null, answer: unknown) {
    const h = held.get(req);
    if (!h) return;
    held.delete(req);
    try {
      if (status !== null && status >= 200 && status < 300 && typeof answer === 'string') {
        await store.complete(h.owner, h.key, status, answer);
      } else {
        await store.release(h.owner, h.key);
      }
    } finally {
      h.done();
    }
  }

  return {
    // After the bearer check and the body's validation: the owner and the body are known.
    preHandler: async (req: FastifyRequest, reply: FastifyReply) => {
      const key = req.headers[HEADER];
      if (typeof key !== 'string') return;
      const userId = req.userId > 0 ? req.userId : null;
      const owner = userId !== null ? `user:${userId}` : `address:${req.ip}`;
      const print = fingerprint(req);
      const slot = `${owner}\n${key}`;
      for (;;) {
        const claim = await inTurn(claiming, slot, () =>
          store.claim(owner, userId, key, print, ctx.now()),
        );
        if (claim.kind === 'first') {
          let done!: () => void;
          running.set(
            slot,
            new Promise<void>((resolve) => (done = resolve)).finally(() => running.delete(slot)),
          );
          held.set(req, { owner, key, done });
          return;
        }
        if (claim.kind === 'different') throw invalid(DIFFERENT);
        if (claim.kind === 'repeat') {
          return reply
            .code(claim.status)
            .type('application/json; charset=utf-8')
            .send(claim.answer);
        }
        const first = running.get(slot);
        // Held by no request of this process: another process (or instance) answers it.
        if (!first) throw new HttpError(409, STILL_RUNNING);
        await first;
      }
    },
    onSend: async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
      await settle(req, reply.statusCode, payload);
      return payload;
    },
    // An answer that never reached onSend still frees its key.
    onResponse: async (req: FastifyRequest) => {
      await settle(req, null, null);
    },
  };
}
