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

interface Row {
  id: number;
  name: string;
  icon: string | null;
  party_size: number;
  preferences: string;
  non_preferences: string;
  allergies: string;
  dietary: string;
  budget_min: number | null;
  budget_max: number | null;
  spicy_level: number | null;
  travel_time_walk_min: number;
  travel_time_car_min: number;
  travel_time_transit_min: number;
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

  private linkedSuperiors(profileId: number): number[] {
    const rows = this.sql(
      'SELECT superior_id FROM profile_superiors WHERE profile_id = ? ORDER BY position',
    ).all(profileId) as { superior_id: number }[];
    return rows.map((r) => r.superior_id);
  }

  private fromRow(r: Row): Profile {
    return {
      id: r.id,
      name: r.name,
      icon: r.icon,
      partySize: r.party_size,
      preferences: readList(r.preferences),
      nonPreferences: readList(r.non_preferences),
      allergies: readList(r.allergies),
      dietary: readList(r.dietary),
      superiorIds: this.linkedSuperiors(r.id),
      budgetMin: r.budget_min,
      budgetMax: r.budget_max,
      spicyLevel: r.spicy_level,
      walkMin: r.travel_time_walk_min,
      carMin: r.travel_time_car_min,
      transitMin: r.travel_time_transit_min,
    };
  }

  /** Oldest first; `limit` keeps an answer bounded whatever the store holds. */
  list(userId: number, limit = -1): Profile[] {
    const rows = this.sql('SELECT * FROM profiles WHERE user_id = ? ORDER BY id LIMIT ?').all(
      userId,
      limit,
    ) as Row[];
    return rows.map((r) => this.fromRow(r));
  }

  get(userId: number, id: number): Profile | null {
    const row = this.sql('SELECT * FROM profiles WHERE id = ? AND user_id = ?').get(id, userId) as
      Row | undefined;
    return row ? this.fromRow(row) : null;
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
