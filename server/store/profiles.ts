import { statementCache, type Db } from '../db/database';
import type { Allergen, DietaryRule, FoodCategory } from '../vocab';
import { readList } from './json';
import { countOwnRows, updateOwnRow } from './ownRows';

export interface Profile {
  id: number;
  name: string;
  icon: string | null;
  partySize: number;
  preferences: FoodCategory[];
  nonPreferences: FoodCategory[];
  allergies: Allergen[];
  dietary: DietaryRule[];
  superiorIds: number[];
  budgetMin: number | null;
  budgetMax: number | null;
  spicyLevel: number | null;
  walkMin: number;
  carMin: number;
  transitMin: number;
}

/** Column values of a profile, named as in the JSON bodies. */
export interface ProfileFields {
  name: string;
  icon: string | null;
  party_size: number;
  preferences: FoodCategory[];
  non_preferences: FoodCategory[];
  allergies: Allergen[];
  dietary: DietaryRule[];
  budget_min: number | null;
  budget_max: number | null;
  spicy_level: number | null;
  travel_time_walk_min: number;
  travel_time_car_min: number;
  travel_time_transit_min: number;
}

const COLUMNS = new Set<string>([
  'name',
  'icon',
  'party_size',
  'preferences',
  'non_preferences',
  'allergies',
  'dietary',
  'budget_min',
  'budget_max',
  'spicy_level',
  'travel_time_walk_min',
  'travel_time_car_min',
  'travel_time_transit_min',
]);

/**
 * A profile's columns with its linked superiors, in the order of `Row`. Rows are read as arrays:
 * building an object per row costs the driver about as much as the lookup itself.
 */
const SELECT = `SELECT id, name, icon, party_size, preferences, non_preferences, allergies, dietary,
    budget_min, budget_max, spicy_level, travel_time_walk_min, travel_time_car_min,
    travel_time_transit_min,
    (SELECT json_group_array(superior_id ORDER BY position) FROM profile_superiors
       WHERE profile_id = profiles.id)
  FROM profiles`;

type Row = [
  id: number,
  name: string,
  icon: string | null,
  partySize: number,
  preferences: string,
  nonPreferences: string,
  allergies: string,
  dietary: string,
  budgetMin: number | null,
  budgetMax: number | null,
  spicyLevel: number | null,
  walkMin: number,
  carMin: number,
  transitMin: number,
  superiorIds: string,
];

function fromRow(r: Row): Profile {
  return {
    id: r[0],
    name: r[1],
    icon: r[2],
    partySize: r[3],
    preferences: readList(r[4]),
    nonPreferences: readList(r[5]),
    allergies: readList(r[6]),
    dietary: readList(r[7]),
    superiorIds: readList(r[14]),
    budgetMin: r[8],
    budgetMax: r[9],
    spicyLevel: r[10],
    walkMin: r[11],
    carMin: r[12],
    transitMin: r[13],
  };
}

export function profileJson(p: Profile) {
  return {
    id: p.id,
    name: p.name,
    icon: p.icon,
    party_size: p.partySize,
    preferences: p.preferences,
    non_preferences: p.nonPreferences,
    allergies: p.allergies,
    dietary: p.dietary,
    superior_ids: p.superiorIds,
    budget_min: p.budgetMin,
    budget_max: p.budgetMax,
    spicy_level: p.spicyLevel,
    travel_time_walk_min: p.walkMin,
    travel_time_car_min: p.carMin,
    travel_time_transit_min: p.transitMin,
  };
}

export class ProfileStore {
  private readonly sql: ReturnType<typeof statementCache>;

  constructor(private readonly db: Db) {
    this.sql = statementCache(db);
  }

  /** Oldest first; `limit` keeps an answer bounded whatever the store holds. */
  list(userId: number, limit = -1): Profile[] {
    const rows = this.sql(`${SELECT} WHERE user_id = ? ORDER BY id LIMIT ?`)
      .raw()
      .all(userId, limit) as Row[];
    return rows.map(fromRow);
  }

  get(userId: number, id: number): Profile | null {
    const row = this.sql(`${SELECT} WHERE id = ? AND user_id = ?`).raw().get(id, userId) as
      Row | undefined;
    return row ? fromRow(row) : null;
  }

  count(userId: number): number {
    return countOwnRows(this.sql, 'profiles', userId);
  }

  private setSuperiors(profileId: number, superiorIds: readonly number[]): void {
    this.sql('DELETE FROM profile_superiors WHERE profile_id = ?').run(profileId);
    const insert = this.sql(
      'INSERT INTO profile_superiors (profile_id, superior_id, position) VALUES (?, ?, ?)',
    );
    superiorIds.forEach((sid, i) => insert.run(profileId, sid, i));
  }

  /** `superiorIds` must already be checked to be the user's own. */
  create(userId: number, f: ProfileFields, superiorIds: readonly number[], now: Date): Profile {
    const id = this.db.transaction(() => {
      const info = this.sql(
        `INSERT INTO profiles (user_id, name, icon, party_size, preferences, non_preferences,
             allergies, dietary, budget_min, budget_max, spicy_level, travel_time_walk_min,
             travel_time_car_min, travel_time_transit_min, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        userId,
        f.name,
        f.icon,
        f.party_size,
        JSON.stringify(f.preferences),
        JSON.stringify(f.non_preferences),
        JSON.stringify(f.allergies),
        JSON.stringify(f.dietary),
        f.budget_min,
        f.budget_max,
        f.spicy_level,
        f.travel_time_walk_min,
        f.travel_time_car_min,
        f.travel_time_transit_min,
        now.toISOString(),
      );
      const newId = Number(info.lastInsertRowid);
      this.setSuperiors(newId, superiorIds);
      return newId;
    })();
    return this.get(userId, id)!;
  }

  update(
    userId: number,
    id: number,
    patch: Partial<ProfileFields>,
    superiorIds: readonly number[] | undefined,
  ): Profile | null {
    if (!this.get(userId, id)) return null;
    this.db.transaction(() => {
      updateOwnRow(this.sql, 'profiles', COLUMNS, { id, userId }, patch);
      if (superiorIds !== undefined) this.setSuperiors(id, superiorIds);
    })();
    return this.get(userId, id);
  }

  delete(userId: number, id: number): boolean {
    return (
      this.sql('DELETE FROM profiles WHERE id = ? AND user_id = ?').run(id, userId).changes > 0
    );
  }
}
