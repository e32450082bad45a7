import { z } from 'zod';

import { fieldMessage } from '../validation';
import { named } from './answers';
import { positiveId } from './tasteFields';

const lat = z
  .number(fieldMessage('숫자여야 합니다'))
  .min(-90, fieldMessage('-90 이상이어야 합니다'))
  .max(90, fieldMessage('90 이하여야 합니다'));
const lng = z
  .number(fieldMessage('숫자여야 합니다'))
  .min(-180, fieldMessage('-180 이상이어야 합니다'))
  .max(180, fieldMessage('180 이하여야 합니다'));

export const menuRecommendBody = z.object({
  profile_id: positiveId.nullish(),
  lat: lat.nullish(),
  lng: lng.nullish(),
});

export const restaurantRecommendBody = z.object({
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

export const menuRecommendAnswer = named(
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

export const restaurantRecommendAnswer = named(
  'RestaurantRecommendResult',
  'Restaurants serving a menu within the profile’s travel limits, best first.',
  z.object({
    menu_id: z.int(),
    total_candidates: z.int(),
    filtered_out: z.int(),
    top: z.array(scoredRestaurant),
  }),
);
