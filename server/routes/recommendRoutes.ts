import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import type { AppContext } from '../context';
import { invalid, notFound } from '../errors';
import { answer, failures } from './answers';
import { found } from './ownRecords';
import {
  menuRecommendAnswer,
  menuRecommendBody,
  restaurantRecommendAnswer,
  restaurantRecommendBody,
} from './recommendSchemas';
import { recommendMenus, RECENT_DAYS } from '../recommend/menuRecommender';
import { recommendRestaurants } from '../recommend/restaurantRecommender';
import type { Profile } from '../store/profiles';

const DAY_MS = 24 * 3600 * 1000;

/** Menus and restaurants for a profile and a position; declared in the signed-in scope. */
export function registerRecommendRoutes(server: FastifyInstance, ctx: AppContext): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
  const tags = ['recommend'];

  async function profileOf(userId: number, id: number | null | undefined): Promise<Profile | null> {
    return id == null
      ? null
      : found(await ctx.profiles.get(userId, id), '프로파일을 찾을 수 없습니다');
  }

  app.post(
    '/recommend/menu',
    {
      schema: {
        tags,
        summary: 'Menus for a profile and a position; every member may be left out',
        body: menuRecommendBody,
        response: {
          200: answer('The ranked menus', menuRecommendAnswer),
          ...failures(401, 404, 422),
        },
      },
    },
    async (req) => {
      const body = req.body;
      if ((body.lat == null) !== (body.lng == null))
        throw invalid('위도와 경도는 함께 보내야 합니다');
      const profile = await profileOf(req.userId, body.profile_id);
      const now = ctx.now();
      const superiors = profile
        ? (await ctx.superiors.getMany(req.userId, profile.superiorIds)).sort(
            (a, b) => a.rank - b.rank,
          )
        : [];
      const since = new Date(now.getTime() - RECENT_DAYS * DAY_MS).toISOString();
      return recommendMenus(ctx.catalogue, {
        profile,
        superiors,
        recent: await ctx.selections.recent(req.userId, since),
        position: body.lat != null && body.lng != null ? { lat: body.lat, lng: body.lng } : null,
        now,
      });
    },
  );

  app.post(
    '/recommend/restaurant',
    {
      schema: {
        tags,
        summary: 'Restaurants near a position that serve a menu',
        body: restaurantRecommendBody,
        response: {
          200: answer('The ranked restaurants', restaurantRecommendAnswer),
          ...failures(401, 404, 422),
        },
      },
    },
    async (req) => {
      const body = req.body;
      if (!ctx.catalogue.menuById.has(body.menu_id)) throw notFound('메뉴를 찾을 수 없습니다');
      return recommendRestaurants(ctx.catalogue, {
        menuId: body.menu_id,
        profile: await profileOf(req.userId, body.profile_id),
        position: { lat: body.lat, lng: body.lng },
      });
    },
  );
}
