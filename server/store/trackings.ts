import { statementCache, type Db } from '../db/database';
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
  private readonly sql: ReturnType<typeof statementCache>;

  constructor(private readonly db: Db) {
    this.sql = statementCache(db);
  }

  get(userId: number, id: number): Tracking | null {
    const row = this.sql('SELECT * FROM trackings WHERE id = ? AND user_id = ?').get(id, userId) as
      Row | undefined;
    return row ? fromRow(row) : null;
  }

  create(
    userId: number,
    restaurantId: number,
    selectionHistoryId: number | null,
    now: Date,
  ): Tracking {
    const info = this.sql(
      `INSERT INTO trackings (user_id, restaurant_id, selection_history_id, status, started_at)
         VALUES (?, ?, ?, 'tracking', ?)`,
    ).run(userId, restaurantId, selectionHistoryId, now.toISOString());
    return this.get(userId, Number(info.lastInsertRowid))!;
  }

  /** Newest first. */
  list(userId: number, activeOnly: boolean, limit: number): Tracking[] {
    const rows = this.sql(
      `SELECT * FROM trackings WHERE user_id = ? ${activeOnly ? `AND ${ACTIVE}` : ''}
         ORDER BY started_at DESC, id DESC LIMIT ?`,
    ).all(userId, limit) as Row[];
    return rows.map(fromRow);
  }

  /** The newest running trackings, at most `limit`. */
  active(userId: number, limit: number): Tracking[] {
    return this.list(userId, true, limit);
  }

  countActive(userId: number): number {
    return (
      this.sql(`SELECT COUNT(*) AS n FROM trackings WHERE user_id = ? AND ${ACTIVE}`).get(
        userId,
      ) as { n: number }
    ).n;
  }

  /** The running tracking started for a selection, if any. */
  activeForSelection(userId: number, selectionId: number): Tracking | null {
    const row = this.sql(
      `SELECT * FROM trackings WHERE user_id = ? AND selection_history_id = ? AND ${ACTIVE}
         ORDER BY started_at DESC, id DESC LIMIT 1`,
    ).get(userId, selectionId) as Row | undefined;
    return row ? fromRow(row) : null;
  }

  /** Deletes finished trackings beyond the user's newest `keep`; running ones always stay. */
  pruneFinished(userId: number, keep: number): void {
    this.sql(
      `DELETE FROM trackings WHERE user_id = ? AND NOT ${ACTIVE} AND id IN (
           SELECT id FROM trackings WHERE user_id = ?
             ORDER BY started_at DESC, id DESC LIMIT -1 OFFSET ?)`,
    ).run(userId, userId, keep);
  }

  save(userId: number, t: Tracking): void {
    this.sql(
      `UPDATE trackings SET status = ?, arrived_at = ?, confirmed_at = ?, ended_at = ?,
           last_lat = ?, last_lng = ?, last_seen_at = ?, last_distance_m = ?, inside_since = ?
         WHERE id = ? AND user_id = ?`,
    ).run(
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
    );
  }
}
