import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { invalid, notFound } from '../errors';
import { bearerCheck } from '../security/auth';
import { selectionJson } from '../store/selections';
import { fieldMessage, idParam, parseInput, queryFlag, queryInt } from '../validation';
import { intIn, positiveId } from './tasteFields';

const MAX_CONTEXT_CHARS = 4000;

const createBody = z.object({
  profile_id: positiveId.nullish(),
  menu_id: positiveId,
  restaurant_id: positiveId,
  menu_category: z.string(fieldMessage('문자열이어야 합니다')).max(32).default(''),
  context_json: z
    .record(z.string(), z.unknown(), fieldMessage('JSON 객체여야 합니다'))
    .nullish()
    .transform((v) => v ?? {}),
  visited: z.boolean(fieldMessage('true 또는 false여야 합니다')).default(false),
});

const listQuery = z.object({
  limit: queryInt(1, 100).default(50),
  offset: queryInt(0, 1_000_000_000).default(0),
  profile_id: queryInt(1, Number.MAX_SAFE_INTEGER).optional(),
  visited_only: queryFlag.default(false),
});

const updateBody = z.object({
  visited: z.boolean(fieldMessage('true 또는 false여야 합니다')).optional(),
  // null clears a rating; the app leaves the key out instead, which keeps it.
  rating: intIn(1, 5).nullable().optional(),
  note: z
    .string(fieldMessage('문자열이어야 합니다'))
    .trim()
    .max(1000, '메모는 1000자 이하여야 합니다')
    .optional(),
});

/** Lunch-hour words as office workers in Seoul use them. */
export function timeOfDay(at: Date): string {
  const hour = (at.getUTCHours() + 9) % 24;
  if (hour < 11) return '오전';
  if (hour < 14) return '점심';
  if (hour < 17) return '오후';
  if (hour < 21) return '저녁';
  return '밤';
}

export function registerHistoryRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { selections } = ctx;
  const preHandler = bearerCheck(app, ctx);

  app.post('/history/selections', { preHandler }, async (req, reply) => {
    const body = parseInput(createBody, req.body ?? {});
    if (JSON.stringify(body.context_json).length > MAX_CONTEXT_CHARS) {
      throw invalid(`context_json은 ${MAX_CONTEXT_CHARS}자 이하여야 합니다`);
    }
    const menu = ctx.catalogue.menuById.get(body.menu_id);
    if (!menu) throw notFound('메뉴를 찾을 수 없습니다');
    if (!ctx.catalogue.restaurantById.has(body.restaurant_id)) {
      throw notFound('식당을 찾을 수 없습니다');
    }
    const profile = body.profile_id == null ? null : ctx.profiles.get(req.userId, body.profile_id);
    if (body.profile_id != null && !profile) throw notFound('프로파일을 찾을 수 없습니다');
    const now = ctx.now();
    // What the server knows of the moment, unless the app already wrote it.
    const context: Record<string, unknown> = {
      time_of_day: timeOfDay(now),
      ...(profile ? { party_size: profile.partySize } : {}),
      ...body.context_json,
    };
    const record = selections.create(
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
    return reply.code(201).send(selectionJson(record));
  });

  app.get('/history/selections', { preHandler }, async (req) => {
    const q = parseInput(listQuery, req.query ?? {});
    const page = selections.list(req.userId, {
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
  });

  app.get('/history/selections/:id', { preHandler }, async (req) => {
    const { id } = parseInput(idParam, req.params);
    const s = selections.get(req.userId, id);
    if (!s) throw notFound('선택 기록을 찾을 수 없습니다');
    return selectionJson(s);
  });

  app.patch('/history/selections/:id', { preHandler }, async (req) => {
    const { id } = parseInput(idParam, req.params);
    const patch = parseInput(updateBody, req.body ?? {});
    const s = selections.update(req.userId, id, patch);
    if (!s) throw notFound('선택 기록을 찾을 수 없습니다');
    return selectionJson(s);
  });

  app.delete('/history/selections/:id', { preHandler }, async (req, reply) => {
    const { id } = parseInput(idParam, req.params);
    if (!selections.delete(req.userId, id)) throw notFound('선택 기록을 찾을 수 없습니다');
    return reply.code(204).send();
  });
}
