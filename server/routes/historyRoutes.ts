import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import type { AppContext } from '../context';
import { notFound } from '../errors';
import { selectionJson } from '../store/selections';
import { idParams } from '../validation';
import { answer, failures, noContent } from './answers';
import {
  selectionAnswer,
  selectionCreateBody,
  selectionListQuery,
  selectionPageAnswer,
  selectionUpdateBody,
} from './historySchemas';
import { idempotencyHeaders, idempotentCreate } from './idempotency';
import { deleted, found, roomForOneMore } from './ownRecords';

const MISSING = '선택 기록을 찾을 수 없습니다';

/** Lunch-hour words as office workers in Seoul use them. */
export function timeOfDay(at: Date): string {
  const hour = (at.getUTCHours() + 9) % 24;
  if (hour < 11) return '오전';
  if (hour < 14) return '점심';
  if (hour < 17) return '오후';
  if (hour < 21) return '저녁';
  return '밤';
}

/** The user's selection records; declared in the signed-in scope. */
export function registerHistoryRoutes(server: FastifyInstance, ctx: AppContext): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
  const { selections } = ctx;
  const tags = ['history'];
  const creates = idempotentCreate(ctx);

  app.post(
    '/history/selections',
    {
      ...creates,
      schema: {
        tags,
        summary: 'Record a pick; an empty menu_category takes the menu’s own',
        headers: idempotencyHeaders,
        body: selectionCreateBody,
        response: {
          201: answer('The stored record', selectionAnswer),
          ...failures(400, 401, 404, 409, 422),
        },
      },
    },
    async (req, reply) => {
      const body = req.body;
      const menu = ctx.catalogue.menuById.get(body.menu_id);
      if (!menu) throw notFound('메뉴를 찾을 수 없습니다');
      if (!ctx.catalogue.restaurantById.has(body.restaurant_id)) {
        throw notFound('식당을 찾을 수 없습니다');
      }
      const profile =
        body.profile_id == null ? null : await ctx.profiles.get(req.userId, body.profile_id);
      if (body.profile_id != null && !profile) throw notFound('프로파일을 찾을 수 없습니다');
      const { maxSelections } = ctx.settings;
      const now = ctx.now();
      // What the server knows of the moment, unless the app already wrote it.
      const context: Record<string, unknown> = {
        time_of_day: timeOfDay(now),
        ...(profile ? { party_size: profile.partySize } : {}),
        ...body.context_json,
      };
      // Counted and made in one transaction: parallel creates keep to the cap.
      const record = await ctx.db.transaction(async () => {
        roomForOneMore(
          await selections.count(req.userId),
          maxSelections,
          `선택 기록은 최대 ${maxSelections}개까지 저장할 수 있습니다. 오래된 기록을 삭제한 뒤 다시 시도해 주세요`,
        );
        return selections.create(
          req.userId,
          {
            profileId: profile?.id ?? null,
            menuId: menu.id,
            restaurantId: body.restaurant_id,
            menuCategory: body.menu_category === '' ? menu.category : body.menu_category,
            context,
            visited: body.visited,
          },
          now,
        );
      });
      return reply.code(201).send(selectionJson(record));
    },
  );

  app.get(
    '/history/selections',
    {
      schema: {
        tags,
        summary:
          'A page of the user’s records, newest first, optionally of one profile or visited only',
        querystring: selectionListQuery,
        response: { 200: answer('The page', selectionPageAnswer), ...failures(401, 422) },
      },
    },
    async (req) => {
      const q = req.query;
      const page = await selections.list(req.userId, {
        profileId: q.profile_id ?? null,
        visitedOnly: q.visited_only,
        limit: q.limit,
        offset: q.offset,
      });
      return {
        total: page.total,
        limit: q.limit,
        offset: q.offset,
        items: page.items.map(selectionJson),
      };
    },
  );

  app.get(
    '/history/selections/:id',
    {
      schema: {
        tags,
        summary: 'One record',
        params: idParams,
        response: { 200: answer('The record', selectionAnswer), ...failures(401, 404, 422) },
      },
    },
    async (req) => selectionJson(found(await selections.get(req.userId, req.params.id), MISSING)),
  );

  app.patch(
    '/history/selections/:id',
    {
      schema: {
        tags,
        summary: 'Change the members sent; an empty note clears it, a null rating clears it',
        params: idParams,
        body: selectionUpdateBody,
        response: {
          200: answer('The changed record', selectionAnswer),
          ...failures(401, 404, 422),
        },
      },
    },
    async (req) =>
      selectionJson(found(await selections.update(req.userId, req.params.id, req.body), MISSING)),
  );

  app.delete(
    '/history/selections/:id',
    {
      schema: {
        tags,
        summary: 'Delete a record',
        params: idParams,
        response: { 204: noContent, ...failures(401, 404, 422) },
      },
    },
    async (req, reply) =>
      deleted(reply, await selections.delete(req.userId, req.params.id), MISSING),
  );
}
