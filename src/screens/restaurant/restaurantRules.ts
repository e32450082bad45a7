import type { JsonObject } from '@/models/history';
import type { ScoredRestaurant } from '@/models/recommend';
import { formatDistance, walkingTimeText } from '@/ui/format';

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

/**
 * What a screen reader says for each fact of a card, which the eye reads from its icon:
 * "평점 4.3, 리뷰 12개", "거리 1.2km", "도보 12분".
 */
export const spokenFacts = {
  rating: (avgRating: number, reviewCount: number) =>
    `평점 ${avgRating.toFixed(1)}, 리뷰 ${reviewCount}개`,
  distance: (metres: number) => `거리 ${formatDistance(metres)}`,
  travelTime: walkingTimeText,
};
