import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import type { AppContext } from '../context';
import { full, notFound } from '../errors';
import { answer, failures, named, noContent } from './answers';
import { idempotencyHeaders, idempotentCreate } from './idempotency';
import { intIn, positiveId } from './tasteFields';
import { bearerCheck } from '../security/auth';
import { selectionJson } from '../store/selections';
import { checkText } from '../text';
import { fieldMessage, idParams, jsonObject, queryFlag, queryInt } from '../validation';

const MAX_CONTEXT_CHARS = 4000;
const MAX_CONTEXT_DEPTH = 8;

const createBody = z.object({
  profile_id: positiveId.nullish(),
  menu_id: positiveId,
  restaurant_id: positiveId,
  menu_category: z
    .string(fieldMessage('문자열이어야 합니다'))
    .max(32)
    .superRefine(checkText('line'))
    .default(''),
  context_json: jsonObject('context_json', MAX_CONTEXT_DEPTH, MAX_CONTEXT_CHARS)
    .nullish()
    .transform((v) => v ?? {}),
  visited: z.boolean(fieldMessage('true 또는 false여야 합니다')).default(false),
});

const listQuery = z.object({
  limit: queryInt(1, 100).default(50).describe('Page size, 1 to 100; 50 when left out'),
  offset: queryInt(0, 1_000_000_000).default(0).describe('Records to skip; 0 when left out'),
  profile_id: queryInt(1, Number.MAX_SAFE_INTEGER)
    .optional()
    .describe('Only the records of this dining profile'),
  visited_only: queryFlag.default(false).describe('Only records marked visited'),
});

const updateBody = z.object({
  visited: z.boolean(fieldMessage('true 또는 false여야 합니다')).optional(),
  // null clears a rating; the app leaves the key out instead, which keeps it.
  rating: intIn(1, 5).nullable().optional(),
  note: z
    .string(fieldMessage('문자열이어야 합니다'))
    .trim()
    .max(1000, '메모는 1000자 이하여야 합니다')
    .superRefine(checkText('note'))
    .optional(),
});

const selectionAnswer = named(
  'SelectionRecord',
  'One recorded pick of a menu at a restaurant.',
  z.object({
    id: z.int(),
    selected_at: z.iso.datetime(),
    visited: z.boolean(),
    menu_id: z.int(),
    restaurant_id: z.int(),
    profile_id: z.int().nullable(),
    menu_category: z.string(),
    arrival_detected_at: z.iso
      .datetime()
      .nullable()
      .describe('When a visit tracking saw the user arrive'),
    context_json: z
      .record(z.string(), z.unknown())
      .describe('What the app wrote when recording, with "time_of_day" and "party_size" added'),
    rating: z.int().nullable(),
    note: z.string().nullable(),
  }),
);

const pageAnswer = named(
  'SelectionListPage',
  'One page of selection records, newest first.',
  z.object({
    total: z.int().describe('Records matching the filter, across all pages'),
    limit: z.int(),
    offset: z.int(),
    items: z.array(selectionAnswer),
  }),
);

/** Lunch-hour words as office workers in Seoul use them. */
export function timeOfDay(at: Date): string {
  const hour = (at.getUTCHours() + 9) % 24;
  if (hour < 11) return '오전';
  if (hour < 14) return '점심';
  if (hour < 17) return '오후';
  if (hour < 21) return '저녁';
  return '밤';
}

export function registerHistoryRoutes(server: FastifyInstance, ctx: AppContext): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
  const { selections } = ctx;
  const onRequest = bearerCheck(app, ctx);
  const tags = ['history'];
  const creates = idempotentCreate(ctx);

  app.post(
    '/history/selections',
    {
      onRequest,
      ...creates,
      schema: {
        tags,
        summary: 'Record a pick; an empty menu_category takes the menu’s own',
        headers: idempotencyHeaders,
        body: createBody,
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
      const record = await selections.create(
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
        maxSelections,
      );
      if (!record) {
        throw full(
          `선택 기록은 최대 ${maxSelections}개까지 저장할 수 있습니다. 오래된 기록을 삭제한 뒤 다시 시도해 주세요`,
        );
      }
      return reply.code(201).send(selectionJson(record));
    },
  );

  app.get(
    '/history/selections',
    {
      onRequest,
      schema: {
        tags,
        summary:
          'A page of the user’s records, newest first, optionally of one profile or visited only',
        querystring: listQuery,
        response: { 200: answer('The page', pageAnswer), ...failures(401, 422) },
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
      onRequest,
      schema: {
        tags,
        summary: 'One record',
        params: idParams,
        response: { 200: answer('The record', selectionAnswer), ...failures(401, 404, 422) },
      },
    },
    async (req) => {
      const s = await selections.get(req.userId, req.params.id);
      if (!s) throw notFound('선택 기록을 찾을 수 없습니다');
      return selectionJson(s);
    },
  );

  app.patch(
    '/history/selections/:id',
    {
      onRequest,
      schema: {
        tags,
        summary: 'Change the members sent; an empty note clears it, a null rating clears it',
        params: idParams,
        body: updateBody,
        response: {
          200: answer('The changed record', selectionAnswer),
          ...failures(401, 404, 422),
        },
      },
    },
    async (req) => {
      const s = await selections.update(req.userId, req.params.id, req.body);
      if (!s) throw notFound('선택 기록을 찾을 수 없습니다');
      return selectionJson(s);
    },
  );

  app.delete(
    '/history/selections/:id',
    {
      onRequest,
      schema: {
        tags,
        summary: 'Delete a record',
        params: idParams,
        response: { 204: noContent, ...failures(401, 404, 422) },
      },
    },
    async (req, reply) => {
      if (!(await selections.delete(req.userId, req.params.id))) {
        throw notFound('선택 기록을 찾을 수 없습니다');
      }
      return reply.code(204).send(null);
    },
  );
}
