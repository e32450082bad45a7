import { z } from 'zod/mini';

import { dateTimeSchema, truncatedIntSchema } from '@/models/dateTime';
import { readJsonKeepingReals } from '@/models/jsonText';
import { parseRecord } from '@/models/parse';

export type JsonObject = Readonly<Record<string, unknown>>;

/**
 * Reads a history answer's text: inside "context_json" a whole real stays a `WholeReal`, so the
 * detail can show 21.0 as the server wrote it.
 */
export function readHistoryJson(text: string): unknown {
  return readJsonKeepingReals(text, 'context_json');
}

/** One recorded restaurant pick. */
export class SelectionRecord {
  readonly id: number;
  readonly selectedAt: Date;
  readonly visited: boolean;
  readonly menuId: number | null;
  readonly restaurantId: number | null;
  readonly profileId: number | null;
  readonly menuCategory: string | null;
  readonly arrivalDetectedAt: Date | null;
  readonly contextJson: JsonObject;
  readonly rating: number | null;
  readonly note: string | null;

  constructor(init: {
    id: number;
    selectedAt: Date;
    visited?: boolean;
    menuId?: number | null;
    restaurantId?: number | null;
    profileId?: number | null;
    menuCategory?: string | null;
    arrivalDetectedAt?: Date | null;
    contextJson?: JsonObject | null;
    rating?: number | null;
    note?: string | null;
  }) {
    this.id = init.id;
    this.selectedAt = init.selectedAt;
    this.visited = init.visited ?? false;
    this.menuId = init.menuId ?? null;
    this.restaurantId = init.restaurantId ?? null;
    this.profileId = init.profileId ?? null;
    this.menuCategory = init.menuCategory ?? null;
    this.arrivalDetectedAt = init.arrivalDetectedAt ?? null;
    this.contextJson = init.contextJson ?? {};
    this.rating = init.rating ?? null;
    this.note = init.note ?? null;
    Object.freeze(this);
  }

  /** The menu name as it was when picked, kept in the context by the pick. */
  get menuNameSnapshot(): string | null {
    return stringMember(this.contextJson, 'menu_name');
  }

  get restaurantNameSnapshot(): string | null {
    return stringMember(this.contextJson, 'restaurant_name');
  }
}

// A name that is not a string is treated as missing, so screens fall back to their own text.
function stringMember(o: JsonObject, key: string): string | null {
  const v = o[key];
  return typeof v === 'string' ? v : null;
}

export const selectionRecordSchema = z.pipe(
  z.object({
    id: z.int(),
    selected_at: dateTimeSchema,
    visited: z.nullish(z.boolean()),
    menu_id: z.nullish(truncatedIntSchema),
    restaurant_id: z.nullish(truncatedIntSchema),
    profile_id: z.nullish(truncatedIntSchema),
    menu_category: z.nullish(z.string()),
    arrival_detected_at: z.nullish(dateTimeSchema),
    context_json: z.nullish(z.record(z.string(), z.unknown())),
    rating: z.nullish(truncatedIntSchema),
    note: z.nullish(z.string()),
  }),
  z.transform(
    (j) =>
      new SelectionRecord({
        id: j.id,
        selectedAt: j.selected_at,
        visited: j.visited ?? false,
        menuId: j.menu_id,
        restaurantId: j.restaurant_id,
        profileId: j.profile_id,
        menuCategory: j.menu_category,
        arrivalDetectedAt: j.arrival_detected_at,
        contextJson: j.context_json,
        rating: j.rating,
        note: j.note,
      }),
  ),
);

export function parseSelectionRecord(json: unknown): SelectionRecord {
  return parseRecord(selectionRecordSchema, json, 'SelectionRecord');
}

export interface SelectionListPage {
  /** Matching records on the server, across all pages. */
  readonly total: number;
  readonly items: readonly SelectionRecord[];
}

export const emptySelectionListPage: SelectionListPage = Object.freeze({
  total: 0,
  items: Object.freeze([]),
});

export const selectionListPageSchema = z.pipe(
  z.object({
    total: z.int(),
    limit: z.int(),
    offset: z.int(),
    items: z.array(selectionRecordSchema),
  }),
  z.transform((j): SelectionListPage => ({ total: j.total, items: j.items })),
);

export function parseSelectionListPage(json: unknown): SelectionListPage {
  return parseRecord(selectionListPageSchema, json, 'SelectionListPage');
}

/**
 * A partial update: members left unset stay unchanged on the server. A rating of null clears the
 * stored rating; no other member takes null.
 */
export class SelectionUpdateReq {
  readonly visited?: boolean;
  readonly rating?: number | null;
  readonly note?: string;

  constructor(init: { visited?: boolean; rating?: number | null; note?: string } = {}) {
    if (init.visited !== undefined) this.visited = init.visited;
    if (init.rating !== undefined) this.rating = init.rating;
    if (init.note !== undefined) this.note = init.note;
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return this.visited === undefined && this.rating === undefined && this.note === undefined;
  }

  toJson(): { visited?: boolean; rating?: number | null; note?: string } {
    const body: { visited?: boolean; rating?: number | null; note?: string } = {};
    if (this.visited !== undefined) body.visited = this.visited;
    if (this.rating !== undefined) body.rating = this.rating;
    if (this.note !== undefined) body.note = this.note;
    return body;
  }
}

/** Key of the history list cache. */
export class HistoryFilter {
  readonly profileId: number | null;
  readonly visitedOnly: boolean;

  constructor(init: { profileId?: number | null; visitedOnly?: boolean } = {}) {
    this.profileId = init.profileId ?? null;
    this.visitedOnly = init.visitedOnly ?? false;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HistoryFilter &&
      other.profileId === this.profileId &&
      other.visitedOnly === this.visitedOnly
    );
  }

  hashCode(): number {
    const profileHash = this.profileId === null ? 0 : this.profileId | 0;
    return (Math.imul(profileHash, 31) + (this.visitedOnly ? 1231 : 1237)) | 0;
  }

  get queryKey(): readonly [number | null, boolean] {
    return [this.profileId, this.visitedOnly];
  }
}
