import type { FoodCategory } from '../vocab';
import type { Menu } from './catalogue';

/**
 * Menus alike in everything the filters and the scores read (category, popularity, spiciness,
 * price, allergens, dietary rules); only their names and ids differ. A request judges each kind
 * once instead of each menu.
 */
export interface MenuKind {
  /** Its place in `MenuKinds.kinds`. */
  index: number;
  /** The kind's first menu, standing for all of them. */
  sample: Menu;
  /** Its menus, by id. */
  menus: readonly Menu[];
  /** The slot of its first menu: a kind's menus hold consecutive slots, in id order. */
  firstSlot: number;
}

export interface MenuKinds {
  /** In the order of their first menu's id. */
  kinds: readonly MenuKind[];
  /** Menu id to its slot, the menu's place in bit sets over the menus. */
  slotOf: ReadonlyMap<number, number>;
  /** The kinds of each category, the most popular first. */
  byCategory: ReadonlyMap<FoodCategory, readonly MenuKind[]>;
}

const kindKey = (m: Menu) =>
  JSON.stringify([m.category, m.popularity, m.spicy, m.price, m.allergens, m.dietary]);

/** `menus` in id order. */
export function groupMenuKinds(menus: readonly Menu[]): MenuKinds {
  const byKey = new Map<string, Menu[]>();
  for (const m of menus) {
    const key = kindKey(m);
    const list = byKey.get(key);
    if (list) list.push(m);
    else byKey.set(key, [m]);
  }
  const kinds: MenuKind[] = [];
  const slotOf = new Map<number, number>();
  let slot = 0;
  for (const list of byKey.values()) {
    const kind = { index: kinds.length, sample: list[0], menus: list, firstSlot: slot };
    kinds.push(kind);
    for (const m of list) slotOf.set(m.id, slot++);
  }
  const byCategory = new Map<FoodCategory, MenuKind[]>();
  for (const kind of kinds) {
    const list = byCategory.get(kind.sample.category);
    if (list) list.push(kind);
    else byCategory.set(kind.sample.category, [kind]);
  }
  for (const list of byCategory.values()) {
    list.sort((a, b) => b.sample.popularity - a.sample.popularity || a.sample.id - b.sample.id);
  }
  return { kinds, slotOf, byCategory };
}
