import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import type { AppContext } from '../context';
import { HttpError, invalid, tooManyRequests } from '../errors';
import { answer, failures, okAnswer } from './answers';
import {
  loginAnswer,
  loginBody,
  passwordChangeBody,
  resetAnswer,
  resetBody,
  signupAnswer,
  signupBody,
} from './authSchemas';
import { idempotencyHeaders, idempotentCreate } from './idempotency';
import { issueToken } from '../security/auth';
import { decoyHash, generateTempPassword } from '../security/passwords';
import { SignInThrottle } from '../security/signInThrottle';
import { normalizeEmail, type User } from '../store/users';

const WRONG_CURRENT = '현재 비밀번호가 올바르지 않습니다';
const BAD_LOGIN = '이메일 또는 비밀번호가 올바르지 않습니다';
const RESET_ANSWER = '가입된 이메일이면 임시 비밀번호를 보냈습니다. 메일함을 확인해 주세요.';

/** The window every account limit counts in. */
const rateWindow = (ctx: AppContext) => ctx.settings.authRateWindowSec * 1000;

/** The temporary password's hash while it can still be used. */
function pendingTempHash(user: User, now: Date): string | null {
  if (!user.tempPasswordHash || !user.tempPasswordExpiresAt) return null;
  if (Date.parse(user.tempPasswordExpiresAt) <= now.getTime()) return null;
  return user.tempPasswordHash;
}

/** Sign-up, sign-in and the temporary password: the account routes that need no sign-in. */
export function registerAuthRoutes(server: FastifyInstance, ctx: AppContext): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
  const { settings, users, passwords } = ctx;
  const tags = ['account'];
  const creates = idempotentCreate(ctx);
  const timeWindow = rateWindow(ctx);
  const rateLimit = { max: settings.authRateMax, timeWindow };

  const throttle = new SignInThrottle(ctx.db, {
    pairMax: settings.signInPairMax,
    windowMs: timeWindow,
    freeFailures: settings.signInFreeFailures,
    delayMs: settings.signInDelaySec * 1000,
    delayMaxMs: settings.signInDelayMaxSec * 1000,
    memoryMs: settings.signInFailureMemoryHours * 3600_000,
    // A device that signed in within a session's lifetime is the owner's.
    knownMs: settings.tokenTtlHours * 3600_000,
  });

  // Checked against where an account has no hash of its own, so that every sign-in costs the same.
  const decoy = decoyHash(settings.scryptCostLog2);

  app.post(
    '/auth/signup',
    {
      config: { rateLimit: { max: settings.signupRateMax, timeWindow } },
      ...creates,
      schema: {
        tags,
        security: [],
        summary: 'Create an account; both required consents must be true',
        headers: idempotencyHeaders,
        body: signupBody,
        response: {
          201: answer('The new account', signupAnswer),
          ...failures(400, 409, 422, 429, 503),
        },
      },
    },
    async (req, reply) => {
      const body = req.body;
      if (!body.privacy_consent || !body.terms_consent) {
        throw invalid('개인정보 처리방침과 이용약관에 모두 동의해야 가입할 수 있습니다');
      }
      if (body.birthdate && body.birthdate > ctx.now().toISOString().slice(0, 10)) {
        throw invalid('생년월일은 오늘 이후일 수 없습니다');
      }
      if (await users.findByEmail(body.email)) throw new HttpError(409, '이미 가입된 이메일입니다');
      const passwordHash = await passwords.hash(body.password);
      const user = await users.create(
        {
          email: body.email,
          passwordHash,
          displayName: body.display_name,
          realName: body.real_name,
          birthdate: body.birthdate,
          phone: body.phone,
          marketingConsent: body.marketing_consent,
        },
        ctx.now(),
      );
      // Two sign-ups of one address racing each other: the second finds it taken.
      if (!user) throw new HttpError(409, '이미 가입된 이메일입니다');
      return reply.code(201).send({ user_id: user.id, email: user.email });
    },
  );

  app.post(
    '/auth/login',
    {
      config: { rateLimit },
      schema: {
        tags,
        security: [],
        summary: 'Sign in with the password or a temporary password',
        body: loginBody,
        response: {
          200: answer('Signed in', loginAnswer),
          ...failures(400, 422, 429, 503),
        },
      },
    },
    async (req) => {
      const body = req.body;
      const attempt = await throttle.begin(normalizeEmail(body.email), req.ip, ctx.now());
      const user = await users.findByEmail(body.email);
      const tempHash = user ? pendingTempHash(user, ctx.now()) : null;
      // Both checks on every path, each against the decoy where the account or its temporary
      // password is missing: how long a refusal takes tells nothing of which accounts exist or
      // have asked for a temporary password.
      let isPassword: boolean, isTemp: boolean;
      try {
        [isPassword, isTemp] = await Promise.all([
          passwords.verify(body.password, user?.passwordHash ?? decoy),
          passwords.verify(body.password, tempHash ?? decoy),
        ]);
      } catch (e) {
        await attempt.unchecked();
        throw e;
      }
      if (!user || (!isPassword && !isTemp)) throw new HttpError(400, BAD_LOGIN);
      const mustChange = !isPassword;
      const signIn = isPassword
        ? () => users.signInWithPassword(user.id, user.passwordHash)
        : () => users.signInWithTempPassword(user.id, tempHash!, ctx.now());
      // The session opens only while the hash just checked is still the stored one: a password
      // change that committed during the check ended every other session, and this one too.
      const token = await ctx.db.transaction(async () =>
        (await signIn()) ? issueToken(app, user.id) : null,
      );
      if (token === null) throw new HttpError(400, BAD_LOGIN);
      await attempt.succeeded();
      return {
        access_token: token,
        token_type: 'bearer' as const,
        user_id: user.id,
        email: user.email,
        must_change_password: mustChange,
      };
    },
  );

  app.post(
    '/auth/password-reset-request',
    {
      config: { rateLimit },
      ...creates,
      schema: {
        tags,
        security: [],
        summary: 'Mail a temporary password; the answer is the same for unknown addresses',
        headers: idempotencyHeaders,
        body: resetBody,
        response: {
          200: answer('Asked', resetAnswer),
          ...failures(400, 422, 429, 503),
        },
      },
    },
    async (req) => {
      const body = req.body;
      const user = await users.findByEmail(body.email);
      if (user) {
        const temp = generateTempPassword();
        const now = ctx.now();
        const expires = new Date(now.getTime() + settings.tempPasswordTtlMin * 60_000);
        await users.setTempPassword(user.id, await passwords.hash(temp), expires);
        ctx.outbox.send(
          {
            to: normalizeEmail(user.email),
            subject: '[dinely] 임시 비밀번호 안내',
            body: [
              '안녕하세요, dinely입니다.',
              '',
              `임시 비밀번호: ${temp}`,
              '',
              `이 비밀번호는 ${settings.tempPasswordTtlMin}분 동안 사용할 수 있습니다.`,
              '로그인한 뒤 새 비밀번호로 꼭 변경해 주세요.',
              '요청하지 않았다면 이 메일을 무시하셔도 됩니다. 기존 비밀번호는 그대로 사용할 수 있습니다.',
            ].join('\r\n'),
          },
          now,
        );
      } else {
        // Same cost on both paths, so the answer time does not tell whether the address exists.
        await passwords.hash('not-a-real-password');
      }
      return { ok: true as const, message: RESET_ANSWER };
    },
  );
}

/** The password change; declared in the signed-in scope. */
export function registerPasswordChangeRoute(server: FastifyInstance, ctx: AppContext): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
  const { settings, users, passwords } = ctx;
  const tags = ['account'];
  const timeWindow = rateWindow(ctx);

  /** An onRequest hook that counts each request under the key `by` gives it. */
  function limited(max: number, by?: (req: FastifyRequest) => string) {
    const count = app.createRateLimit({ max, timeWindow, ...(by ? { keyGenerator: by } : {}) });
    return async (req: FastifyRequest): Promise<void> => {
      const r = await count(req);
      if (!r.isAllowed && r.isExceeded) throw tooManyRequests(r.ttl);
    };
  }
  // Guessing a current password with a stolen token is slowed per machine and per account.
  const changesByAddress = limited(settings.passwordChangeRateMax);
  const changesByAccount = limited(settings.passwordChangeRateMax, (req) => `user:${req.userId}`);

  async function tempPasswordMatches(user: User, password: string): Promise<boolean> {
    const hash = pendingTempHash(user, ctx.now());
    return hash !== null && passwords.verify(password, hash);
  }

  app.post(
    '/auth/change-password',
    {
      // After the signed-in scope's bearer check, which the per-account count needs.
      onRequest: [changesByAddress, changesByAccount],
      schema: {
        tags,
        summary: 'Set a new password; the current one or a valid temporary one must be given',
        body: passwordChangeBody,
        response: {
          200: answer('Changed', okAnswer),
          ...failures(400, 401, 422, 429, 503),
        },
      },
    },
    async (req) => {
      const body = req.body;
      const user = (await users.findById(req.userId))!;
      const ok =
        (await passwords.verify(body.current_password, user.passwordHash)) ||
        (await tempPasswordMatches(user, body.current_password));
      if (!ok) throw new HttpError(400, WRONG_CURRENT);
      if (body.new_password === body.current_password) {
        throw invalid('이전 비밀번호와 달라야 합니다');
      }
      const hash = await passwords.hash(body.new_password);
      const changed = await ctx.db.transaction(async () => {
        // Checked against the password read above: a change that came first, while this one
        // was hashing, makes the current password given here a wrong one.
        if (!(await users.replacePassword(user, hash))) return false;
        // Whoever else holds a session of this account is signed out, on every instance at
        // once: each looks the session up on every request.
        await ctx.sessions.endOthers(user.id, req.sessionId);
        return true;
      });
      if (!changed) throw new HttpError(400, WRONG_CURRENT);
      return { ok: true as const };
    },
  );
}
