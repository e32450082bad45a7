import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import type { AppContext } from '../context';
import { full, invalid, notFound } from '../errors';
import { answer, failures, named, noContent } from './answers';
import { idempotencyHeaders, idempotentCreate } from './idempotency';
import { intIn, positiveId, spicyLevel } from './tasteFields';
import { bearerCheck } from '../security/auth';
import { profileJson, type ProfileFields } from '../store/profiles';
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

const name = z
  .string(fieldMessage('문자열이어야 합니다'))
  .trim()
  .min(1, '프로파일 이름을 입력하세요')
  .max(100, '프로파일 이름은 100자 이하여야 합니다')
  .superRefine(checkText('line'));
const icon = z
  .string()
  .min(1)
  .max(16, fieldMessage('아이콘은 이모지 하나여야 합니다'))
  .superRefine(checkText('line'));
const budget = intIn(0, 1_000_000);
const travel = intIn(1, 240);
const superiorIds = z
  .array(positiveId)
  .max(50)
  .transform((ids) => [...new Set(ids)]);

const createBody = z.object({
  name,
  icon: icon.nullish().transform((v) => v ?? null),
  preferences: categoryList.default([]),
  non_preferences: categoryList.default([]),
  allergies: allergyList.default([]),
  dietary: dietaryList.default([]),
  party_size: intIn(1, 50).default(1),
  travel_time_walk_min: travel.default(15),
  travel_time_car_min: travel.default(30),
  travel_time_transit_min: travel.default(30),
  budget_min: budget.nullish().transform((v) => v ?? null),
  budget_max: budget.nullish().transform((v) => v ?? null),
  spicy_level: spicyLevel.nullish().transform((v) => v ?? null),
  superior_ids: superiorIds.default([]),
});

// Absent means unchanged; null clears the fields that may be empty.
const updateBody = z.object({
  name: name.optional(),
  icon: icon.nullable().optional(),
  preferences: categoryList.optional(),
  non_preferences: categoryList.optional(),
  allergies: allergyList.optional(),
  dietary: dietaryList.optional(),
  party_size: intIn(1, 50).optional(),
  travel_time_walk_min: travel.optional(),
  travel_time_car_min: travel.optional(),
  travel_time_transit_min: travel.optional(),
  budget_min: budget.nullable().optional(),
  budget_max: budget.nullable().optional(),
  spicy_level: spicyLevel.nullable().optional(),
  superior_ids: superiorIds.optional(),
});

const profileAnswer = named(
  'Profile',
  'A dining profile: who eats, their tastes, budget and travel limits, and the linked superiors.',
  z.object({
    id: z.int(),
    name: z.string(),
    icon: z.string().nullable(),
    party_size: z.int(),
    preferences: z.array(z.enum(FOOD_CATEGORIES)),
    non_preferences: z.array(z.enum(FOOD_CATEGORIES)),
    allergies: z.array(z.enum(ALLERGENS)),
    dietary: z.array(z.enum(DIETARY_RULES)),
    superior_ids: z.array(z.int()).describe('Linked superiors, in the order they were linked'),
    budget_min: z.int().nullable(),
    budget_max: z.int().nullable(),
    spicy_level: z.int().nullable(),
    travel_time_walk_min: z.int(),
    travel_time_car_min: z.int(),
    travel_time_transit_min: z.int(),
  }),
);

function checkTastes(f: Partial<ProfileFields>): void {
  if (f.budget_min != null && f.budget_max != null && f.budget_min > f.budget_max) {
    throw invalid('최소 예산은 최대 예산보다 클 수 없습니다');
  }
  const liked = new Set(f.preferences ?? []);
  if ((f.non_preferences ?? []).some((c) => liked.has(c))) {
    throw invalid('같은 카테고리를 선호와 비선호에 함께 넣을 수 없습니다');
  }
}

export function registerProfileRoutes(server: FastifyInstance, ctx: AppContext): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
  const { profiles, superiors } = ctx;
  const { maxProfiles } = ctx.settings;
  const onRequest = bearerCheck(app, ctx);
  const tags = ['profiles'];
  const creates = idempotentCreate(ctx);

  /** `ids` come without repeats. */
  async function checkSuperiors(userId: number, ids: readonly number[]): Promise<void> {
    if ((await superiors.getMany(userId, ids)).length !== ids.length) {
      throw notFound('상사를 찾을 수 없습니다');
    }
  }

  app.get(
    '/profiles',
    {
      onRequest,
      schema: {
        tags,
        summary: `The user's dining profiles, oldest first; at most ${maxProfiles}`,
        response: {
          200: answer('The profiles', z.array(profileAnswer)),
          ...failures(401),
        },
      },
    },
    async (req) => (await profiles.list(req.userId, maxProfiles)).map(profileJson),
  );

  app.get(
    '/profiles/:id',
    {
      onRequest,
      schema: {
        tags,
        summary: 'One dining profile',
        params: idParams,
        response: { 200: answer('The profile', profileAnswer), ...failures(401, 404, 422) },
      },
    },
    async (req) => {
      const p = await profiles.get(req.userId, req.params.id);
      if (!p) throw notFound('프로파일을 찾을 수 없습니다');
      return profileJson(p);
    },
  );

  app.post(
    '/profiles',
    {
      onRequest,
      ...creates,
      schema: {
        tags,
        summary: 'Create a dining profile; members left out take their defaults',
        headers: idempotencyHeaders,
        body: createBody,
        response: {
          201: answer('The created profile', profileAnswer),
          ...failures(400, 401, 404, 409, 422),
        },
      },
    },
    async (req, reply) => {
      const { superior_ids, ...fields } = req.body;
      checkTastes(fields);
      await checkSuperiors(req.userId, superior_ids);
      const p = await profiles.create(req.userId, fields, superior_ids, ctx.now(), maxProfiles);
      if (!p) {
        throw full(
          `프로파일은 최대 ${maxProfiles}개까지 만들 수 있습니다. 쓰지 않는 프로파일을 삭제한 뒤 다시 시도해 주세요`,
        );
      }
      return reply.code(201).send(profileJson(p));
    },
  );

  app.patch(
    '/profiles/:id',
    {
      onRequest,
      schema: {
        tags,
        summary: 'Change the members sent; null clears icon, budget bounds and spicy level',
        params: idParams,
        body: updateBody,
        response: {
          200: answer('The changed profile', profileAnswer),
          ...failures(401, 404, 422),
        },
      },
    },
    async (req) => {
      const { id } = req.params;
      const { superior_ids, ...patch } = req.body;
      const current = await profiles.get(req.userId, id);
      if (!current) throw notFound('프로파일을 찾을 수 없습니다');
      // Checked against the profile as it will be after the change.
      checkTastes({
        budget_min: patch.budget_min === undefined ? current.budgetMin : patch.budget_min,
        budget_max: patch.budget_max === undefined ? current.budgetMax : patch.budget_max,
        preferences: patch.preferences ?? current.preferences,
        non_preferences: patch.non_preferences ?? current.nonPreferences,
      });
      if (superior_ids) await checkSuperiors(req.userId, superior_ids);
      const p = await profiles.update(req.userId, id, patch, superior_ids);
      if (!p) throw notFound('프로파일을 찾을 수 없습니다');
      return profileJson(p);
    },
  );

  app.delete(
    '/profiles/:id',
    {
      onRequest,
      schema: {
        tags,
        summary: 'Delete a dining profile; selections made with it keep no profile',
        params: idParams,
        response: { 204: noContent, ...failures(401, 404, 422) },
      },
    },
    async (req, reply) => {
      if (!(await profiles.delete(req.userId, req.params.id))) {
        throw notFound('프로파일을 찾을 수 없습니다');
      }
      return reply.code(204).send(null);
    },
  );
}
