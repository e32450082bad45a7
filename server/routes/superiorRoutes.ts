import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { invalid, notFound } from '../errors';
import { bearerCheck } from '../security/auth';
import { superiorJson } from '../store/superiors';
import { fieldMessage, idParam, parseInput } from '../validation';
import { allergyList, categoryList, dietaryList } from '../vocab';
import { intIn, spicyLevel } from './tasteFields';

const alias = z
  .string(fieldMessage('문자열이어야 합니다'))
  .trim()
  .min(1, '상사 호칭을 입력하세요')
  .max(50, '상사 호칭은 50자 이하여야 합니다');
// An empty note is how the app clears one.
const notes = z
  .string(fieldMessage('문자열이어야 합니다'))
  .trim()
  .max(500, '메모는 500자 이하여야 합니다')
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

export function registerSuperiorRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { superiors } = ctx;
  const preHandler = bearerCheck(app, ctx);

  function checkBirthdate(value: string | null | undefined): void {
    if (value && value > ctx.now().toISOString().slice(0, 10)) {
      throw invalid('생년월일은 오늘 이후일 수 없습니다');
    }
  }

  app.get('/superiors', { preHandler }, async (req) =>
    superiors.list(req.userId).map(superiorJson),
  );

  app.get('/superiors/:id', { preHandler }, async (req) => {
    const { id } = parseInput(idParam, req.params);
    const s = superiors.get(req.userId, id);
    if (!s) throw notFound('상사를 찾을 수 없습니다');
    return superiorJson(s);
  });

  app.post('/superiors', { preHandler }, async (req, reply) => {
    const body = parseInput(createBody, req.body ?? {});
    checkBirthdate(body.birthdate);
    return reply.code(201).send(superiorJson(superiors.create(req.userId, body, ctx.now())));
  });

  app.patch('/superiors/:id', { preHandler }, async (req) => {
    const { id } = parseInput(idParam, req.params);
    const patch = parseInput(updateBody, req.body ?? {});
    checkBirthdate(patch.birthdate);
    const s = superiors.update(req.userId, id, patch);
    if (!s) throw notFound('상사를 찾을 수 없습니다');
    return superiorJson(s);
  });

  app.delete('/superiors/:id', { preHandler }, async (req, reply) => {
    const { id } = parseInput(idParam, req.params);
    if (!superiors.delete(req.userId, id)) throw notFound('상사를 찾을 수 없습니다');
    return reply.code(204).send();
  });
}
