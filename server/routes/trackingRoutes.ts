import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { FIX_BATCH_BODY_LIMIT } from '../bodyLimits';
import type { AppContext } from '../context';
import { full, HttpError, invalid, notFound } from '../errors';
import { answer, failures, named } from './answers';
import { idempotencyHeaders, idempotentCreate } from './idempotency';
import { positiveId } from './tasteFields';
import { bearerCheck } from '../security/auth';
import { trackingJson } from '../store/trackings';
import { fieldMessage, idParams, queryFlag, queryInt } from '../validation';
import { TRACKING_STATUSES } from '../visits/visitDetector';
import { expireDue, processEvents } from '../visits/visitService';

const MAX_EVENTS_PER_BATCH = 500;

const startBody = z.object({
  restaurant_id: positiveId,
  selection_history_id: positiveId.nullish(),
});

const listQuery = z.object({
  active_only: queryFlag.default(false).describe('Only "tracking" and "arrived" ones'),
  limit: queryInt(1, 100).default(20).describe('At most this many, 1 to 100; 20 when left out'),
});

const event = z.object({
  lat: z.number(fieldMessage('숫자여야 합니다')).min(-90).max(90),
  lng: z.number(fieldMessage('숫자여야 합니다')).min(-180).max(180),
  recorded_at: z.iso.datetime({
    offset: true,
    ...fieldMessage('ISO 8601 날짜·시각이어야 합니다'),
  }),
  accuracy_m: z.number(fieldMessage('숫자여야 합니다')).min(0),
});

const eventsBody = z.object({
  events: z
    .array(event, fieldMessage('배열이어야 합니다'))
    .max(MAX_EVENTS_PER_BATCH, `한 번에 ${MAX_EVENTS_PER_BATCH}개까지 보낼 수 있습니다`),
});

const instant = z.iso.datetime();

const trackingAnswer = named(
  'VisitTracking',
  'The server following a trip to a restaurant: "tracking" and "arrived" are active.',
  z.object({
    id: z.int(),
    restaurant_id: z.int(),
    selection_history_id: z.int().nullable(),
    reservation_id: z.null(),
    status: z.enum(TRACKING_STATUSES),
    started_at: instant,
    arrived_at: instant.nullable(),
    confirmed_at: instant.nullable(),
    ended_at: instant.nullable(),
    last_lat: z.number().nullable(),
    last_lng: z.number().nullable(),
    last_seen_at: instant.nullable(),
    last_distance_m: z.number().nullable().describe('Metres to the restaurant at the last fix'),
  }),
);

const trackingIds = z.array(z.int());

const eventsAnswer = named(
  'LocationEventsResult',
  'What one batch of fixes did to the user’s active trackings.',
  z.object({
    processed: z.int(),
    active_trackings_before: z.int(),
    trackings_arrived: trackingIds,
    trackings_confirmed: trackingIds,
    trackings_expired: trackingIds,
  }),
);

export function registerTrackingRoutes(server: FastifyInstance, ctx: AppContext): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
  const { trackings } = ctx;
  const onRequest = bearerCheck(app, ctx);
  const tags = ['location'];
  const creates = idempotentCreate(ctx);

  app.post(
    '/location/tracking',
    {
      onRequest,
      ...creates,
      schema: {
        tags,
        summary: 'Start following the trip to a restaurant',
        headers: idempotencyHeaders,
        body: startBody,
        response: {
          200: answer('The tracking already under way for this selection', trackingAnswer),
          201: answer('The new tracking', trackingAnswer),
          ...failures(400, 401, 404, 409, 422),
        },
      },
    },
    async (req, reply) => {
      const body = req.body;
      if (!ctx.catalogue.restaurantById.has(body.restaurant_id)) {
        throw notFound('식당을 찾을 수 없습니다');
      }
      const selectionId = body.selection_history_id ?? null;
      if (selectionId !== null) {
        const selection = await ctx.selections.get(req.userId, selectionId);
        if (!selection) throw notFound('선택 기록을 찾을 수 없습니다');
        if (selection.restaurantId !== body.restaurant_id) {
          throw invalid('선택 기록의 식당과 추적할 식당이 다릅니다');
        }
      }
      // One transaction: parallel starts keep to one per selection and to the cap.
      const { t, created } = await ctx.db.transaction(async () => {
        await expireDue(ctx, req.userId);
        // One running tracking per selection: a repeated start answers the one under way.
        const running =
          selectionId === null ? null : await trackings.activeForSelection(req.userId, selectionId);
        if (running) return { t: running, created: false };
        const { maxActiveTrackings, maxTrackings } = ctx.settings;
        if ((await trackings.countActive(req.userId)) >= maxActiveTrackings) {
          throw full(
            `진행 중인 방문 추적은 최대 ${maxActiveTrackings}개까지입니다. 진행 중인 추적을 종료한 뒤 다시 시도해 주세요`,
          );
        }
        const made = await trackings.create(req.userId, body.restaurant_id, selectionId, ctx.now());
        await trackings.pruneFinished(req.userId, maxTrackings);
        return { t: made, created: true };
      });
      return reply.code(created ? 201 : 200).send(trackingJson(t));
    },
  );

  app.get(
    '/location/tracking',
    {
      onRequest,
      schema: {
        tags,
        summary: 'The user’s trackings, newest first; expired ones are marked so first',
        querystring: listQuery,
        response: {
          200: answer('The trackings', z.array(trackingAnswer)),
          ...failures(401, 422),
        },
      },
    },
    async (req) => {
      await expireDue(ctx, req.userId);
      const list = await trackings.list(req.userId, req.query.active_only, req.query.limit);
      return list.map(trackingJson);
    },
  );

  app.post(
    '/location/tracking/:id/end',
    {
      onRequest,
      schema: {
        tags,
        summary: 'End an active tracking at the user’s request',
        params: idParams,
        response: {
          200: answer('The ended tracking, now "aborted"', trackingAnswer),
          ...failures(401, 404, 409, 422),
        },
      },
    },
    async (req) => {
      const ended = await ctx.db.transaction(async () => {
        await expireDue(ctx, req.userId);
        const t = await trackings.get(req.userId, req.params.id);
        if (!t) throw notFound('추적을 찾을 수 없습니다');
        if (t.status !== 'tracking' && t.status !== 'arrived') {
          throw new HttpError(409, '이미 종료된 추적입니다');
        }
        const aborted = { ...t, status: 'aborted' as const, endedAt: ctx.now().getTime() };
        await trackings.save(req.userId, aborted);
        return aborted;
      });
      return trackingJson(ended);
    },
  );

  app.post(
    '/location/events',
    {
      onRequest,
      bodyLimit: FIX_BATCH_BODY_LIMIT,
      schema: {
        tags,
        summary: 'A batch of GPS fixes, applied in time order to every active tracking',
        body: eventsBody,
        response: { 200: answer('What the batch did', eventsAnswer), ...failures(401, 422) },
      },
    },
    async (req) => {
      const { events } = req.body;
      if (events.length === 0) throw invalid('전송할 이벤트가 없습니다');
      return processEvents(
        ctx,
        req.userId,
        events.map((e) => ({
          lat: e.lat,
          lng: e.lng,
          at: Date.parse(e.recorded_at),
          accuracyM: e.accuracy_m,
        })),
      );
    },
  );
}
