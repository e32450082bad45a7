import type { JsonObject } from '@/models/history';
import type { ScoredRestaurant } from '@/models/recommend';

/**
 * What the pick stores with the selection, members in this order; "distance_m" only when the
 * server knew it, so that history never shows a made-up distance.
 */
export function pickContext(
  menuName: string,
  restaurant: Pick<ScoredRestaurant, 'name' | 'sourceTier' | 'distanceM'>,
): JsonObject {
  const context: Record<string, unknown> = {
    menu_name: menuName,
    restaurant_name: restaurant.name,
    source_tier: restaurant.sourceTier,
  };
  if (restaurant.distanceM !== null) context.distance_m = restaurant.distanceM;
  return context;
}

/** The text after the star: 4.26 with 12 reviews reads "4.3 (12)". */
export function ratingText(avgRating: number, reviewCount: number): string {
  return `${avgRating.toFixed(1)} (${reviewCount})`;
}

/** Whole minutes: 12.4 reads "12분". */
export function travelTimeText(minutes: number): string {
  return `${minutes.toFixed(0)}분`;
}
