import { z } from 'zod/mini';

import { truncatedIntSchema } from '@/models/dateTime';
import { localIsoDate } from '@/models/localDate';
import { parseRecord } from '@/models/parse';

/** A boss whose tastes weigh on the group's lunch; rank 1 weighs most. Never changed after parsing. */
export interface Superior {
  readonly id: number;
  readonly alias: string;
  readonly rank: number;
  readonly preferences: readonly string[];
  readonly nonPreferences: readonly string[];
  readonly allergies: readonly string[];
  readonly dietary: readonly string[];
  readonly spicyLevel: number | null;
  readonly notes: string | null;
  /** Local midnight of the birth date. */
  readonly birthdate: Date | null;
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * A birth date is a calendar date, not an instant: the date written in the text is kept as local
 * midnight, so a date-time in another zone never moves it to the day before or after.
 */
const birthdateSchema = z.pipe(
  z.union([z.iso.date(), z.iso.datetime({ offset: true, local: true })]),
  z.transform((text, ctx) => {
    const [, y, m, d] = DATE_TEXT.exec(text)!;
    const date = new Date(Number(y), Number(m) - 1, Number(d));
    // The date-time form is only checked by its shape; 1975-02-30T00:00 must not roll over.
    if (date.getMonth() !== Number(m) - 1 || date.getDate() !== Number(d)) {
      ctx.issues.push({ code: 'custom', message: `날짜 형식 오류: ${text}`, input: text });
      return z.NEVER;
    }
    date.setFullYear(Number(y));
    return date;
  }),
);

/** A birth date as the server takes it: yyyy-MM-dd of the local calendar date. */
export function birthdateText(date: Date): string {
  return localIsoDate(date);
}

const strings = z.pipe(
  z.nullish(z.array(z.string())),
  z.transform((l): readonly string[] => l ?? []),
);

export const superiorSchema = z.pipe(
  z.object({
    id: z.int(),
    alias: z.string(),
    rank: z.nullish(truncatedIntSchema),
    preferences: strings,
    non_preferences: strings,
    allergies: strings,
    dietary: strings,
    spicy_level: z.nullish(truncatedIntSchema),
    notes: z.nullish(z.string()),
    birthdate: z.nullish(birthdateSchema),
  }),
  z.transform((j): Superior =>
    Object.freeze({
      id: j.id,
      alias: j.alias,
      rank: j.rank ?? 1,
      preferences: j.preferences,
      nonPreferences: j.non_preferences,
      allergies: j.allergies,
      dietary: j.dietary,
      spicyLevel: j.spicy_level ?? null,
      notes: j.notes ?? null,
      birthdate: j.birthdate ?? null,
    }),
  ),
);

export function parseSuperior(json: unknown): Superior {
  return parseRecord(superiorSchema, json, 'Superior');
}

export function parseSuperiorList(json: unknown): Superior[] {
  return parseRecord(z.array(superiorSchema), json, 'Superior 목록');
}

/** Body of a creation. null or absent optional values are left out of the JSON. */
export interface SuperiorCreateReq {
  alias: string;
  rank: number;
  preferences: readonly string[];
  nonPreferences: readonly string[];
  allergies: readonly string[];
  dietary: readonly string[];
  spicyLevel?: number | null;
  notes?: string | null;
  birthdate?: Date | null;
}

/**
 * Body of a change: only the members that are set are sent; an absent one stays as stored. There
 * is no null on the wire, so a level or a birth date cannot be cleared; an empty note clears one.
 */
export type SuperiorUpdateReq = { [K in keyof SuperiorCreateReq]?: SuperiorCreateReq[K] | null };

type SuperiorJsonValue = string | number | readonly string[];

// The JSON keys in the order both bodies send them.
const bodyKeys: readonly (readonly [keyof SuperiorCreateReq, string])[] = [
  ['alias', 'alias'],
  ['rank', 'rank'],
  ['preferences', 'preferences'],
  ['nonPreferences', 'non_preferences'],
  ['allergies', 'allergies'],
  ['dietary', 'dietary'],
  ['spicyLevel', 'spicy_level'],
  ['notes', 'notes'],
  ['birthdate', 'birthdate'],
];

function bodyOf(req: SuperiorUpdateReq): Record<string, SuperiorJsonValue> {
  const json: Record<string, SuperiorJsonValue> = {};
  for (const [field, key] of bodyKeys) {
    const value = req[field];
    if (value == null) continue;
    json[key] = value instanceof Date ? birthdateText(value) : value;
  }
  return json;
}

export function superiorCreateReqToJson(req: SuperiorCreateReq): Record<string, SuperiorJsonValue> {
  return bodyOf(req);
}

export function superiorUpdateReqToJson(req: SuperiorUpdateReq): Record<string, SuperiorJsonValue> {
  return bodyOf(req);
}

/** Most senior first; equal ranks keep the server's order. */
export function byRank(superiors: readonly Superior[]): Superior[] {
  return [...superiors].sort((a, b) => a.rank - b.rank);
}
