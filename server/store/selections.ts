import { readObject } from './json';
import { countOwnRows, updateOwnRow } from './ownRows';
import type { Param, Sql } from '../db/sql';

const PATCHABLE = new Set(['visited', 'rating', 'note']);

export interface Selection {
  id: number;
  profileId: number | null;
  menuId: number;
  restaurantId: number;
  menuCategory: string;
  context: Record<string, unknown>;
  visited: boolean;
  selectedAt: string;
  arrivalDetectedAt: string | null;
  rating: number | null;
  note: string | null;
}

/** What a recommendation reads of a past lunch. */
export type RecentSelection = Pick<Selection, 'menuId' | 'menuCategory' | 'selectedAt'>;

/** More lunches than anyone has in the repetition window, and a bound on a recommendation's work. */
export const RECENT_LIMIT = 50;

interface Row {
  id: number;
  profile_id: number | null;
  menu_id: number;
  restaurant_id: number;
  menu_category: string;
  context_json: string;
  visited: number;
  selected_at: string;
  arrival_detected_at: string | null;
  rating: number | null;
  note: string | null;
}

// Named, never `*`: a statement prepared by a running instance keeps its shape when a newer one
// adds a column.
const COLUMNS = `id, profile_id, menu_id, restaurant_id, menu_category, context_json, visited,
  selected_at, arrival_detected_at, rating, note`;

function fromRow(r: Row): Selection {
  return {
    id: r.id,
    profileId: r.profile_id,
    menuId: r.menu_id,
    restaurantId: r.restaurant_id,
    menuCategory: r.menu_category,
    context: readObject(r.context_json),
    visited: r.visited === 1,
    selectedAt: r.selected_at,
    arrivalDetectedAt: r.arrival_detected_at,
    rating: r.rating,
    note: r.note,
  };
}

export function selectionJson(s: Selection) {
  return {
    id: s.id,
    selected_at: s.selectedAt,
    visited: s.visited,
    menu_id: s.menuId,
    restaurant_id: s.restaurantId,
    profile_id: s.profileId,
    menu_category: s.menuCategory,
    arrival_detected_at: s.arrivalDetectedAt,
    context_json: s.context,
    rating: s.rating,
    note: s.note,
  };
}

export interface NewSelection {
  profileId: number | null;
  menuId: number;
  restaurantId: number;
  menuCategory: string;
  context: Record<string, unknown>;
  visited: boolean;
}

export interface SelectionFilter {
  profileId: number | null;
  visitedOnly: boolean;
  limit: number;
  offset: number;
}

export interface SelectionPatch {
  visited?: boolean;
  /** null clears the rating. */
  rating?: number | null;
  note?: string;
}

export class SelectionStore {
  constructor(private readonly sql: Sql) {}

  async get(userId: number, id: number): Promise<Selection | null> {
    const row = await this.sql.get<Row>(
      `SELECT ${COLUMNS} FROM selections WHERE id = ? AND user_id = ?`,
      [id, userId],
    );
    return row ? fromRow(row) : null;
  }

  async create(userId: number, s: NewSelection, now: Date): Promise<Selection> {
    const row = await this.sql.get<Row>(
      `INSERT INTO selections (user_id, profile_id, menu_id, restaurant_id, menu_category,
           context_json, visited, selected_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         RETURNING ${COLUMNS}`,
      [
        userId,
        s.profileId,
        s.menuId,
        s.restaurantId,
        s.menuCategory,
        JSON.stringify(s.context),
        s.visited ? 1 : 0,
        now.toISOString(),
      ],
    );
    return fromRow(row!);
  }

  async list(userId: number, f: SelectionFilter): Promise<{ total: number; items: Selection[] }> {
    const where = ['user_id = ?'];
    const args: Param[] = [userId];
    if (f.profileId !== null) {
      where.push('profile_id = ?');
      args.push(f.profileId);
    }
    if (f.visitedOnly) where.push('visited = 1');
    const clause = where.join(' AND ');
    const total = await this.sql.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM selections WHERE ${clause}`,
      args,
    );
    const rows = await this.sql.all<Row>(
      `SELECT ${COLUMNS} FROM selections WHERE ${clause} ORDER BY selected_at DESC, id DESC LIMIT ? OFFSET ?`,
      [...args, f.limit, f.offset],
    );
    return { total: total!.n, items: rows.map(fromRow) };
  }

  /**
   * The user's newest selections since `sinceIso`, at most `limit`, newest first (for the
   * repetition penalty). Read straight off the (user, time) index, so a long history costs
   * nothing more.
   */
  async recent(userId: number, sinceIso: string, limit = RECENT_LIMIT): Promise<RecentSelection[]> {
    if (!Number.isSafeInteger(limit)) throw new RangeError(`not a row limit: ${limit}`);
    // The limit is written into the statement: SQLite runs this one about twice as fast as with
    // the limit bound as a parameter. The casts keep the bound values out of SQLite's choice of
    // plan: bare, they made it compile the statement again on every run, three times the read.
    const rows = await this.sql.all<Pick<Row, 'menu_id' | 'menu_category' | 'selected_at'>>(
      `SELECT menu_id, menu_category, selected_at FROM selections
         WHERE user_id = CAST(? AS INTEGER) AND selected_at >= CAST(? AS TEXT)
         ORDER BY selected_at DESC, id DESC LIMIT ${limit}`,
      [userId, sinceIso],
    );
    return rows.map((r) => ({
      menuId: r.menu_id,
      menuCategory: r.menu_category,
      selectedAt: r.selected_at,
    }));
  }

  async update(userId: number, id: number, p: SelectionPatch): Promise<Selection | null> {
    return this.sql.transaction(async () => {
      if (!(await this.get(userId, id))) return null;
      await updateOwnRow(
        this.sql,
        'selections',
        PATCHABLE,
        { id, userId },
        {
          visited: p.visited === undefined ? undefined : p.visited ? 1 : 0,
          rating: p.rating,
          note: p.note === '' ? null : p.note,
        },
      );
      return this.get(userId, id);
    });
  }

  async markArrived(userId: number, id: number, arrivedAt: string): Promise<void> {
    await this.sql.run(
      `UPDATE selections SET arrival_detected_at = COALESCE(arrival_detected_at, ?)
         WHERE id = ? AND user_id = ?`,
      [arrivedAt, id, userId],
    );
  }

  /** A confirmed visit marks the selection visited and keeps when arrival was detected. */
  async markVisited(userId: number, id: number, arrivedAt: string): Promise<void> {
    await this.sql.run(
      `UPDATE selections SET visited = 1, arrival_detected_at = COALESCE(arrival_detected_at, ?)
         WHERE id = ? AND user_id = ?`,
      [arrivedAt, id, userId],
    );
  }

  count(userId: number): Promise<number> {
    return countOwnRows(this.sql, 'selections', userId);
  }

  async delete(userId: number, id: number): Promise<boolean> {
    const n = await this.sql.run('DELETE FROM selections WHERE id = ? AND user_id = ?', [
      id,
      userId,
    ]);
    return n > 0;
  }
}
