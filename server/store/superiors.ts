import type { Sql } from '../db/sql';
import type { Allergen, DietaryRule, FoodCategory } from '../vocab';
import { readList } from './json';
import { countOwnRows, updateOwnRow } from './ownRows';

export interface Superior {
  id: number;
  alias: string;
  rank: number;
  preferences: FoodCategory[];
  nonPreferences: FoodCategory[];
  allergies: Allergen[];
  dietary: DietaryRule[];
  spicyLevel: number | null;
  notes: string | null;
  birthdate: string | null;
}

export interface SuperiorFields {
  alias: string;
  rank: number;
  preferences: FoodCategory[];
  non_preferences: FoodCategory[];
  allergies: Allergen[];
  dietary: DietaryRule[];
  spicy_level: number | null;
  notes: string | null;
  birthdate: string | null;
}

const SELECT = `SELECT id, alias, rank, preferences, non_preferences, allergies, dietary,
    spicy_level, notes, birthdate
  FROM superiors`;

interface Row {
  id: number;
  alias: string;
  rank: number;
  preferences: string;
  non_preferences: string;
  allergies: string;
  dietary: string;
  spicy_level: number | null;
  notes: string | null;
  birthdate: string | null;
}

function fromRow(r: Row): Superior {
  return {
    id: r.id,
    alias: r.alias,
    rank: r.rank,
    preferences: readList(r.preferences),
    nonPreferences: readList(r.non_preferences),
    allergies: readList(r.allergies),
    dietary: readList(r.dietary),
    spicyLevel: r.spicy_level,
    notes: r.notes,
    birthdate: r.birthdate,
  };
}

export function superiorJson(s: Superior) {
  return {
    id: s.id,
    alias: s.alias,
    rank: s.rank,
    preferences: s.preferences,
    non_preferences: s.nonPreferences,
    allergies: s.allergies,
    dietary: s.dietary,
    spicy_level: s.spicyLevel,
    notes: s.notes,
    birthdate: s.birthdate,
  };
}

// Only these names ever reach the UPDATE statement.
const COLUMNS = new Set<string>([
  'alias',
  'rank',
  'preferences',
  'non_preferences',
  'allergies',
  'dietary',
  'spicy_level',
  'notes',
  'birthdate',
]);

export class SuperiorStore {
  constructor(private readonly sql: Sql) {}

  /** By rank; `limit` keeps an answer bounded whatever the store holds. */
  async list(userId: number, limit: number): Promise<Superior[]> {
    const rows = await this.sql.all<Row>(`${SELECT} WHERE user_id = ? ORDER BY rank, id LIMIT ?`, [
      userId,
      limit,
    ]);
    return rows.map(fromRow);
  }

  count(userId: number): Promise<number> {
    return countOwnRows(this.sql, 'superiors', userId);
  }

  async get(userId: number, id: number): Promise<Superior | null> {
    const row = await this.sql.get<Row>(`${SELECT} WHERE id = ? AND user_id = ?`, [id, userId]);
    return row ? fromRow(row) : null;
  }

  /**
   * The user's superiors among `ids`, in the order of `ids`. One statement per list length, each
   * prepared once: a profile links at most a few dozen.
   */
  async getMany(userId: number, ids: readonly number[]): Promise<Superior[]> {
    if (ids.length === 0) return [];
    const rows = await this.sql.all<Row>(
      `${SELECT} WHERE user_id = ? AND id IN (${ids.map(() => '?').join(', ')})`,
      [userId, ...ids],
    );
    const mine = new Map(rows.map((r) => [r.id, fromRow(r)]));
    return ids.flatMap((id) => mine.get(id) ?? []);
  }

  async create(userId: number, f: SuperiorFields, now: Date): Promise<Superior> {
    return this.sql.transaction(async () => {
      const row = await this.sql.get<{ id: number }>(
        `INSERT INTO superiors (user_id, alias, rank, preferences, non_preferences, allergies,
           dietary, spicy_level, notes, birthdate, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         RETURNING id`,
        [
          userId,
          f.alias,
          f.rank,
          JSON.stringify(f.preferences),
          JSON.stringify(f.non_preferences),
          JSON.stringify(f.allergies),
          JSON.stringify(f.dietary),
          f.spicy_level,
          f.notes,
          f.birthdate,
          now.toISOString(),
        ],
      );
      return (await this.get(userId, row!.id))!;
    });
  }

  async update(
    userId: number,
    id: number,
    patch: Partial<SuperiorFields>,
  ): Promise<Superior | null> {
    return this.sql.transaction(async () => {
      if (!(await this.get(userId, id))) return null;
      await updateOwnRow(this.sql, 'superiors', COLUMNS, { id, userId }, patch);
      return this.get(userId, id);
    });
  }

  async delete(userId: number, id: number): Promise<boolean> {
    const n = await this.sql.run('DELETE FROM superiors WHERE id = ? AND user_id = ?', [
      id,
      userId,
    ]);
    return n > 0;
  }
}
