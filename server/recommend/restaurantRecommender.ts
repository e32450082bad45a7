/*
 * Ranks the restaurants that serve one menu for a party at a known position. Each candidate's
 * distance gives its travel times, and a place with no mode inside the profile's limits is dropped
 * before scoring. The rest get a sum of separately rounded factors plus Korean reasons to show,
 * then are sorted and cut to the top ten.
 */
import { bestMode, distanceM, MODE_LABELS, travelTimes } from './geo';
import { limitsOf, type Position } from './menuRecommender';
import type { Catalogue, Restaurant } from '../catalogue/catalogue';
import type { Profile } from '../store/profiles';

export const RESTAURANT_TOP_N = 10;

const RATING_WEIGHT = 40;
/** Rating assumed for a place nobody has rated yet. */
const UNRATED = 3.5;
const REVIEWS_WEIGHT = 15;
/** Review count at which the review factor is full. */
const REVIEWS_FULL = 2000;
const PROXIMITY_WEIGHT = 25;
/** Distance at which the proximity factor reaches zero. */
const PROXIMITY_ZERO_M = 2500;
/** Lunch is short: a place within walking reach beats one that needs a ride. */
const WALKABLE_BONUS = 6;
const OWNER_BONUS = 8;
const RESERVATION_BONUS_GROUP = 6;
const RESERVATION_BONUS = 1;
/** From this party size on, a table that can be booked counts for more. */
export const GROUP_PARTY_SIZE = 4;

export interface RestaurantRequest {
  menuId: number;
  profile: Profile | null;
  position: Position;
}

export interface ScoredRestaurantJson {
  restaurant_id: number;
  name: string;
  total_score: number;
  source_tier: string;
  review_count: number;
  reservation_available: boolean;
  lat: number;
  lng: number;
  /**
   * Stays null for an unrated place, even though its score uses the assumed rating.
   */
  avg_rating: number | null;
  distance_m: number;
  travel_time_min: number;
  factors: Record<string, number>;
  reasons: string[];
}

export interface RestaurantRecommendation {
  menu_id: number;
  total_candidates: number;
  filtered_out: number;
  top: ScoredRestaurantJson[];
}

const round1 = (x: number) => Math.round(x * 10) / 10;

function score(
  r: Restaurant,
  distance: number,
  trip: { mode: keyof typeof MODE_LABELS; minutes: number },
  partySize: number,
): ScoredRestaurantJson {
  const rating = r.avgRating ?? UNRATED;
  // Reviews count on a logarithmic scale, so early ones matter most: 100 reviews earn about 9.1 of
  // 15 points, and 2000 or more earn all 15. Proximity falls in a straight line, 20 points at 500
  // m, and is held at zero so that a long drive costs nothing further.
  const factors: Record<string, number> = {
    rating: round1((rating / 5) * RATING_WEIGHT),
    reviews: round1(
      Math.min(1, Math.log10(1 + r.reviewCount) / Math.log10(1 + REVIEWS_FULL)) * REVIEWS_WEIGHT,
    ),
    proximity: round1(Math.max(0, 1 - distance / PROXIMITY_ZERO_M) * PROXIMITY_WEIGHT),
  };
  if (trip.mode === 'walk') factors.walkable = WALKABLE_BONUS;
  // The travel reason goes first, and a trip that rounds to zero minutes still reads as one.
  const reasons = [`${MODE_LABELS[trip.mode]} ${Math.max(1, Math.round(trip.minutes))}분`];
  if (r.avgRating !== null && r.avgRating >= 4.3) {
    reasons.push(`평점 ${r.avgRating.toFixed(1)} (리뷰 ${r.reviewCount}개)`);
  } else if (r.reviewCount >= 500) {
    // Reached only when the rating reason was not given, so a place shows one of the two at most.
    reasons.push(`리뷰 ${r.reviewCount}개의 인기 매장`);
  }
  if (r.sourceTier === 'owner') {
    factors.owner = OWNER_BONUS;
    reasons.push('사장님이 직접 인증한 매장 정보');
  }
  if (r.reservationAvailable) {
    const group = partySize >= GROUP_PARTY_SIZE;
    factors.reservation = group ? RESERVATION_BONUS_GROUP : RESERVATION_BONUS;
    if (group) reasons.push(`예약 가능 — ${partySize}명 모임에 좋아요`);
  }
  // Sums the rounded factors, so the total agrees with the breakdown returned beside it.
  const total = Object.values(factors).reduce((a, b) => a + b, 0);
  return {
    restaurant_id: r.id,
    name: r.name,
    total_score: round1(total),
    source_tier: r.sourceTier,
    review_count: r.reviewCount,
    reservation_available: r.reservationAvailable,
    lat: r.lat,
    lng: r.lng,
    avg_rating: r.avgRating,
    distance_m: Math.round(distance),
    travel_time_min: round1(trip.minutes),
    factors,
    reasons,
  };
}

/** Restaurants serving the menu that the party reaches within one of its travel limits. */
export function recommendRestaurants(
  catalogue: Catalogue,
  req: RestaurantRequest,
): RestaurantRecommendation {
  // A menu nobody serves gives an empty answer with zero counts, not an error.
  const candidates = catalogue.servedBy.get(req.menuId) ?? [];
  const limits = limitsOf(req.profile);
  const partySize = req.profile?.partySize ?? 1;
  const scored: ScoredRestaurantJson[] = [];
  for (const r of candidates) {
    const d = distanceM(req.position.lat, req.position.lng, r.lat, r.lng);
    const trip = bestMode(travelTimes(d), limits);
    if (!trip) continue;
    scored.push(score(r, d, trip, partySize));
  }
  // Equal scores go to the nearer place, then the lower id, which keeps the order stable between
  // calls. This must precede the cut to the top ten.
  scored.sort(
    (a, b) =>
      b.total_score - a.total_score ||
      a.distance_m - b.distance_m ||
      a.restaurant_id - b.restaurant_id,
  );
  // `filtered_out` counts only unreachable places: with 25 candidates and 5 out of reach it is 5,
  // though `top` holds just 10 of the other 20.
  return {
    menu_id: req.menuId,
    total_candidates: candidates.length,
    filtered_out: candidates.length - scored.length,
    top: scored.slice(0, RESTAURANT_TOP_N),
  };
}
