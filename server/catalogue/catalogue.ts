import type { Db } from '../db/database';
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

/**
 * Fills an empty catalogue. `scale` > 1 adds differently named copies of every menu and
 * restaurant (the benchmark goes up to a hundred times the seed); an existing catalogue is left
 * alone.
 */
export function seedCatalogue(db: Db, scale = 1): void {
  const count = db.prepare('SELECT COUNT(*) AS n FROM menus').get() as { n: number };
  if (count.n > 0) return;
  const insertMenu = db.prepare(
    `INSERT INTO menus (slug, name, category, allergens, dietary, spicy_level, price, popularity)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertRestaurant = db.prepare(
    `INSERT INTO restaurants
       (name, district, category, lat, lng, avg_rating, review_count, source_tier, reservation_available)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertServes = db.prepare(
    'INSERT INTO restaurant_menus (restaurant_id, menu_id) VALUES (?, ?)',
  );
  db.transaction(() => {
    for (let copy = 0; copy < scale; copy++) {
      const menus = MENU_SEEDS.map((s) => copyOfMenu(s, copy));
      const ids = menus.map((s) =>
        Number(
          insertMenu.run(
            s.slug,
            s.name,
            s.category,
            JSON.stringify(s.allergens),
            JSON.stringify(s.dietary),
            s.spicy,
            s.price,
            s.popularity,
          ).lastInsertRowid,
        ),
      );
      for (const r of generateRestaurants(menus, copy)) {
        const rid = Number(
          insertRestaurant.run(
            r.name,
            r.district,
            r.category,
            r.lat,
            r.lng,
            r.avgRating,
            r.reviewCount,
            r.sourceTier,
            r.reservationAvailable ? 1 : 0,
          ).lastInsertRowid,
        );
        for (const i of r.menuIndices) insertServes.run(rid, ids[i]);
      }
    }
  })();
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

export function loadCatalogue(db: Db): Catalogue {
  const menus = (db.prepare('SELECT * FROM menus ORDER BY id').all() as MenuRow[]).map(
    (r): Menu => ({
      id: r.id,
      slug: r.slug,
      name: r.name,
      category: r.category,
      allergens: JSON.parse(r.allergens) as Allergen[],
      dietary: JSON.parse(r.dietary) as DietaryRule[],
      spicy: r.spicy_level,
      price: r.price,
      popularity: r.popularity,
    }),
  );
  const restaurants = (
    db.prepare('SELECT * FROM restaurants ORDER BY id').all() as RestaurantRow[]
  ).map((r): Restaurant => ({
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
  const links = db
    .prepare('SELECT restaurant_id, menu_id FROM restaurant_menus ORDER BY restaurant_id')
    .all() as { restaurant_id: number; menu_id: number }[];
  for (const link of links) {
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
