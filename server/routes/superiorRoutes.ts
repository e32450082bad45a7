import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import type { AppContext } from '../context';
import { full, invalid, notFound } from '../errors';
import { answer, failures, named, noContent } from './answers';
import { idempotencyHeaders, idempotentCreate } from './idempotency';
import { intIn, spicyLevel } from './tasteFields';
import { bearerCheck } from '../security/auth';
import { superiorJson } from '../store/superiors';
import { checkText } from '../text';
import { fieldMessage, idParams } from '../validation';
import {
  ALLERGENS,
  allergyList,
  categoryList,
  DIETARY_RULES,
  dietaryList,
  FOOD_CATEGORIES,
} from '../vocab';

const alias = z
  .string(fieldMessage('문자열이어야 합니다'))
  .trim()
  .min(1, '상사 호칭을 입력하세요')
  .max(100, '상사 호칭은 100자 이하여야 합니다')
  .superRefine(checkText('line'));
// An empty note is how the app clears one.
const notes = z
  .string(fieldMessage('문자열이어야 합니다'))
  .trim()
  .max(500, '메모는 500자 이하여야 합니다')
  .superRefine(checkText('note'))
  .transform((v) => (v === '' ? null : v));
const birthdate = z.iso.date(fieldMessage('YYYY-MM-DD 형식의 날짜여야 합니다'));
const rank = intIn(1, 100);

const createBody = z.object({
  alias,
  rank: rank.default(1),
  preferences: categoryList.default([]),
  non_preferences: categoryList.default([]),
  allergies: allergyList.default([]),
  dietary: dietaryList.default([]),
  spicy_level: spicyLevel.nullish().transform((v) => v ?? null),
  notes: notes.nullish().transform((v) => v ?? null),
  birthdate: birthdate.nullish().transform((v) => v ?? null),
});

const updateBody = z.object({
  alias: alias.optional(),
  rank: rank.optional(),
  preferences: categoryList.optional(),
  non_preferences: categoryList.optional(),
  allergies: allergyList.optional(),
  dietary: dietaryList.optional(),
  spicy_level: spicyLevel.nullable().optional(),
  notes: notes.nullable().optional(),
  birthdate: birthdate.nullable().optional(),
});

const superiorAnswer = named(
  'Superior',
  'A boss whose tastes weigh on the choice; rank 1 weighs most.',
  z.object({
    id: z.int(),
    alias: z.string(),
    rank: z.int(),
    preferences: z.array(z.enum(FOOD_CATEGORIES)),
    non_preferences: z.array(z.enum(FOOD_CATEGORIES)),
    allergies: z.array(z.enum(ALLERGENS)),
    dietary: z.array(z.enum(DIETARY_RULES)),
    spicy_level: z.int().nullable(),
    notes: z.string().nullable(),
    birthdate: z.iso.date().nullable(),
  }),
);

export function registerSuperiorRoutes(server: FastifyInstance, ctx: AppContext): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
  const { superiors } = ctx;
  const { maxSuperiors } = ctx.settings;
  const onRequest = bearerCheck(app, ctx);
  const tags = ['superiors'];
  const creates = idempotentCreate(ctx);

  function checkBirthdate(value: string | null | undefined): void {
    if (value && value > ctx.now().toISOString().slice(0, 10)) {
      throw invalid('생년월일은 오늘 이후일 수 없습니다');
    }
  }

  app.get(
    '/superiors',
    {
      onRequest,
      schema: {
        tags,
        summary: `The user's superiors, by rank; at most ${maxSuperiors}`,
        response: {
          200: answer('The superiors, rank 1 first', z.array(superiorAnswer)),
          ...failures(401),
        },
      },
    },
    async (req) => (await superiors.list(req.userId, maxSuperiors)).map(superiorJson),
  );

  app.get(
    '/superiors/:id',
    {
      onRequest,
      schema: {
        tags,
        summary: 'One superior',
        params: idParams,
        response: { 200: answer('The superior', superiorAnswer), ...failures(401, 404, 422) },
      },
    },
    async (req) => {
      const s = await superiors.get(req.userId, req.params.id);
      if (!s) throw notFound('상사를 찾을 수 없습니다');
      return superiorJson(s);
    },
  );

  app.post(
    '/superiors',
    {
      onRequest,
      ...creates,
      schema: {
        tags,
        summary: 'Record a superior; members left out take their defaults',
        headers: idempotencyHeaders,
        body: createBody,
        response: {
          201: answer('The recorded superior', superiorAnswer),
          ...failures(400, 401, 409, 422),
        },
      },
    },
    async (req, reply) => {
      checkBirthdate(req.body.birthdate);
      const s = await superiors.create(req.userId, req.body, ctx.now(), maxSuperiors);
      if (!s) {
        throw full(
          `상사는 최대 ${maxSuperiors}명까지 등록할 수 있습니다. 필요 없는 상사를 삭제한 뒤 다시 시도해 주세요`,
        );
      }
      return reply.code(201).send(superiorJson(s));
    },
  );

  app.patch(
    '/superiors/:id',
    {
      onRequest,
      schema: {
        tags,
        summary: 'Change the members sent; an empty or null note clears it',
        params: idParams,
        body: updateBody,
        response: {
          200: answer('The changed superior', superiorAnswer),
          ...failures(401, 404, 422),
        },
      },
    },
    async (req) => {
      checkBirthdate(req.body.birthdate);
      const s = await superiors.update(req.userId, req.params.id, req.body);
      if (!s) throw notFound('상사를 찾을 수 없습니다');
      return superiorJson(s);
    },
  );

  app.delete(
    '/superiors/:id',
    {
      onRequest,
      schema: {
        tags,
        summary: 'Delete a superior; it is unlinked from every profile',
        params: idParams,
        response: { 204: noContent, ...failures(401, 404, 422) },
      },
    },
    async (req, reply) => {
      if (!(await superiors.delete(req.userId, req.params.id))) {
        throw notFound('상사를 찾을 수 없습니다');
      }
      return reply.code(204).send(null);
    },
  );
}
