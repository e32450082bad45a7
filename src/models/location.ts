import { z } from 'zod/mini';

import { dateTimeSchema, truncatedIntSchema } from '@/models/dateTime';
import { parseRecord } from '@/models/parse';

const ACTIVE_STATUSES: readonly string[] = ['tracking', 'arrived'];

/** A visit tracking as the server reports it; the client never changes its status. */
export class VisitTracking {
  readonly id: number;
  readonly restaurantId: number;
  readonly status: string;
  readonly startedAt: Date;
  readonly selectionHistoryId: number | null;
  readonly reservationId: number | null;
  readonly arrivedAt: Date | null;
  readonly confirmedAt: Date | null;
  readonly endedAt: Date | null;
  readonly lastLat: number | null;
  readonly lastLng: number | null;
  readonly lastSeenAt: Date | null;
  readonly lastDistanceM: number | null;

  constructor(init: {
    id: number;
    restaurantId: number;
    status: string;
    startedAt: Date;
    selectionHistoryId?: number | null;
    reservationId?: number | null;
    arrivedAt?: Date | null;
    confirmedAt?: Date | null;
    endedAt?: Date | null;
    lastLat?: number | null;
    lastLng?: number | null;
    lastSeenAt?: Date | null;
    lastDistanceM?: number | null;
  }) {
    this.id = init.id;
    this.restaurantId = init.restaurantId;
    this.status = init.status;
    this.startedAt = init.startedAt;
    this.selectionHistoryId = init.selectionHistoryId ?? null;
    this.reservationId = init.reservationId ?? null;
    this.arrivedAt = init.arrivedAt ?? null;
    this.confirmedAt = init.confirmedAt ?? null;
    this.endedAt = init.endedAt ?? null;
    this.lastLat = init.lastLat ?? null;
    this.lastLng = init.lastLng ?? null;
    this.lastSeenAt = init.lastSeenAt ?? null;
    this.lastDistanceM = init.lastDistanceM ?? null;
    Object.freeze(this);
  }

  /** Only active trackings take GPS fixes and the end action; the comparison is case-sensitive. */
  get isActive(): boolean {
    return ACTIVE_STATUSES.includes(this.status);
  }
}

export const visitTrackingSchema = z.pipe(
  z.object({
    id: z.int(),
    restaurant_id: z.int(),
    status: z.string(),
    started_at: dateTimeSchema,
    selection_history_id: z.nullish(truncatedIntSchema),
    reservation_id: z.nullish(truncatedIntSchema),
    arrived_at: z.nullish(dateTimeSchema),
    confirmed_at: z.nullish(dateTimeSchema),
    ended_at: z.nullish(dateTimeSchema),
    last_lat: z.nullish(z.number()),
    last_lng: z.nullish(z.number()),
    last_seen_at: z.nullish(dateTimeSchema),
    last_distance_m: z.nullish(z.number()),
  }),
  z.transform(
    (j) =>
      new VisitTracking({
        id: j.id,
        restaurantId: j.restaurant_id,
        status: j.status,
        startedAt: j.started_at,
        selectionHistoryId: j.selection_history_id,
        reservationId: j.reservation_id,
        arrivedAt: j.arrived_at,
        confirmedAt: j.confirmed_at,
        endedAt: j.ended_at,
        lastLat: j.last_lat,
        lastLng: j.last_lng,
        lastSeenAt: j.last_seen_at,
        lastDistanceM: j.last_distance_m,
      }),
  ),
);

export function parseVisitTracking(json: unknown): VisitTracking {
  return parseRecord(visitTrackingSchema, json, 'VisitTracking');
}

export function parseVisitTrackingList(json: unknown): VisitTracking[] {
  return parseRecord(z.array(visitTrackingSchema), json, 'VisitTracking 목록');
}

export interface LocationEventJson {
  readonly lat: number;
  readonly lng: number;
  readonly recorded_at: string;
  readonly accuracy_m: number;
}

/**
 * One GPS fix to send. A Date holds whole milliseconds only, so the sub-millisecond part of the
 * platform's stamp is carried beside it in `microsecond` (0 to 999).
 */
export class LocationEvent {
  readonly lat: number;
  readonly lng: number;
  readonly recordedAt: Date;
  readonly microsecond: number;
  readonly accuracyM: number;

  constructor(init: {
    lat: number;
    lng: number;
    recordedAt: Date;
    microsecond?: number;
    accuracyM: number;
  }) {
    const microsecond = init.microsecond ?? 0;
    if (!Number.isInteger(microsecond) || microsecond < 0 || microsecond > 999) {
      throw new RangeError(`microsecond must be a whole number from 0 to 999: ${microsecond}`);
    }
    this.lat = init.lat;
    this.lng = init.lng;
    this.recordedAt = init.recordedAt;
    this.microsecond = microsecond;
    this.accuracyM = init.accuracyM;
    Object.freeze(this);
  }

  /** From a platform stamp in epoch milliseconds, which may carry a fraction. */
  static fromTimestamp(
    lat: number,
    lng: number,
    epochMs: number,
    accuracyM: number,
  ): LocationEvent {
    let ms = Math.floor(epochMs);
    let microsecond = Math.round((epochMs - ms) * 1000);
    if (microsecond === 1000) {
      ms += 1;
      microsecond = 0;
    }
    return new LocationEvent({ lat, lng, recordedAt: new Date(ms), microsecond, accuracyM });
  }

  /** UTC with milliseconds always and microseconds only when not zero, e.g. "…T00:05:03.120Z". */
  get recordedAtText(): string {
    const iso = this.recordedAt.toISOString();
    if (this.microsecond === 0) return iso;
    return iso.slice(0, -1) + String(this.microsecond).padStart(3, '0') + 'Z';
  }

  toJson(): LocationEventJson {
    return {
      lat: this.lat,
      lng: this.lng,
      recorded_at: this.recordedAtText,
      accuracy_m: this.accuracyM,
    };
  }
}

export interface LocationEventsResult {
  readonly processed: number;
  readonly activeTrackingsBefore: number;
  readonly trackingsConfirmed: readonly number[];
  readonly trackingsArrived: readonly number[];
  readonly trackingsExpired: readonly number[];
}

const idListSchema = z.pipe(
  z.nullish(z.array(z.int())),
  z.transform((ids): readonly number[] => ids ?? []),
);

export const locationEventsResultSchema = z.pipe(
  z.object({
    processed: z.int(),
    active_trackings_before: z.int(),
    trackings_confirmed: idListSchema,
    trackings_arrived: idListSchema,
    trackings_expired: idListSchema,
  }),
  z.transform((j): LocationEventsResult => ({
    processed: j.processed,
    activeTrackingsBefore: j.active_trackings_before,
    trackingsConfirmed: j.trackings_confirmed,
    trackingsArrived: j.trackings_arrived,
    trackingsExpired: j.trackings_expired,
  })),
);

export function parseLocationEventsResult(json: unknown): LocationEventsResult {
  return parseRecord(locationEventsResultSchema, json, 'LocationEventsResult');
}
