import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { FIX_BATCH_BODY_LIMIT } from '../bodyLimits';
import type { AppContext } from '../context';
import { HttpError, invalid, notFound } from '../errors';
import { answer, failures } from './answers';
import { idempotencyHeaders, idempotentCreate } from './idempotency';
import { found, roomForOneMore } from './ownRecords';
import { trackingJson } from '../store/trackings';
import { idParams } from '../validation';
import {
  locationEventsAnswer,
  locationEventsBody,
  trackingAnswer,
  trackingListQuery,
  trackingStartBody,
} from './trackingSchemas';
import { expireDue, processEvents } from '../visits/visitService';

/** The user's visit trackings and the fixes that drive them; declared in the signed-in scope. */
export function registerTrackingRoutes(server: FastifyInstance, ctx: AppContext): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
  const { trackings } = ctx;
  const tags = ['location'];
  const creates = idempotentCreate(ctx);

  app.post(
    '/location/tracking',
    {
      ...creates,
      schema: {
        tags,
        summary: 'Start following the trip to a restaurant',
        headers: idempotencyHeaders,
        body: trackingStartBody,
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
        const selection = found(
          await ctx.selections.get(req.userId, selectionId),
          '선택 기록을 찾을 수 없습니다',
        );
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
        roomForOneMore(
          await trackings.countActive(req.userId),
          maxActiveTrackings,
          `진행 중인 방문 추적은 최대 ${maxActiveTrackings}개까지입니다. 진행 중인 추적을 종료한 뒤 다시 시도해 주세요`,
        );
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
      schema: {
        tags,
        summary: 'The user’s trackings, newest first; expired ones are marked so first',
        querystring: trackingListQuery,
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
        const t = found(await trackings.get(req.userId, req.params.id), '추적을 찾을 수 없습니다');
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
      bodyLimit: FIX_BATCH_BODY_LIMIT,
      schema: {
        tags,
        summary: 'A batch of GPS fixes, applied in time order to every active tracking',
        body: locationEventsBody,
        response: {
          200: answer('What the batch did', locationEventsAnswer),
          ...failures(401, 422),
        },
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
