import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { HttpError, invalid, notFound } from '../errors';
import { positiveId } from './tasteFields';
import { bearerCheck } from '../security/auth';
import { trackingJson } from '../store/trackings';
import { fieldMessage, idParam, parseInput, queryFlag, queryInt } from '../validation';
import { expireDue, processEvents } from '../visits/visitService';

const MAX_EVENTS_PER_BATCH = 500;

const startBody = z.object({
  restaurant_id: positiveId,
  selection_history_id: positiveId.nullish(),
});

const listQuery = z.object({
  active_only: queryFlag.default(false),
  limit: queryInt(1, 100).default(20),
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

export function registerTrackingRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { trackings } = ctx;
  const preHandler = bearerCheck(app, ctx);

  app.post('/location/tracking', { preHandler }, async (req, reply) => {
    const body = parseInput(startBody, req.body ?? {});
    if (!ctx.catalogue.restaurantById.has(body.restaurant_id)) {
      throw notFound('식당을 찾을 수 없습니다');
    }
    const selectionId = body.selection_history_id ?? null;
    if (selectionId !== null) {
      const selection = ctx.selections.get(req.userId, selectionId);
      if (!selection) throw notFound('선택 기록을 찾을 수 없습니다');
      if (selection.restaurantId !== body.restaurant_id) {
        throw invalid('선택 기록의 식당과 추적할 식당이 다릅니다');
      }
      // One running tracking per selection: a repeated start answers the one under way.
      expireDue(ctx, req.userId);
      const running = trackings
        .active(req.userId)
        .find((t) => t.selectionHistoryId === selectionId);
      if (running) return reply.code(200).send(trackingJson(running));
    }
    const t = trackings.create(req.userId, body.restaurant_id, selectionId, ctx.now());
    return reply.code(201).send(trackingJson(t));
  });

  app.get('/location/tracking', { preHandler }, async (req) => {
    const q = parseInput(listQuery, req.query ?? {});
    expireDue(ctx, req.userId);
    return trackings.list(req.userId, q.active_only, q.limit).map(trackingJson);
  });

  app.post('/location/tracking/:id/end', { preHandler }, async (req) => {
    const { id } = parseInput(idParam, req.params);
    expireDue(ctx, req.userId);
    const t = trackings.get(req.userId, id);
    if (!t) throw notFound('추적을 찾을 수 없습니다');
    if (t.status !== 'tracking' && t.status !== 'arrived') {
      throw new HttpError(409, '이미 종료된 추적입니다');
    }
    const ended = { ...t, status: 'aborted' as const, endedAt: ctx.now().getTime() };
    trackings.save(req.userId, ended);
    return trackingJson(ended);
  });

  app.post('/location/events', { preHandler }, async (req) => {
    const body = parseInput(eventsBody, req.body ?? {});
    if (body.events.length === 0) throw invalid('전송할 이벤트가 없습니다');
    return processEvents(
      ctx,
      req.userId,
      body.events.map((e) => ({
        lat: e.lat,
        lng: e.lng,
        at: Date.parse(e.recorded_at),
        accuracyM: e.accuracy_m,
      })),
    );
  });
}
