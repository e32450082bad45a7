import type { Sql } from '../db/sql';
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

/** A profile's columns with its linked superiors. */
const select = (sql: Sql) => `SELECT id, name, icon, party_size, preferences, non_preferences,
    allergies, dietary, budget_min, budget_max, spicy_level, travel_time_walk_min,
    travel_time_car_min, travel_time_transit_min,
    (SELECT ${sql.dialect.jsonArray('superior_id', 'position')} FROM profile_superiors
       WHERE profile_id = profiles.id) AS superior_ids
  FROM profiles`;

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
  superior_ids: string;
}

function fromRow(r: Row): Profile {
  return {
    id: r.id,
    name: r.name,
    icon: r.icon,
    partySize: r.party_size,
    preferences: readList(r.preferences),
    nonPreferences: readList(r.non_preferences),
    allergies: readList(r.allergies),
    dietary: readList(r.dietary),
    superiorIds: readList(r.superior_ids),
    budgetMin: r.budget_min,
    budgetMax: r.budget_max,
    spicyLevel: r.spicy_level,
    walkMin: r.travel_time_walk_min,
    carMin: r.travel_time_car_min,
    transitMin: r.travel_time_transit_min,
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
  private readonly select: string;

  constructor(private readonly sql: Sql) {
    this.select = select(sql);
  }

  /** Oldest first; `limit` keeps an answer bounded whatever the store holds. */
  async list(userId: number, limit: number): Promise<Profile[]> {
    const rows = await this.sql.all<Row>(`${this.select} WHERE user_id = ? ORDER BY id LIMIT ?`, [
      userId,
      limit,
    ]);
    return rows.map(fromRow);
  }

  async get(userId: number, id: number): Promise<Profile | null> {
    const row = await this.sql.get<Row>(`${this.select} WHERE id = ? AND user_id = ?`, [
      id,
      userId,
    ]);
    return row ? fromRow(row) : null;
  }

  count(userId: number): Promise<number> {
    return countOwnRows(this.sql, 'profiles', userId);
  }

  private async setSuperiors(profileId: number, superiorIds: readonly number[]): Promise<void> {
    await this.sql.run('DELETE FROM profile_superiors WHERE profile_id = ?', [profileId]);
    for (const [i, sid] of superiorIds.entries()) {
      await this.sql.run(
        'INSERT INTO profile_superiors (profile_id, superior_id, position) VALUES (?, ?, ?)',
        [profileId, sid, i],
      );
    }
  }

  /** `superiorIds` must already be checked to be the user's own. */
  async create(
    userId: number,
    f: ProfileFields,
    superiorIds: readonly number[],
    now: Date,
  ): Promise<Profile> {
    return this.sql.transaction(async () => {
      const row = await this.sql.get<{ id: number }>(
        `INSERT INTO profiles (user_id, name, icon, party_size, preferences, non_preferences,
             allergies, dietary, budget_min, budget_max, spicy_level, travel_time_walk_min,
             travel_time_car_min, travel_time_transit_min, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
           RETURNING id`,
        [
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
        ],
      );
      await this.setSuperiors(row!.id, superiorIds);
      return (await this.get(userId, row!.id))!;
    });
  }

  async update(
    userId: number,
    id: number,
    patch: Partial<ProfileFields>,
    superiorIds: readonly number[] | undefined,
  ): Promise<Profile | null> {
    return this.sql.transaction(async () => {
      if (!(await this.get(userId, id))) return null;
      await updateOwnRow(this.sql, 'profiles', COLUMNS, { id, userId }, patch);
      if (superiorIds !== undefined) await this.setSuperiors(id, superiorIds);
      return this.get(userId, id);
    });
  }

  async delete(userId: number, id: number): Promise<boolean> {
    const n = await this.sql.run('DELETE FROM profiles WHERE id = ? AND user_id = ?', [id, userId]);
    return n > 0;
  }
}
