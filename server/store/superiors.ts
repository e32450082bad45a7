import { statementCache, type Db } from '../db/database';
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

/** A superior's columns in the order of `Row`, read as arrays: quicker than an object a row. */
const SELECT = `SELECT id, alias, rank, preferences, non_preferences, allergies, dietary, spicy_level,
    notes, birthdate
  FROM superiors`;

type Row = [
  id: number,
  alias: string,
  rank: number,
  preferences: string,
  nonPreferences: string,
  allergies: string,
  dietary: string,
  spicyLevel: number | null,
  notes: string | null,
  birthdate: string | null,
];

function fromRow(r: Row): Superior {
  return {
    id: r[0],
    alias: r[1],
    rank: r[2],
    preferences: readList(r[3]),
    nonPreferences: readList(r[4]),
    allergies: readList(r[5]),
    dietary: readList(r[6]),
    spicyLevel: r[7],
    notes: r[8],
    birthdate: r[9],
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
  private readonly sql: ReturnType<typeof statementCache>;

  constructor(private readonly db: Db) {
    this.sql = statementCache(db);
  }

  /** By rank; `limit` keeps an answer bounded whatever the store holds. */
  list(userId: number, limit = -1): Superior[] {
    const rows = this.sql(`${SELECT} WHERE user_id = ? ORDER BY rank, id LIMIT ?`)
      .raw()
      .all(userId, limit) as Row[];
    return rows.map(fromRow);
  }

  count(userId: number): number {
    return countOwnRows(this.sql, 'superiors', userId);
  }

  get(userId: number, id: number): Superior | null {
    const row = this.sql(`${SELECT} WHERE id = ? AND user_id = ?`).raw().get(id, userId) as
      Row | undefined;
    return row ? fromRow(row) : null;
  }

  /**
   * The user's superiors among `ids`, in the order of `ids`. One statement per list length, each
   * prepared once: a profile links at most a few dozen.
   */
  getMany(userId: number, ids: readonly number[]): Superior[] {
    if (ids.length === 0) return [];
    const rows = this.sql(
      `${SELECT} WHERE user_id = ? AND id IN (${ids.map(() => '?').join(', ')})`,
    )
      .raw()
      .all(userId, ...ids) as Row[];
    const mine = new Map(rows.map((r) => [r[0], fromRow(r)]));
    return ids.flatMap((id) => mine.get(id) ?? []);
  }

  create(userId: number, f: SuperiorFields, now: Date): Superior {
    const info = this.sql(
      `INSERT INTO superiors (user_id, alias, rank, preferences, non_preferences, allergies,
           dietary, spicy_level, notes, birthdate, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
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
    );
    return this.get(userId, Number(info.lastInsertRowid))!;
  }

  update(userId: number, id: number, patch: Partial<SuperiorFields>): Superior | null {
    if (!this.get(userId, id)) return null;
    updateOwnRow(this.sql, 'superiors', COLUMNS, { id, userId }, patch);
    return this.get(userId, id);
  }

  delete(userId: number, id: number): boolean {
    return (
      this.sql('DELETE FROM superiors WHERE id = ? AND user_id = ?').run(id, userId).changes > 0
    );
  }
}
