import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import type { AppContext } from '../context';
import { invalid, notFound } from '../errors';
import { recommendMenus, RECENT_DAYS } from '../recommend/menuRecommender';
import { recommendRestaurants } from '../recommend/restaurantRecommender';
import { bearerCheck } from '../security/auth';
import type { Profile } from '../store/profiles';
import { fieldMessage } from '../validation';
import { answer, failures, named } from './answers';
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

const factors = z.record(z.string(), z.number()).describe('Score contribution per factor');
const reasons = z.array(z.string()).describe('Short Korean reasons to show');

const scoredMenu = named(
  'ScoredMenu',
  'One recommended menu.',
  z.object({
    menu_id: z.int(),
    slug: z.string(),
    name: z.string(),
    category: z.string(),
    total_score: z.number(),
    factors,
    reasons,
  }),
);

const menuAnswer = named(
  'MenuRecommendResult',
  'Menus for a profile and, when given, a position, best first.',
  z.object({
    total_candidates: z.int(),
    filtered_out: z.int().describe('Candidates removed by the profile’s filters'),
    top: z.array(scoredMenu),
    context: z.record(z.string(), z.unknown()),
  }),
);

const scoredRestaurant = named(
  'ScoredRestaurant',
  'One recommended restaurant serving the menu.',
  z.object({
    restaurant_id: z.int(),
    name: z.string(),
    total_score: z.number(),
    source_tier: z.string().describe('"owner" marks an entry verified by its owner'),
    review_count: z.int(),
    reservation_available: z.boolean(),
    lat: z.number(),
    lng: z.number(),
    avg_rating: z.number().nullable(),
    distance_m: z.number(),
    travel_time_min: z.number(),
    factors,
    reasons,
  }),
);

const restaurantAnswer = named(
  'RestaurantRecommendResult',
  'Restaurants serving a menu within the profile’s travel limits, best first.',
  z.object({
    menu_id: z.int(),
    total_candidates: z.int(),
    filtered_out: z.int(),
    top: z.array(scoredRestaurant),
  }),
);

const DAY_MS = 24 * 3600 * 1000;

export function registerRecommendRoutes(server: FastifyInstance, ctx: AppContext): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
  const onRequest = bearerCheck(app, ctx);
  const tags = ['recommend'];

  async function profileOf(userId: number, id: number | null | undefined): Promise<Profile | null> {
    if (id == null) return null;
    const p = await ctx.profiles.get(userId, id);
    if (!p) throw notFound('프로파일을 찾을 수 없습니다');
    return p;
  }

  app.post(
    '/recommend/menu',
    {
      onRequest,
      schema: {
        tags,
        summary: 'Menus for a profile and a position; every member may be left out',
        body: menuBody,
        response: { 200: answer('The ranked menus', menuAnswer), ...failures(401, 404, 422) },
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
      onRequest,
      schema: {
        tags,
        summary: 'Restaurants near a position that serve a menu',
        body: restaurantBody,
        response: {
          200: answer('The ranked restaurants', restaurantAnswer),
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
