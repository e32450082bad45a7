import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import type { AppContext } from '../context';
import { invalid, notFound } from '../errors';
import { profileJson, type ProfileFields } from '../store/profiles';
import { idParams } from '../validation';
import { answer, failures, noContent } from './answers';
import { idempotencyHeaders, idempotentCreate } from './idempotency';
import { deleted, found, roomForOneMore } from './ownRecords';
import { profileAnswer, profileCreateBody, profileUpdateBody } from './profileSchemas';

const MISSING = '프로파일을 찾을 수 없습니다';

function checkTastes(f: Partial<ProfileFields>): void {
  if (f.budget_min != null && f.budget_max != null && f.budget_min > f.budget_max) {
    throw invalid('최소 예산은 최대 예산보다 클 수 없습니다');
  }
  const liked = new Set(f.preferences ?? []);
  if ((f.non_preferences ?? []).some((c) => liked.has(c))) {
    throw invalid('같은 카테고리를 선호와 비선호에 함께 넣을 수 없습니다');
  }
}

/** The user's dining profiles; declared in the signed-in scope. */
export function registerProfileRoutes(server: FastifyInstance, ctx: AppContext): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
  const { profiles, superiors } = ctx;
  const { maxProfiles } = ctx.settings;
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
      schema: {
        tags,
        summary: 'One dining profile',
        params: idParams,
        response: { 200: answer('The profile', profileAnswer), ...failures(401, 404, 422) },
      },
    },
    async (req) => profileJson(found(await profiles.get(req.userId, req.params.id), MISSING)),
  );

  app.post(
    '/profiles',
    {
      ...creates,
      schema: {
        tags,
        summary: 'Create a dining profile; members left out take their defaults',
        headers: idempotencyHeaders,
        body: profileCreateBody,
        response: {
          201: answer('The created profile', profileAnswer),
          ...failures(400, 401, 404, 409, 422),
        },
      },
    },
    async (req, reply) => {
      const { superior_ids, ...fields } = req.body;
      checkTastes(fields);
      // Checked, counted and made in one transaction: parallel creates keep to the cap, and a
      // superior deleted meanwhile is not linked.
      const p = await ctx.db.transaction(async () => {
        await checkSuperiors(req.userId, superior_ids);
        roomForOneMore(
          await profiles.count(req.userId),
          maxProfiles,
          `프로파일은 최대 ${maxProfiles}개까지 만들 수 있습니다. 쓰지 않는 프로파일을 삭제한 뒤 다시 시도해 주세요`,
        );
        return profiles.create(req.userId, fields, superior_ids, ctx.now());
      });
      return reply.code(201).send(profileJson(p));
    },
  );

  app.patch(
    '/profiles/:id',
    {
      schema: {
        tags,
        summary: 'Change the members sent; null clears icon, budget bounds and spicy level',
        params: idParams,
        body: profileUpdateBody,
        response: {
          200: answer('The changed profile', profileAnswer),
          ...failures(401, 404, 422),
        },
      },
    },
    async (req) => {
      const { id } = req.params;
      const { superior_ids, ...patch } = req.body;
      // One transaction: two changes at once cannot together make what each checked alone.
      const changed = await ctx.db.transaction(async () => {
        const current = found(await profiles.get(req.userId, id), MISSING);
        // Checked against the profile as it will be after the change.
        checkTastes({
          budget_min: patch.budget_min === undefined ? current.budgetMin : patch.budget_min,
          budget_max: patch.budget_max === undefined ? current.budgetMax : patch.budget_max,
          preferences: patch.preferences ?? current.preferences,
          non_preferences: patch.non_preferences ?? current.nonPreferences,
        });
        if (superior_ids) await checkSuperiors(req.userId, superior_ids);
        return profiles.update(req.userId, id, patch, superior_ids);
      });
      return profileJson(found(changed, MISSING));
    },
  );

  app.delete(
    '/profiles/:id',
    {
      schema: {
        tags,
        summary: 'Delete a dining profile; selections made with it keep no profile',
        params: idParams,
        response: { 204: noContent, ...failures(401, 404, 422) },
      },
    },
    async (req, reply) => deleted(reply, await profiles.delete(req.userId, req.params.id), MISSING),
  );
}
