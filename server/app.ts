import type { Writable } from 'node:stream';

import cors from '@fastify/cors';
import jwt from '@fastify/jwt';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import type { AppContext } from './context';
import { HttpError } from './errors';
import { registerAuthRoutes } from './routes/authRoutes';
import { registerHistoryRoutes } from './routes/historyRoutes';
import { registerLegalRoutes } from './routes/legalRoutes';
import { registerProfileRoutes } from './routes/profileRoutes';
import { registerRecommendRoutes } from './routes/recommendRoutes';
import { registerSuperiorRoutes } from './routes/superiorRoutes';
import { registerTrackingRoutes } from './routes/trackingRoutes';
import { loadSigningKey } from './security/signingKey';

export const API_PREFIX = '/dinely-api';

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

function errorReply(err: FastifyError | HttpError): { status: number; detail: string } {
  if (err instanceof HttpError) return { status: err.statusCode, detail: err.message };
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 422, detail: '요청 본문이 올바른 JSON이 아닙니다' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, detail: '요청 본문은 JSON이어야 합니다' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, detail: '요청 본문이 너무 큽니다' };
  }
  if (err instanceof SyntaxError)
    return { status: 422, detail: '요청 본문이 올바른 JSON이 아닙니다' };
  const status = err.statusCode ?? 500;
  if (status >= 500)
    return { status: 500, detail: '서버 오류가 발생했습니다. 잠시 후 다시 시도해 주세요' };
  return { status, detail: '잘못된 요청입니다' };
}

async function registerApi(api: FastifyInstance, ctx: AppContext): Promise<void> {
  // An empty body (a POST with no data) counts as no body rather than broken JSON.
  const json = api.getDefaultJsonParser('error', 'error');
  api.removeContentTypeParser('application/json');
  api.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') done(null, undefined);
    else json(req, text, done);
  });

  api.get('/health', async () => ({ ok: true }));
  registerAuthRoutes(api, ctx);
  registerLegalRoutes(api);
  registerProfileRoutes(api, ctx);
  registerSuperiorRoutes(api, ctx);
  registerRecommendRoutes(api, ctx);
  registerHistoryRoutes(api, ctx);
  registerTrackingRoutes(api, ctx);
  api.setNotFoundHandler(async (_req, reply) =>
    reply.code(404).send({ detail: '요청한 경로를 찾을 수 없습니다' }),
  );
}

/** The whole service: the API under /dinely-api and, when given, the web app at "/". */
export async function buildApp(
  ctx: AppContext,
  options: AppOptions = {},
): Promise<FastifyInstance> {
  const { settings } = ctx;
  const app = Fastify({
    logger:
      settings.logLevel === 'silent'
        ? false
        : {
            level: settings.logLevel,
            redact: { paths: REDACTED, censor: '[redacted]' },
            ...(options.logStream ? { stream: options.logStream } : {}),
          },
    trustProxy: false,
  });
  app.decorateRequest('userId', 0);

  await app.register(cors, {
    origin: settings.corsOrigins.length > 0 ? settings.corsOrigins : false,
    methods: ['GET', 'POST', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
  });
  await app.register(jwt, {
    secret: loadSigningKey(settings.jwtSecret, settings.dataDir),
    sign: { algorithm: 'HS256', expiresIn: Math.round(settings.tokenTtlHours * 3600) },
    verify: { algorithms: ['HS256'] },
  });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_req, context) =>
      new HttpError(
        429,
        `요청이 너무 많습니다. ${Math.max(1, Math.ceil(context.ttl / 1000))}초 후에 다시 시도해 주세요`,
      ),
  });

  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    const { status, detail } = errorReply(err);
    if (status >= 500) req.log.error({ err }, 'request failed');
    if (status === 401) reply.header('WWW-Authenticate', 'Bearer');
    return reply.code(status).send({ detail });
  });

  await app.register((api) => registerApi(api, ctx), { prefix: API_PREFIX });

  if (options.webDir) {
    // Loaded only here: it pulls in an ES module that the API alone (and its tests) never need.
    const { registerWebApp } = await import('./webServing');
    await registerWebApp(app, options.webDir);
  }
  return app;
}
