import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { invalid, notFound } from '../errors';
import { recommendMenus, RECENT_DAYS } from '../recommend/menuRecommender';
import { recommendRestaurants } from '../recommend/restaurantRecommender';
import { bearerCheck } from '../security/auth';
import type { Profile } from '../store/profiles';
import { fieldMessage, parseInput } from '../validation';
import { positiveId } from './tasteFields';

const lat = z
  .number(fieldMessage('숫자여야 합니다'))
  .min(-90, fieldMessage('-90 이상이어야 합니다'))
  .max(90, fieldMessage('90 이하여야 합니다'));
const lng = z
  .number(fieldMessage('숫자여야 합니다'))
  .min(-180, fieldMessage('-180 이상이어야 합니다'))
  .max(180, fieldMessage('180 이하여야 합니다'));

const menuBody = z.object({
  profile_id: positiveId.nullish(),
  lat: lat.nullish(),
  lng: lng.nullish(),
});

const restaurantBody = z.object({
  menu_id: positiveId,
  profile_id: positiveId.nullish(),
  lat,
  lng,
});

const DAY_MS = 24 * 3600 * 1000;

export function registerRecommendRoutes(app: FastifyInstance, ctx: AppContext): void {
  const preHandler = bearerCheck(app, ctx);

  function profileOf(userId: number, id: number | null | undefined): Profile | null {
    if (id == null) return null;
    const p = ctx.profiles.get(userId, id);
    if (!p) throw notFound('프로파일을 찾을 수 없습니다');
    return p;
  }

  app.post('/recommend/menu', { preHandler }, async (req) => {
    const body = parseInput(menuBody, req.body ?? {});
    if ((body.lat == null) !== (body.lng == null))
      throw invalid('위도와 경도는 함께 보내야 합니다');
    const profile = profileOf(req.userId, body.profile_id);
    const now = ctx.now();
    const superiors = profile
      ? ctx.superiors.getMany(req.userId, profile.superiorIds).sort((a, b) => a.rank - b.rank)
      : [];
    const since = new Date(now.getTime() - RECENT_DAYS * DAY_MS).toISOString();
    return recommendMenus(ctx.catalogue, {
      profile,
      superiors,
      recent: ctx.selections.recent(req.userId, since),
      position: body.lat != null && body.lng != null ? { lat: body.lat, lng: body.lng } : null,
      now,
    });
  });

  app.post('/recommend/restaurant', { preHandler }, async (req) => {
    const body = parseInput(restaurantBody, req.body ?? {});
    if (!ctx.catalogue.menuById.has(body.menu_id)) throw notFound('메뉴를 찾을 수 없습니다');
    return recommendRestaurants(ctx.catalogue, {
      menuId: body.menu_id,
      profile: profileOf(req.userId, body.profile_id),
      position: { lat: body.lat, lng: body.lng },
    });
  });
}
