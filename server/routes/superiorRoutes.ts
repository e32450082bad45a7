import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import type { AppContext } from '../context';
import { invalid } from '../errors';
import { superiorJson } from '../store/superiors';
import { idParams } from '../validation';
import { answer, failures, noContent } from './answers';
import { idempotencyHeaders, idempotentCreate } from './idempotency';
import { deleted, found, roomForOneMore } from './ownRecords';
import { superiorAnswer, superiorCreateBody, superiorUpdateBody } from './superiorSchemas';

const MISSING = '상사를 찾을 수 없습니다';

/** The user's superiors; declared in the signed-in scope. */
export function registerSuperiorRoutes(server: FastifyInstance, ctx: AppContext): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
  const { superiors } = ctx;
  const { maxSuperiors } = ctx.settings;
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
      schema: {
        tags,
        summary: 'One superior',
        params: idParams,
        response: { 200: answer('The superior', superiorAnswer), ...failures(401, 404, 422) },
      },
    },
    async (req) => superiorJson(found(await superiors.get(req.userId, req.params.id), MISSING)),
  );

  app.post(
    '/superiors',
    {
      ...creates,
      schema: {
        tags,
        summary: 'Record a superior; members left out take their defaults',
        headers: idempotencyHeaders,
        body: superiorCreateBody,
        response: {
          201: answer('The recorded superior', superiorAnswer),
          ...failures(400, 401, 409, 422),
        },
      },
    },
    async (req, reply) => {
      checkBirthdate(req.body.birthdate);
      // Counted and made in one transaction: parallel creates keep to the cap.
      const s = await ctx.db.transaction(async () => {
        roomForOneMore(
          await superiors.count(req.userId),
          maxSuperiors,
          `상사는 최대 ${maxSuperiors}명까지 등록할 수 있습니다. 필요 없는 상사를 삭제한 뒤 다시 시도해 주세요`,
        );
        return superiors.create(req.userId, req.body, ctx.now());
      });
      return reply.code(201).send(superiorJson(s));
    },
  );

  app.patch(
    '/superiors/:id',
    {
      schema: {
        tags,
        summary: 'Change the members sent; an empty or null note clears it',
        params: idParams,
        body: superiorUpdateBody,
        response: {
          200: answer('The changed superior', superiorAnswer),
          ...failures(401, 404, 422),
        },
      },
    },
    async (req) => {
      checkBirthdate(req.body.birthdate);
      return superiorJson(
        found(await superiors.update(req.userId, req.params.id, req.body), MISSING),
      );
    },
  );

  app.delete(
    '/superiors/:id',
    {
      schema: {
        tags,
        summary: 'Delete a superior; it is unlinked from every profile',
        params: idParams,
        response: { 204: noContent, ...failures(401, 404, 422) },
      },
    },
    async (req, reply) =>
      deleted(reply, await superiors.delete(req.userId, req.params.id), MISSING),
  );
}
