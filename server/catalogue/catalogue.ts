import type { Param, Sql } from '../db/sql';
import type { Allergen, DietaryRule, FoodCategory } from '../vocab';
import { MENU_SEEDS, type MenuSeed } from './menuData';
import { groupMenuKinds, type MenuKinds } from './menuKinds';
import { buildPlaceTree, type PlaceTree } from './placeTree';
import { generateRestaurants } from './restaurantData';

export interface Menu {
  id: number;
  slug: string;
  name: string;
  category: FoodCategory;
  allergens: readonly Allergen[];
  dietary: readonly DietaryRule[];
  spicy: number;
  price: number;
  popularity: number;
}

export interface Restaurant {
  id: number;
  name: string;
  district: string;
  category: FoodCategory;
  lat: number;
  lng: number;
  avgRating: number | null;
  reviewCount: number;
  sourceTier: string;
  reservationAvailable: boolean;
  /** The menus it serves. */
  menuIds: number[];
}

/**
 * The read-only menu and restaurant data, held in memory for the recommenders with the tables
 * derived from it, all built once when it is loaded.
 */
export interface Catalogue {
  /** By id. */
  menus: readonly Menu[];
  restaurants: readonly Restaurant[];
  menuById: ReadonlyMap<number, Menu>;
  restaurantById: ReadonlyMap<number, Restaurant>;
  /** Restaurants that serve a menu, by menu id. */
  servedBy: ReadonlyMap<number, readonly Restaurant[]>;
  kinds: MenuKinds;
  places: PlaceTree;
}

function copyOfMenu(seed: MenuSeed, copy: number): MenuSeed {
  if (copy === 0) return seed;
  return { ...seed, slug: `${seed.slug}-${copy + 1}`, name: `${seed.name} ${copy + 1}` };
}

interface MenuRow {
  id: number;
  slug: string;
  name: string;
  category: FoodCategory;
  allergens: string;
  dietary: string;
  spicy_level: number;
  price: number;
  popularity: number;
}

interface RestaurantRow {
  id: number;
  name: string;
  district: string;
  category: FoodCategory;
  lat: number;
  lng: number;
  avg_rating: number | null;
  review_count: number;
  source_tier: string;
  reservation_available: number;
}

interface ServesRow {
  restaurant_id: number;
  menu_id: number;
}

/** The catalogue's tables as rows, by id; what is stored and what is read back. */
export interface CatalogueRows {
  menus: MenuRow[];
  restaurants: RestaurantRow[];
  serves: ServesRow[];
}

/**
 * The seed as rows. `scale` > 1 adds differently named copies of every menu and restaurant (the
 * benchmark goes up to a hundred times the seed). Ids are given here, in seed order, so that
 * both databases number it alike.
 */
export function seedRows(scale = 1): CatalogueRows {
  const rows: CatalogueRows = { menus: [], restaurants: [], serves: [] };
  for (let copy = 0; copy < scale; copy++) {
    const menus = MENU_SEEDS.map((s) => copyOfMenu(s, copy));
    const ids = menus.map((s) => {
      const id = rows.menus.length + 1;
      rows.menus.push({
        id,
        slug: s.slug,
        name: s.name,
        category: s.category,
        allergens: JSON.stringify(s.allergens),
        dietary: JSON.stringify(s.dietary),
        spicy_level: s.spicy,
        price: s.price,
        popularity: s.popularity,
      });
      return id;
    });
    for (const r of generateRestaurants(menus, copy)) {
      const id = rows.restaurants.length + 1;
      rows.restaurants.push({
        id,
        name: r.name,
        district: r.district,
        category: r.category,
        lat: r.lat,
        lng: r.lng,
        avg_rating: r.avgRating,
        review_count: r.reviewCount,
        source_tier: r.sourceTier,
        reservation_available: r.reservationAvailable ? 1 : 0,
      });
      for (const i of r.menuIndices) rows.serves.push({ restaurant_id: id, menu_id: ids[i] });
    }
  }
  return rows;
}

// Rows a statement inserts at once: well under either database's limit on parameters.
const CHUNK = 400;

async function insertRows(sql: Sql, table: string, rows: readonly object[]): Promise<void> {
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0]);
  const one = `(${columns.map(() => '?').join(', ')})`;
  for (let i = 0; i < rows.length; i += CHUNK) {
    const chunk = rows.slice(i, i + CHUNK);
    await sql.run(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${chunk.map(() => one).join(', ')}`,
      chunk.flatMap((r) => Object.values(r) as Param[]),
    );
  }
}

/** Fills an empty catalogue with the seed (see `seedRows`); an existing one is left alone. */
export async function seedCatalogue(sql: Sql, scale = 1): Promise<void> {
  await sql.transaction(async () => {
    const count = await sql.get<{ n: number }>('SELECT COUNT(*) AS n FROM menus');
    if (count!.n > 0) return;
    const rows = seedRows(scale);
    await insertRows(sql, 'menus', rows.menus);
    await insertRows(sql, 'restaurants', rows.restaurants);
    await insertRows(sql, 'restaurant_menus', rows.serves);
  });
}

export async function loadCatalogue(sql: Sql): Promise<Catalogue> {
  return buildCatalogue({
    menus: await sql.all<MenuRow>('SELECT * FROM menus ORDER BY id'),
    restaurants: await sql.all<RestaurantRow>('SELECT * FROM restaurants ORDER BY id'),
    serves: await sql.all<ServesRow>(
      'SELECT restaurant_id, menu_id FROM restaurant_menus ORDER BY restaurant_id, menu_id',
    ),
  });
}

/** The catalogue with its derived tables, from its rows in id order. */
export function buildCatalogue(rows: CatalogueRows): Catalogue {
  const menus = rows.menus.map((r): Menu => ({
    id: r.id,
    slug: r.slug,
    name: r.name,
    category: r.category,
    allergens: JSON.parse(r.allergens) as Allergen[],
    dietary: JSON.parse(r.dietary) as DietaryRule[],
    spicy: r.spicy_level,
    price: r.price,
    popularity: r.popularity,
  }));
  const restaurants = rows.restaurants.map((r): Restaurant => ({
    id: r.id,
    name: r.name,
    district: r.district,
    category: r.category,
    lat: r.lat,
    lng: r.lng,
    avgRating: r.avg_rating,
    reviewCount: r.review_count,
    sourceTier: r.source_tier,
    reservationAvailable: r.reservation_available === 1,
    menuIds: [],
  }));
  const restaurantById = new Map(restaurants.map((r) => [r.id, r]));
  const servedBy = new Map<number, Restaurant[]>();
  for (const link of rows.serves) {
    const r = restaurantById.get(link.restaurant_id);
    if (!r) continue;
    r.menuIds.push(link.menu_id);
    const list = servedBy.get(link.menu_id) ?? [];
    list.push(r);
    servedBy.set(link.menu_id, list);
  }
  const kinds = groupMenuKinds(menus);
  return {
    menus,
    restaurants,
    menuById: new Map(menus.map((m) => [m.id, m])),
    restaurantById,
    servedBy,
    kinds,
    places: buildPlaceTree(restaurants, kinds.slotOf, menus.length),
  };
}
