import type { Writable } from 'node:stream';

import cors from '@fastify/cors';
import jwt from '@fastify/jwt';
import rateLimit from '@fastify/rate-limit';
import Fastify, { LogController, type FastifyError, type FastifyInstance } from 'fastify';
import { serializerCompiler, type ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { answerForm, answerUnmetExpectations, refuseEncodedBody } from './answerForm';
import { API_PREFIX } from './apiPrefix';
import { BODY_LIMIT, refuseUnroutedBody } from './bodyLimits';
import type { AppContext } from './context';
import { HttpError, tooManyRequests } from './errors';
import { FailureLog } from './failureLog';
import {
  clientErrorHandler,
  errorReply,
  frameworkErrors,
  NOT_FOUND_DETAIL,
} from './failureReplies';
import { registerOpenApi } from './openapi';
import { logResponse } from './requestLog';
import { answer } from './routes/answers';
import { registerAuthRoutes, registerPasswordChangeRoute } from './routes/authRoutes';
import { registerHistoryRoutes } from './routes/historyRoutes';
import { registerLegalRoutes } from './routes/legalRoutes';
import { registerProfileRoutes } from './routes/profileRoutes';
import { registerRecommendRoutes } from './routes/recommendRoutes';
import { registerSuperiorRoutes } from './routes/superiorRoutes';
import { registerTrackingRoutes } from './routes/trackingRoutes';
import { bearerCheck } from './security/auth';
import { databaseRateLimits } from './security/rateLimitStore';
import { loadSigningKey } from './security/signingKey';
import { capConnections, serverTimeouts } from './serverLimits';
import { storageFailure } from './storageFailures';
import { validatorCompiler } from './validation';

export { API_PREFIX };

/** The same failure is logged at most once in this time. */
const FAILURE_LOG_INTERVAL_MS = 60_000;

export interface AppOptions {
  /** A built web app to serve at "/", with index.html for every app route. */
  webDir?: string;
  /** Where log lines go; stdout when absent. */
  logStream?: Writable;
}

// Request logs carry method, URL and address only; these paths are blanked should a header or
// body ever reach a log line.
const REDACTED = [
  'req.headers.authorization',
  'req.headers.cookie',
  'res.headers["set-cookie"]',
  '*.password',
  '*.current_password',
  '*.new_password',
  '*.access_token',
  '*.token',
];

async function registerApi(api: FastifyInstance, ctx: AppContext): Promise<void> {
  // Bytes that are not UTF-8 are refused rather than stored as replacement characters; an empty
  // body (a POST with no data) counts as no body rather than broken JSON.
  const json = api.getDefaultJsonParser('error', 'error');
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  api.removeContentTypeParser('application/json');
  api.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, body, done) => {
    let text: string;
    try {
      text = typeof body === 'string' ? body : utf8.decode(body);
    } catch {
      return done(new HttpError(422, '요청 본문이 올바른 UTF-8이 아닙니다'), undefined);
    }
    if (text.trim() === '') done(null, undefined);
    else json(req, text, done);
  });

  const typed = api.withTypeProvider<ZodTypeProvider>();
  typed.get(
    '/health',
    {
      schema: {
        summary: 'Answers while the service runs',
        security: [],
        response: { 200: answer('Running', z.object({ ok: z.literal(true) })) },
      },
    },
    async () => ({ ok: true as const }),
  );
  typed.get(
    '/openapi.json',
    { schema: { hide: true } },
    // The document describes itself as served; nothing in it depends on the request.
    async () => api.swagger(),
  );
  registerAuthRoutes(api, ctx);
  registerLegalRoutes(api);
  await api.register(async (signedIn) => {
    // One check for every route of this scope, before its body is read; the routes see the
    // caller as req.userId.
    signedIn.addHook('onRequest', bearerCheck(signedIn, ctx));
    registerPasswordChangeRoute(signedIn, ctx);
    registerProfileRoutes(signedIn, ctx);
    registerSuperiorRoutes(signedIn, ctx);
    registerRecommendRoutes(signedIn, ctx);
    registerHistoryRoutes(signedIn, ctx);
    registerTrackingRoutes(signedIn, ctx);
  });
  api.setNotFoundHandler(async (_req, reply) => reply.code(404).send({ detail: NOT_FOUND_DETAIL }));
}

/** The whole service: the API under /dinely-api and, when given, the web app at "/". */
export async function buildApp(
  ctx: AppContext,
  options: AppOptions = {},
): Promise<FastifyInstance> {
  const { settings } = ctx;
  const timeouts = serverTimeouts(settings);
  const app = Fastify({
    logger:
      settings.logLevel === 'silent'
        ? false
        : {
            level: settings.logLevel,
            redact: { paths: REDACTED, censor: '[redacted]' },
            ...(options.logStream ? { stream: options.logStream } : {}),
          },
    // Only the proxies named: anyone else could write X-Forwarded-For and pick their own address.
    trustProxy: settings.trustProxy.length > 0 ? settings.trustProxy : false,
    // One line a request instead of two, written by logResponse.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    frameworkErrors,
    clientErrorHandler,
    requestTimeout: timeouts.requestTimeout,
    // Answered by the hooks below, in Korean, instead of by Node or Fastify in English.
    http: { requireHostHeader: false, ...timeouts.http },
    return503OnClosing: false,
  });
  capConnections(app.server, settings);
  app.addHook('onResponse', logResponse);
  answerUnmetExpectations(app.server);
  app.decorateRequest('userId', 0);
  app.decorateRequest('sessionId', '');
  app.decorate('openSession', (userId: number) =>
    ctx.sessions.open(userId, ctx.now(), settings.tokenTtlHours * 3600_000, settings.maxSessions),
  );
  // Each route declares its zod schemas once: they check the input and shape the answer.
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  // Set before any plugin: a route keeps the error handler in force when it was declared, and
  // the CORS plugin declares one.
  const failures = new FailureLog(FAILURE_LOG_INTERVAL_MS, ctx.now);
  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    const { status, detail } = errorReply(err);
    // A 503 sheds load on purpose and is not logged, but for a failing disk, which someone must
    // hear of; the same failure is logged once an interval.
    const code = (err as { code?: unknown }).code;
    if (status >= 500 && (status !== 503 || storageFailure({ code }))) {
      const logged = failures.take(`${String(code ?? err.name)}: ${err.message}`);
      if (logged) req.log.error({ err, suppressed: logged.suppressed }, 'request failed');
    }
    if (status === 401) reply.header('WWW-Authenticate', 'Bearer');
    return reply.code(status).send({ detail });
  });
  await registerOpenApi(app, API_PREFIX);

  app.addHook('onRequest', answerForm);
  await app.register(cors, {
    origin: settings.corsOrigins.length > 0 ? settings.corsOrigins : false,
    methods: ['GET', 'POST', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Idempotency-Key'],
  });
  await app.register(jwt, {
    secret: loadSigningKey(settings.jwtSecret, settings.dataDir),
    sign: { algorithm: 'HS256', expiresIn: Math.round(settings.tokenTtlHours * 3600) },
    // A token's signature is checked once and remembered until the token expires (by a hash of
    // it, never the token itself); its session is still looked up on every request.
    verify: { algorithms: ['HS256'], cache: true },
  });
  await app.register(rateLimit, {
    global: false,
    // Counted in the database: every instance on it shares the same counts.
    store: databaseRateLimits(ctx.db),
    errorResponseBuilder: (_req, context) => tooManyRequests(context.ttl),
  });

  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onRequest', async (req, reply) => {
    if (closing) {
      reply.header('Connection', 'close');
      throw new HttpError(503, '서버가 잠시 멈추는 중입니다. 잠시 후 다시 시도해 주세요');
    }
    if (req.raw.httpVersionMajor === 1 && req.raw.httpVersionMinor >= 1 && !req.headers.host) {
      throw new HttpError(400, '요청 형식이 올바르지 않습니다');
    }
  });
  app.addHook('onRequest', refuseUnroutedBody);
  app.addHook('onRequest', refuseEncodedBody);

  await app.register((api) => registerApi(api, ctx), { prefix: API_PREFIX });

  if (options.webDir) {
    // Loaded only here: it pulls in an ES module that the API alone (and its tests) never need.
    const { registerWebApp } = await import('./webServing');
    await registerWebApp(app, options.webDir);
  } else {
    app.setNotFoundHandler(async (_req, reply) =>
      reply.code(404).send({ detail: NOT_FOUND_DETAIL }),
    );
  }
  return app;
}
