import type { Catalogue, Menu } from '../catalogue/catalogue';
import type { Profile } from '../store/profiles';
import type { Selection } from '../store/selections';
import type { Superior } from '../store/superiors';
import { CATEGORY_LABELS, DIETARY_LABELS } from '../vocab';
import { bestMode, distanceM, travelTimes, type TravelLimits } from './geo';

export const MENU_TOP_N = 10;
/** How far back selections count against repeating a menu. */
export const RECENT_DAYS = 3;
export const DEFAULT_LIMITS: TravelLimits = { walkMin: 15, carMin: 30, transitMin: 30 };

const BASE_SCORE = 50;
const POPULARITY_WEIGHT = 1.5;
const LIKED_CATEGORY_BONUS = 20;
const SUPERIOR_LIKED_BONUS = 18;
const SUPERIOR_DISLIKED_PENALTY = 18;
const SUPERIOR_SPICY_PENALTY = 10;
const SUPERIOR_DIETARY_PENALTY = 12;
const REPEAT_MENU_PENALTY = 30;
const REPEAT_CATEGORY_PENALTY = 8;
const NEARBY_BONUS_PER_PLACE = 2;
const NEARBY_BONUS_MAX_PLACES = 5;

const DAY_MS = 24 * 3600 * 1000;

export interface Position {
  lat: number;
  lng: number;
}

export interface MenuRequest {
  profile: Profile | null;
  /** The profile's linked superiors, most senior first. */
  superiors: readonly Superior[];
  /** The user's selections of the last RECENT_DAYS days. */
  recent: readonly Selection[];
  position: Position | null;
  now: Date;
}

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

/** Restaurants serving each menu that the party can reach within its travel limits. */
function reachableCounts(
  catalogue: Catalogue,
  position: Position,
  limits: TravelLimits,
): Map<number, number> {
  const reachable = new Set<number>();
  for (const r of catalogue.restaurants) {
    if (bestMode(travelTimes(distanceM(position.lat, position.lng, r.lat, r.lng)), limits)) {
      reachable.add(r.id);
    }
  }
  const counts = new Map<number, number>();
  for (const [menuId, places] of catalogue.servedBy) {
    let n = 0;
    for (const r of places) if (reachable.has(r.id)) n++;
    counts.set(menuId, n);
  }
  return counts;
}

/** Why a menu is left out for this party, or null when it stays a candidate. */
function exclusion(
  menu: Menu,
  req: MenuRequest,
  allergies: ReadonlySet<string>,
  nearby: Map<number, number> | null,
): string | null {
  const p = req.profile;
  if (menu.allergens.some((a) => allergies.has(a))) return 'allergy';
  if (p) {
    if (p.dietary.some((rule) => !menu.dietary.includes(rule))) return 'dietary';
    if (p.nonPreferences.includes(menu.category)) return 'disliked';
    if (p.budgetMin !== null && menu.price < p.budgetMin) return 'budget';
    if (p.budgetMax !== null && menu.price > p.budgetMax) return 'budget';
    if (p.spicyLevel !== null && menu.spicy > p.spicyLevel) return 'spicy';
  }
  if (nearby && (nearby.get(menu.id) ?? 0) === 0) return 'distance';
  return null;
}

const round1 = (x: number) => Math.round(x * 10) / 10;

function scoreMenu(
  menu: Menu,
  req: MenuRequest,
  nearby: Map<number, number> | null,
): ScoredMenuJson {
  const factors: Record<string, number> = {
    base: BASE_SCORE,
    popularity: menu.popularity * POPULARITY_WEIGHT,
  };
  const reasons: string[] = [];
  const label = CATEGORY_LABELS[menu.category];
  const p = req.profile;

  if (p?.preferences.includes(menu.category)) {
    factors.preference = LIKED_CATEGORY_BONUS;
    reasons.push(`선호 카테고리 (${label})`);
  }

  let superiorScore = 0;
  for (const s of req.superiors) {
    // Rank 1 weighs most: weight 1, rank 2 half of it, and so on.
    const w = 1 / Math.max(1, s.rank);
    if (s.preferences.includes(menu.category)) {
      superiorScore += SUPERIOR_LIKED_BONUS * w;
      reasons.push(`${s.alias}(${s.rank}위) 선호 ${label}`);
    }
    if (s.nonPreferences.includes(menu.category)) superiorScore -= SUPERIOR_DISLIKED_PENALTY * w;
    if (s.spicyLevel !== null && menu.spicy > s.spicyLevel)
      superiorScore -= SUPERIOR_SPICY_PENALTY * w;
    const unmet = s.dietary.filter((rule) => !menu.dietary.includes(rule));
    superiorScore -= SUPERIOR_DIETARY_PENALTY * w * unmet.length;
    if (s.dietary.length > 0 && unmet.length === 0 && w === 1) {
      reasons.push(`${s.alias} 식단(${s.dietary.map((d) => DIETARY_LABELS[d]).join('·')}) 충족`);
    }
  }
  if (superiorScore !== 0) factors.superiors = superiorScore;

  const now = req.now.getTime();
  let recency = 0;
  const sameMenu = req.recent.find((r) => r.menuId === menu.id);
  if (sameMenu) {
    const days = (now - Date.parse(sameMenu.selectedAt)) / DAY_MS;
    recency -= REPEAT_MENU_PENALTY * Math.max(0.25, 1 - days / RECENT_DAYS);
  } else if (
    req.recent.some(
      (r) => r.menuCategory === menu.category && now - Date.parse(r.selectedAt) < DAY_MS,
    )
  ) {
    recency -= REPEAT_CATEGORY_PENALTY;
  } else if (req.recent.length > 0) {
    reasons.push(`최근 ${RECENT_DAYS}일간 먹지 않은 메뉴`);
  }
  if (recency !== 0) factors.recency = recency;

  if (nearby) {
    const n = nearby.get(menu.id) ?? 0;
    factors.nearby = Math.min(n, NEARBY_BONUS_MAX_PLACES) * NEARBY_BONUS_PER_PLACE;
    reasons.push(`근처 식당 ${n}곳`);
  }
  if (p && (p.budgetMin !== null || p.budgetMax !== null)) {
    reasons.push(`예산 내 (${menu.price.toLocaleString('ko-KR')}원)`);
  }
  if (!p?.preferences.includes(menu.category) && menu.popularity >= 8) {
    reasons.push('직장인 점심 인기 메뉴');
  }

  for (const k of Object.keys(factors)) factors[k] = round1(factors[k]);
  const total = Object.values(factors).reduce((a, b) => a + b, 0);
  return {
    menu_id: menu.id,
    slug: menu.slug,
    name: menu.name,
    category: menu.category,
    total_score: round1(total),
    factors,
    reasons,
  };
}

/** Filters the catalogue for the party and scores every menu left, best first. */
export function rankMenus(
  catalogue: Catalogue,
  req: MenuRequest,
): { ranked: ScoredMenuJson[]; filteredBy: Record<string, number> } {
  const nearby = req.position
    ? reachableCounts(catalogue, req.position, limitsOf(req.profile))
    : null;
  // Linked superiors eat the same lunch: their allergies rule a dish out as well.
  const allergies = new Set<string>([
    ...(req.profile?.allergies ?? []),
    ...req.superiors.flatMap((s) => s.allergies),
  ]);
  const kept: Menu[] = [];
  const filteredBy: Record<string, number> = {};
  for (const menu of catalogue.menus) {
    const why = exclusion(menu, req, allergies, nearby);
    if (why === null) kept.push(menu);
    else filteredBy[why] = (filteredBy[why] ?? 0) + 1;
  }
  const popularity = new Map(kept.map((m) => [m.id, m.popularity]));
  const ranked = kept
    .map((m) => scoreMenu(m, req, nearby))
    .sort(
      (a, b) =>
        b.total_score - a.total_score ||
        popularity.get(b.menu_id)! - popularity.get(a.menu_id)! ||
        a.menu_id - b.menu_id,
    );
  return { ranked, filteredBy };
}

/** The best menus for the party, with how many the filters removed. */
export function recommendMenus(catalogue: Catalogue, req: MenuRequest): MenuRecommendation {
  const { ranked, filteredBy } = rankMenus(catalogue, req);
  return {
    total_candidates: catalogue.menus.length,
    filtered_out: catalogue.menus.length - ranked.length,
    top: ranked.slice(0, MENU_TOP_N),
    context: {
      profile_id: req.profile?.id ?? null,
      position_used: req.position !== null,
      superiors: req.superiors.map((s) => ({ id: s.id, alias: s.alias, rank: s.rank })),
      recent_selections: req.recent.length,
      filtered_by: filteredBy,
    },
  };
}
