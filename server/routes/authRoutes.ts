import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import type { AppContext } from '../context';
import { HttpError, invalid, tooManyRequests } from '../errors';
import { answer, failures, named, okAnswer } from './answers';
import { idempotencyHeaders, idempotentCreate } from './idempotency';
import { bearerCheck, issueToken } from '../security/auth';
import { decoyHash, generateTempPassword } from '../security/passwords';
import { SignInThrottle } from '../security/signInThrottle';
import { normalizeEmail, type User } from '../store/users';
import { checkText } from '../text';
import { fieldMessage } from '../validation';

const PASSWORD_MIN = 8;
// scrypt's work grows with the input; nobody types more than this.
const PASSWORD_MAX = 128;

const email = z
  .string()
  .trim()
  .max(254, fieldMessage('이메일이 너무 깁니다'))
  .pipe(z.email('올바른 이메일 주소가 아닙니다'));
const newPassword = z
  .string()
  .min(PASSWORD_MIN, `비밀번호는 ${PASSWORD_MIN}자 이상이어야 합니다`)
  .max(PASSWORD_MAX, `비밀번호는 ${PASSWORD_MAX}자 이하여야 합니다`);
const anyPassword = z
  .string()
  .min(1, '비밀번호를 입력하세요')
  .max(PASSWORD_MAX, '비밀번호가 올바르지 않습니다');
const optionalText = (max: number) =>
  z
    .string()
    .trim()
    .max(max, fieldMessage(`${max}자 이하여야 합니다`))
    .superRefine(checkText('line'))
    .nullish()
    .transform((v) => (v ? v : null));

const signupBody = z.object({
  email,
  password: newPassword,
  display_name: optionalText(50),
  real_name: optionalText(50),
  birthdate: z.iso
    .date(fieldMessage('YYYY-MM-DD 형식의 날짜여야 합니다'))
    .nullish()
    .transform((v) => v ?? null),
  phone: z
    .string()
    .trim()
    .regex(/^[0-9+-]{0,20}$/, '휴대전화 번호는 숫자, -, +로 20자까지 입력할 수 있습니다')
    .nullish()
    .transform((v) => (v ? v : null)),
  privacy_consent: z.boolean(fieldMessage('true 또는 false여야 합니다')),
  terms_consent: z.boolean(fieldMessage('true 또는 false여야 합니다')),
  marketing_consent: z
    .boolean(fieldMessage('true 또는 false여야 합니다'))
    .optional()
    .default(false),
});

const loginBody = z.object({
  email: z.string().max(254, '이메일 또는 비밀번호가 올바르지 않습니다'),
  password: anyPassword,
});

const changeBody = z.object({
  current_password: anyPassword,
  new_password: newPassword,
});

const resetBody = z.object({ email });

const signupAnswer = z.object({ user_id: z.int(), email: z.string() });

const loginAnswer = named(
  'LoginAnswer',
  'A bearer token for the "Authorization" header, and who signed in.',
  z.object({
    access_token: z.string(),
    token_type: z.literal('bearer'),
    user_id: z.int(),
    email: z.string(),
    must_change_password: z
      .boolean()
      .describe('Signed in with a temporary password: a new one must be set'),
  }),
);

const resetAnswer = z.object({ ok: z.literal(true), message: z.string() });

const WRONG_CURRENT = '현재 비밀번호가 올바르지 않습니다';
const BAD_LOGIN = '이메일 또는 비밀번호가 올바르지 않습니다';
const RESET_ANSWER = '가입된 이메일이면 임시 비밀번호를 보냈습니다. 메일함을 확인해 주세요.';

export function registerAuthRoutes(server: FastifyInstance, ctx: AppContext): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
  const { settings, users, passwords } = ctx;
  const requireUser = bearerCheck(app, ctx);
  const tags = ['account'];
  const creates = idempotentCreate(ctx);
  const timeWindow = settings.authRateWindowSec * 1000;
  const rateLimit = { max: settings.authRateMax, timeWindow };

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

  /** The temporary password's hash while it can still be used. */
  function pendingTempHash(user: User): string | null {
    if (!user.tempPasswordHash || !user.tempPasswordExpiresAt) return null;
    if (Date.parse(user.tempPasswordExpiresAt) <= ctx.now().getTime()) return null;
    return user.tempPasswordHash;
  }

  async function tempPasswordMatches(user: User, password: string): Promise<boolean> {
    const hash = pendingTempHash(user);
    return hash !== null && passwords.verify(password, hash);
  }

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
      const tempHash = user ? pendingTempHash(user) : null;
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
    '/auth/change-password',
    {
      onRequest: [changesByAddress, requireUser, changesByAccount],
      schema: {
        tags,
        summary: 'Set a new password; the current one or a valid temporary one must be given',
        body: changeBody,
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
        // once: each checks the session on every request.
        await ctx.sessions.endOthers(user.id, req.sessionId);
        return true;
      });
      if (!changed) throw new HttpError(400, WRONG_CURRENT);
      return { ok: true as const };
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
