import { z } from 'zod/mini';

import { parseRecord } from '@/models/parse';

/** One dining profile as the server returns it; never changed after parsing. */
export interface Profile {
  readonly id: number;
  readonly name: string;
  readonly icon: string | null;
  readonly partySize: number;
  readonly preferences: readonly string[];
  readonly nonPreferences: readonly string[];
  readonly allergies: readonly string[];
  readonly dietary: readonly string[];
  readonly superiorIds: readonly number[];
  readonly budgetMin: number | null;
  readonly budgetMax: number | null;
  readonly spicyLevel: number | null;
  readonly travelTimeWalkMin: number;
  readonly travelTimeCarMin: number;
  readonly travelTimeTransitMin: number;
}

// Any JSON number, integer part kept (15.0 → 15, 2.9 → 2).
const truncated = z.pipe(z.number(), z.transform(Math.trunc));
const truncatedOr = (fallback: number) =>
  z.pipe(
    z.nullish(truncated),
    z.transform((n) => n ?? fallback),
  );
const truncatedOrNone = z.pipe(
  z.nullish(truncated),
  z.transform((n) => n ?? null),
);
const strings = z.pipe(
  z.nullish(z.array(z.string())),
  z.transform((l): readonly string[] => l ?? []),
);

export const profileSchema = z.pipe(
  z.object({
    id: z.int(),
    name: z.string(),
    icon: z.pipe(
      z.nullish(z.string()),
      z.transform((s) => s ?? null),
    ),
    party_size: truncatedOr(1),
    preferences: strings,
    non_preferences: strings,
    allergies: strings,
    dietary: strings,
    superior_ids: z.pipe(
      z.nullish(z.array(z.int())),
      z.transform((l): readonly number[] => l ?? []),
    ),
    budget_min: truncatedOrNone,
    budget_max: truncatedOrNone,
    spicy_level: truncatedOrNone,
    travel_time_walk_min: truncatedOr(15),
    travel_time_car_min: truncatedOr(30),
    travel_time_transit_min: truncatedOr(30),
  }),
  z.transform((j): Profile =>
    Object.freeze({
      id: j.id,
      name: j.name,
      icon: j.icon,
      partySize: j.party_size,
      preferences: j.preferences,
      nonPreferences: j.non_preferences,
      allergies: j.allergies,
      dietary: j.dietary,
      superiorIds: j.superior_ids,
      budgetMin: j.budget_min,
      budgetMax: j.budget_max,
      spicyLevel: j.spicy_level,
      travelTimeWalkMin: j.travel_time_walk_min,
      travelTimeCarMin: j.travel_time_car_min,
      travelTimeTransitMin: j.travel_time_transit_min,
    }),
  ),
);

export function parseProfile(json: unknown): Profile {
  return parseRecord(profileSchema, json, 'Profile');
}

export function parseProfileList(json: unknown): Profile[] {
  return parseRecord(z.array(profileSchema), json, 'Profile 목록');
}

/** Body of a creation. null or absent optional values are left out of the JSON. */
export interface ProfileCreateReq {
  name: string;
  icon?: string | null;
  preferences: readonly string[];
  nonPreferences: readonly string[];
  allergies: readonly string[];
  dietary: readonly string[];
  partySize: number;
  travelTimeWalkMin: number;
  travelTimeCarMin: number;
  travelTimeTransitMin: number;
  budgetMin?: number | null;
  budgetMax?: number | null;
  spicyLevel?: number | null;
  superiorIds: readonly number[];
}

/**
 * Body of a partial update: only the fields that are set are sent. null counts as not set, since
 * the server has no way to clear a stored value.
 */
export type ProfileUpdateReq = { [K in keyof ProfileCreateReq]?: ProfileCreateReq[K] | null };

type ProfileJsonValue = string | number | readonly string[] | readonly number[];

// The JSON keys in the order both bodies send them.
const bodyKeys: readonly (readonly [keyof ProfileCreateReq, string])[] = [
  ['name', 'name'],
  ['icon', 'icon'],
  ['preferences', 'preferences'],
  ['nonPreferences', 'non_preferences'],
  ['allergies', 'allergies'],
  ['dietary', 'dietary'],
  ['partySize', 'party_size'],
  ['travelTimeWalkMin', 'travel_time_walk_min'],
  ['travelTimeCarMin', 'travel_time_car_min'],
  ['travelTimeTransitMin', 'travel_time_transit_min'],
  ['budgetMin', 'budget_min'],
  ['budgetMax', 'budget_max'],
  ['spicyLevel', 'spicy_level'],
  ['superiorIds', 'superior_ids'],
];

function bodyOf(req: ProfileUpdateReq): Record<string, ProfileJsonValue> {
  const json: Record<string, ProfileJsonValue> = {};
  for (const [field, key] of bodyKeys) {
    const value = req[field];
    if (value != null) json[key] = value;
  }
  return json;
}

export function profileCreateReqToJson(req: ProfileCreateReq): Record<string, ProfileJsonValue> {
  return bodyOf(req);
}

export function profileUpdateReqToJson(req: ProfileUpdateReq): Record<string, ProfileJsonValue> {
  return bodyOf(req);
}
