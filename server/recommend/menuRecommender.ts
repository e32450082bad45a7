import { maxReachM, type TravelLimits } from './geo';
import {
  exclusionOf,
  NEARBY_FULL_PLACES,
  partyOf,
  scoreCeilings,
  scoreMenu,
  type Exclusion,
  type Explanation,
  type MenuRequest,
  type Party,
} from './menuScoring';
import type { Catalogue, Menu } from '../catalogue/catalogue';
import type { MenuKind } from '../catalogue/menuKinds';
import { serversWithin, within, type InReach } from '../catalogue/placeTree';
import type { Profile } from '../store/profiles';
import type { FoodCategory } from '../vocab';

export { RECENT_DAYS, type MenuRequest, type Position } from './menuScoring';

export const MENU_TOP_N = 10;
export const DEFAULT_LIMITS: TravelLimits = { walkMin: 15, carMin: 30, transitMin: 30 };

export interface ScoredMenuJson {
  menu_id: number;
  slug: string;
  name: string;
  category: string;
  total_score: number;
  factors: Record<string, number>;
  reasons: string[];
}

export interface MenuRecommendation {
  total_candidates: number;
  filtered_out: number;
  top: ScoredMenuJson[];
  context: Record<string, unknown>;
}

export function limitsOf(profile: Profile | null): TravelLimits {
  return profile
    ? { walkMin: profile.walkMin, carMin: profile.carMin, transitMin: profile.transitMin }
    : DEFAULT_LIMITS;
}

interface Ranked {
  menu: Menu;
  score: number;
}

/** The answer's order: the higher score first, then the more popular menu, then the older one. */
function ranksBefore(score: number, popularity: number, id: number, other: Ranked): boolean {
  if (score !== other.score) return score > other.score;
  if (popularity !== other.menu.popularity) return popularity > other.menu.popularity;
  return id < other.menu.id;
}

/** The best `size` menus offered so far, best first. */
class TopList {
  readonly items: Ranked[] = [];

  constructor(private readonly size: number) {}

  get last(): Ranked {
    return this.items[this.items.length - 1];
  }

  /** Whether any menu of this score could take a place. */
  couldTake(score: number): boolean {
    return this.items.length < this.size || score >= this.last.score;
  }

  /** Whether a menu of this score, popularity and id would take a place. */
  admits(score: number, popularity: number, id: number): boolean {
    return this.items.length < this.size || ranksBefore(score, popularity, id, this.last);
  }

  offer(menu: Menu, score: number): void {
    if (!this.admits(score, menu.popularity, menu.id)) return;
    let i = this.items.length;
    while (i > 0 && ranksBefore(score, menu.popularity, menu.id, this.items[i - 1])) i--;
    this.items.splice(i, 0, { menu, score });
    if (this.items.length > this.size) this.items.pop();
  }
}

/** How many menus each filter removed, in the order of the first menu each one removed. */
class FilterTally {
  private readonly byReason = new Map<Exclusion, { count: number; firstId: number }>();
  removed = 0;

  add(reason: Exclusion, count: number, firstId: number): void {
    const t = this.byReason.get(reason);
    if (t) {
      t.count += count;
      t.firstId = Math.min(t.firstId, firstId);
    } else {
      this.byReason.set(reason, { count, firstId });
    }
    this.removed += count;
  }

  toJson(): Record<string, number> {
    const entries = [...this.byReason].sort((a, b) => a[1].firstId - b[1].firstId);
    return Object.fromEntries(entries.map(([reason, t]) => [reason, t.count]));
  }
}

/** A category's kinds, most popular first, and the next one to look at. */
interface CategoryQueue {
  category: FoodCategory;
  kinds: readonly MenuKind[];
  next: number;
}

/**
 * The best menus, found without scoring every one. A kind's menus all score the kind's best but
 * for fewer restaurants in reach or a recent choice, and no kind beats its ceiling: kinds go
 * highest ceiling first, each menu of a kind in id order, a kind stops as soon as it cannot beat
 * the last place, and the search stops when no ceiling left can. Menus chosen lately are scored
 * on their own.
 */
function bestMenus(
  catalogue: Catalogue,
  party: Party,
  reach: InReach | null,
  open: readonly boolean[],
): Ranked[] {
  const nearbyFull = reach ? NEARBY_FULL_PLACES : null;
  const ceiling = scoreCeilings(party, nearbyFull);
  const queues: CategoryQueue[] = [...catalogue.kinds.byCategory].map(([category, kinds]) => ({
    category,
    kinds,
    next: 0,
  }));
  const top = new TopList(MENU_TOP_N);
  for (;;) {
    let queue: CategoryQueue | null = null;
    let highest = -Infinity;
    for (const q of queues) {
      while (q.next < q.kinds.length && !open[q.kinds[q.next].index]) q.next++;
      if (q.next === q.kinds.length) continue;
      const c = ceiling(q.category, q.kinds[q.next].sample.popularity);
      if (c > highest) {
        highest = c;
        queue = q;
      }
    }
    if (!queue || !top.couldTake(highest)) break;
    const kind = queue.kinds[queue.next++];
    const { popularity } = kind.sample;
    const best = scoreMenu(kind.sample, party, undefined, nearbyFull, null);
    // The kind's scores with fewer places in reach than make the nearby factor full.
    const short: number[] = [];
    for (let i = 0; i < kind.menus.length; i++) {
      const menu = kind.menus[i];
      if (!top.admits(best, popularity, menu.id)) break;
      if (party.lastChosen.has(menu.id)) continue;
      let score = best;
      if (reach) {
        if (!reach.menus.has(kind.firstSlot + i)) continue;
        const n = serversWithin(catalogue.places, reach, kind.firstSlot + i, NEARBY_FULL_PLACES);
        if (n < NEARBY_FULL_PLACES) {
          score = short[n] ??= scoreMenu(kind.sample, party, undefined, n, null);
        }
      }
      top.offer(menu, score);
    }
  }
  for (const [id, chosenAt] of party.lastChosen) {
    const menu = catalogue.menuById.get(id);
    if (!menu || exclusionOf(menu, party)) continue;
    let nearby: number | null = null;
    if (reach) {
      const slot = catalogue.kinds.slotOf.get(id)!;
      if (!reach.menus.has(slot)) continue;
      nearby = serversWithin(catalogue.places, reach, slot, NEARBY_FULL_PLACES);
    }
    top.offer(menu, scoreMenu(menu, party, chosenAt, nearby, null));
  }
  return top.items;
}

function explain(
  catalogue: Catalogue,
  menu: Menu,
  party: Party,
  reach: InReach | null,
): ScoredMenuJson {
  const why: Explanation = { factors: {}, reasons: [] };
  const nearby = reach
    ? serversWithin(catalogue.places, reach, catalogue.kinds.slotOf.get(menu.id)!)
    : null;
  const total = scoreMenu(menu, party, party.lastChosen.get(menu.id), nearby, why);
  return {
    menu_id: menu.id,
    slug: menu.slug,
    name: menu.name,
    category: menu.category,
    total_score: total,
    factors: why.factors,
    reasons: why.reasons,
  };
}

/** The best menus for the party, with how many the filters removed. */
export function recommendMenus(catalogue: Catalogue, req: MenuRequest): MenuRecommendation {
  const party = partyOf(req);
  const reach = req.position
    ? within(catalogue.places, req.position.lat, req.position.lng, maxReachM(limitsOf(req.profile)))
    : null;
  // The filters judge a whole kind at once; only the reach differs between its menus.
  const tally = new FilterTally();
  const open = catalogue.kinds.kinds.map((kind) => {
    const size = kind.menus.length;
    const excluded = exclusionOf(kind.sample, party);
    if (excluded) {
      tally.add(excluded, size, kind.sample.id);
      return false;
    }
    if (!reach) return true;
    const end = kind.firstSlot + size;
    const inReach = reach.menus.count(kind.firstSlot, end);
    if (inReach < size) {
      const first = kind.menus[reach.menus.firstMissing(kind.firstSlot, end) - kind.firstSlot];
      tally.add('distance', size - inReach, first.id);
    }
    return inReach > 0;
  });
  return {
    total_candidates: catalogue.menus.length,
    filtered_out: tally.removed,
    top: bestMenus(catalogue, party, reach, open).map((r) =>
      explain(catalogue, r.menu, party, reach),
    ),
    context: {
      profile_id: req.profile?.id ?? null,
      position_used: req.position !== null,
      superiors: req.superiors.map((s) => ({ id: s.id, alias: s.alias, rank: s.rank })),
      recent_selections: req.recent.length,
      filtered_by: tally.toJson(),
    },
  };
}
