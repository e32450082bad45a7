import { z } from 'zod/mini';

import { truncatedIntSchema } from '@/models/dateTime';
import { parseRecord } from '@/models/parse';

// Keeps non-finite numbers apart from null: TanStack hashes keys as JSON, where NaN reads null.
function plainNumber(n: number | null): number | string | null {
  return n !== null && !Number.isFinite(n) ? String(n) : n;
}

function stringHash(text: string): number {
  let h = 17;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** Key of the menu-recommendation cache; the position is never rounded. */
export class MenuRecommendArgs {
  readonly profileId: number | null;
  readonly latitude: number | null;
  readonly longitude: number | null;

  constructor(
    init: {
      profileId?: number | null;
      latitude?: number | null;
      longitude?: number | null;
    } = {},
  ) {
    this.profileId = init.profileId ?? null;
    this.latitude = init.latitude ?? null;
    this.longitude = init.longitude ?? null;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MenuRecommendArgs &&
      other.profileId === this.profileId &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude
    );
  }

  /** String(-0) is "0", so the two zeros that compare equal hash alike. */
  hashCode(): number {
    return stringHash(`${this.profileId}|${this.latitude}|${this.longitude}`);
  }

  get queryKey(): readonly [number | null, number | string | null, number | string | null] {
    return [this.profileId, plainNumber(this.latitude), plainNumber(this.longitude)];
  }
}

const factorsSchema = z.pipe(
  z.nullish(z.record(z.string(), z.number())),
  z.transform((f): Readonly<Record<string, number>> => f ?? {}),
);

const reasonsSchema = z.pipe(
  z.nullish(z.array(z.string())),
  z.transform((r): readonly string[] => r ?? []),
);

export interface ScoredMenu {
  readonly menuId: number;
  readonly slug: string;
  readonly name: string;
  readonly category: string;
  readonly totalScore: number;
  readonly factors: Readonly<Record<string, number>>;
  readonly reasons: readonly string[];
}

export const scoredMenuSchema = z.pipe(
  z.object({
    menu_id: z.int(),
    slug: z.string(),
    name: z.string(),
    category: z.string(),
    total_score: z.number(),
    factors: factorsSchema,
    reasons: reasonsSchema,
  }),
  z.transform((j): ScoredMenu => ({
    menuId: j.menu_id,
    slug: j.slug,
    name: j.name,
    category: j.category,
    totalScore: j.total_score,
    factors: j.factors,
    reasons: j.reasons,
  })),
);

export interface MenuRecommendResult {
  readonly totalCandidates: number;
  readonly filteredOut: number;
  readonly top: readonly ScoredMenu[];
  readonly context: Readonly<Record<string, unknown>> | null;
}

export const menuRecommendResultSchema = z.pipe(
  z.object({
    total_candidates: z.int(),
    filtered_out: z.int(),
    top: z.array(scoredMenuSchema),
    context: z.nullish(z.record(z.string(), z.unknown())),
  }),
  z.transform((j): MenuRecommendResult => ({
    totalCandidates: j.total_candidates,
    filteredOut: j.filtered_out,
    top: j.top,
    context: j.context ?? null,
  })),
);

export function parseMenuRecommendResult(json: unknown): MenuRecommendResult {
  return parseRecord(menuRecommendResultSchema, json, 'MenuRecommendResult');
}

export interface ScoredRestaurant {
  readonly restaurantId: number;
  readonly name: string;
  readonly totalScore: number;
  /** "owner" marks an entry verified by its owner. */
  readonly sourceTier: string;
  readonly reviewCount: number;
  readonly reservationAvailable: boolean;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly avgRating: number | null;
  readonly distanceM: number | null;
  readonly travelTimeMin: number | null;
  readonly factors: Readonly<Record<string, number>>;
  readonly reasons: readonly string[];
}

export const scoredRestaurantSchema = z.pipe(
  z.object({
    restaurant_id: z.int(),
    name: z.string(),
    total_score: z.number(),
    source_tier: z.nullish(z.string()),
    review_count: z.nullish(truncatedIntSchema),
    reservation_available: z.nullish(z.boolean()),
    lat: z.nullish(z.number()),
    lng: z.nullish(z.number()),
    avg_rating: z.nullish(z.number()),
    distance_m: z.nullish(z.number()),
    travel_time_min: z.nullish(z.number()),
    factors: factorsSchema,
    reasons: reasonsSchema,
  }),
  z.transform((j): ScoredRestaurant => ({
    restaurantId: j.restaurant_id,
    name: j.name,
    totalScore: j.total_score,
    sourceTier: j.source_tier ?? 'public',
    reviewCount: j.review_count ?? 0,
    reservationAvailable: j.reservation_available ?? false,
    lat: j.lat ?? null,
    lng: j.lng ?? null,
    avgRating: j.avg_rating ?? null,
    distanceM: j.distance_m ?? null,
    travelTimeMin: j.travel_time_min ?? null,
    factors: j.factors,
    reasons: j.reasons,
  })),
);

export interface RestaurantRecommendResult {
  readonly menuId: number;
  readonly totalCandidates: number;
  readonly filteredOut: number;
  readonly top: readonly ScoredRestaurant[];
}

export const restaurantRecommendResultSchema = z.pipe(
  z.object({
    menu_id: z.int(),
    total_candidates: z.int(),
    filtered_out: z.int(),
    top: z.array(scoredRestaurantSchema),
  }),
  z.transform((j): RestaurantRecommendResult => ({
    menuId: j.menu_id,
    totalCandidates: j.total_candidates,
    filteredOut: j.filtered_out,
    top: j.top,
  })),
);

export function parseRestaurantRecommendResult(json: unknown): RestaurantRecommendResult {
  return parseRecord(restaurantRecommendResultSchema, json, 'RestaurantRecommendResult');
}

/** Request body of "/recommend/menu": each member only when given, so no argument posts {}. */
export function menuRecommendBody(args: {
  profileId?: number | null;
  latitude?: number | null;
  longitude?: number | null;
}): Record<string, number> {
  const body: Record<string, number> = {};
  if (args.profileId != null) body.profile_id = args.profileId;
  if (args.latitude != null) body.lat = args.latitude;
  if (args.longitude != null) body.lng = args.longitude;
  return body;
}

/** Request body of "/recommend/restaurant"; "profile_id" only when given. */
export function restaurantRecommendBody(args: {
  menuId: number;
  profileId?: number | null;
  latitude: number;
  longitude: number;
}): Record<string, number> {
  const body: Record<string, number> = {
    menu_id: args.menuId,
    lat: args.latitude,
    lng: args.longitude,
  };
  if (args.profileId != null) body.profile_id = args.profileId;
  return body;
}
