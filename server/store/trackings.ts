import type { Sql } from '../db/sql';
import type { TrackingState, TrackingStatus } from '../visits/visitDetector';

const ACTIVE = "status IN ('tracking', 'arrived')";

export interface Tracking extends TrackingState {
  id: number;
  restaurantId: number;
  selectionHistoryId: number | null;
}

interface Row {
  id: number;
  restaurant_id: number;
  selection_history_id: number | null;
  status: TrackingStatus;
  started_at: string;
  arrived_at: string | null;
  confirmed_at: string | null;
  ended_at: string | null;
  last_lat: number | null;
  last_lng: number | null;
  last_seen_at: string | null;
  last_distance_m: number | null;
  inside_since: string | null;
}

// Named, never `*`: a statement prepared by a running instance keeps its shape when a newer one
// adds a column.
const COLUMNS = `id, restaurant_id, selection_history_id, status, started_at, arrived_at,
  confirmed_at, ended_at, last_lat, last_lng, last_seen_at, last_distance_m, inside_since`;

const ms = (iso: string | null): number | null => (iso === null ? null : Date.parse(iso));
const iso = (t: number | null): string | null => (t === null ? null : new Date(t).toISOString());

function fromRow(r: Row): Tracking {
  return {
    id: r.id,
    restaurantId: r.restaurant_id,
    selectionHistoryId: r.selection_history_id,
    status: r.status,
    startedAt: Date.parse(r.started_at),
    arrivedAt: ms(r.arrived_at),
    confirmedAt: ms(r.confirmed_at),
    endedAt: ms(r.ended_at),
    lastLat: r.last_lat,
    lastLng: r.last_lng,
    lastSeenAt: ms(r.last_seen_at),
    lastDistanceM: r.last_distance_m,
    insideSince: ms(r.inside_since),
  };
}

export function trackingJson(t: Tracking) {
  return {
    id: t.id,
    restaurant_id: t.restaurantId,
    selection_history_id: t.selectionHistoryId,
    reservation_id: null,
    status: t.status,
    started_at: new Date(t.startedAt).toISOString(),
    arrived_at: iso(t.arrivedAt),
    confirmed_at: iso(t.confirmedAt),
    ended_at: iso(t.endedAt),
    last_lat: t.lastLat,
    last_lng: t.lastLng,
    last_seen_at: iso(t.lastSeenAt),
    last_distance_m: t.lastDistanceM,
  };
}

export class TrackingStore {
  constructor(private readonly sql: Sql) {}

  async get(userId: number, id: number): Promise<Tracking | null> {
    const row = await this.sql.get<Row>(
      `SELECT ${COLUMNS} FROM trackings WHERE id = ? AND user_id = ?`,
      [id, userId],
    );
    return row ? fromRow(row) : null;
  }

  async create(
    userId: number,
    restaurantId: number,
    selectionHistoryId: number | null,
    now: Date,
  ): Promise<Tracking> {
    const row = await this.sql.get<Row>(
      `INSERT INTO trackings (user_id, restaurant_id, selection_history_id, status, started_at)
         VALUES (?, ?, ?, 'tracking', ?)
         RETURNING ${COLUMNS}`,
      [userId, restaurantId, selectionHistoryId, now.toISOString()],
    );
    return fromRow(row!);
  }

  /** Newest first. */
  async list(userId: number, activeOnly: boolean, limit: number): Promise<Tracking[]> {
    const rows = await this.sql.all<Row>(
      `SELECT ${COLUMNS} FROM trackings WHERE user_id = ? ${activeOnly ? `AND ${ACTIVE}` : ''}
         ORDER BY started_at DESC, id DESC LIMIT ?`,
      [userId, limit],
    );
    return rows.map(fromRow);
  }

  /** The newest running trackings, at most `limit`. */
  active(userId: number, limit: number): Promise<Tracking[]> {
    return this.list(userId, true, limit);
  }

  async countActive(userId: number): Promise<number> {
    const row = await this.sql.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM trackings WHERE user_id = ? AND ${ACTIVE}`,
      [userId],
    );
    return row!.n;
  }

  /** The running tracking started for a selection, if any. */
  async activeForSelection(userId: number, selectionId: number): Promise<Tracking | null> {
    const row = await this.sql.get<Row>(
      `SELECT ${COLUMNS} FROM trackings WHERE user_id = ? AND selection_history_id = ? AND ${ACTIVE}
         ORDER BY started_at DESC, id DESC LIMIT 1`,
      [userId, selectionId],
    );
    return row ? fromRow(row) : null;
  }

  /** Deletes finished trackings beyond the user's newest `keep`; running ones always stay. */
  async pruneFinished(userId: number, keep: number): Promise<void> {
    await this.sql.run(
      `DELETE FROM trackings WHERE user_id = ? AND NOT ${ACTIVE} AND id NOT IN (
           SELECT id FROM trackings WHERE user_id = ?
             ORDER BY started_at DESC, id DESC LIMIT ?)`,
      [userId, userId, keep],
    );
  }

  async save(userId: number, t: Tracking): Promise<void> {
    await this.sql.run(
      `UPDATE trackings SET status = ?, arrived_at = ?, confirmed_at = ?, ended_at = ?,
           last_lat = ?, last_lng = ?, last_seen_at = ?, last_distance_m = ?, inside_since = ?
         WHERE id = ? AND user_id = ?`,
      [
        t.status,
        iso(t.arrivedAt),
        iso(t.confirmedAt),
        iso(t.endedAt),
        t.lastLat,
        t.lastLng,
        iso(t.lastSeenAt),
        t.lastDistanceM,
        iso(t.insideSince),
        t.id,
        userId,
      ],
    );
  }
}
