import type { Catalogue, Menu } from '../catalogue/catalogue';
import type { Profile } from '../store/profiles';
import type { RecentSelection } from '../store/selections';
import type { Superior } from '../store/superiors';
import { CATEGORY_LABELS, DIETARY_LABELS } from '../vocab';
import { distanceM, maxReachM, METRES_PER_DEGREE_LAT, type TravelLimits } from './geo';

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
// One formatter for every answer: building one per call costs more than the whole scoring.
const WON = new Intl.NumberFormat('ko-KR');

export interface Position {
  lat: number;
  lng: number;
}

export interface MenuRequest {
  profile: Profile | null;
  /** The profile's linked superiors, most senior first. */
  superiors: readonly Superior[];
  /** The user's newest selections of the last RECENT_DAYS days. */
  recent: readonly RecentSelection[];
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

/** Menu id to how many restaurants serving it the party can reach within its travel limits. */
type NearbyCount = ReadonlyMap<number, number>;

function nearbyCounter(
  catalogue: Catalogue,
  position: Position,
  limits: TravelLimits,
): NearbyCount {
  const reach = maxReachM(limits);
  // A degree of latitude is the same length everywhere: a cheap first cut before the trigonometry.
  const latReach = reach / METRES_PER_DEGREE_LAT;
  const counts = new Map<number, number>();
  for (const r of catalogue.restaurants) {
    if (Math.abs(r.lat - position.lat) > latReach) continue;
    if (distanceM(position.lat, position.lng, r.lat, r.lng) > reach) continue;
    for (const id of r.menuIds) counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  return counts;
}

/** Why a menu is left out for this party, or null when it stays a candidate. */
function exclusion(
  menu: Menu,
  req: MenuRequest,
  allergies: ReadonlySet<string>,
  nearby: NearbyCount | null,
): string | null {
  // Plain loops: this runs for every menu of every request.
  for (const a of menu.allergens) if (allergies.has(a)) return 'allergy';
  const p = req.profile;
  if (p) {
    for (const rule of p.dietary) if (!menu.dietary.includes(rule)) return 'dietary';
    if (p.nonPreferences.includes(menu.category)) return 'disliked';
    if (p.budgetMin !== null && menu.price < p.budgetMin) return 'budget';
    if (p.budgetMax !== null && menu.price > p.budgetMax) return 'budget';
    if (p.spicyLevel !== null && menu.spicy > p.spicyLevel) return 'spicy';
  }
  if (nearby && (nearby.get(menu.id) ?? 0) === 0) return 'distance';
  return null;
}

const round1 = (x: number) => Math.round(x * 10) / 10;

/** The recent selections, looked up once per request rather than once per menu. */
interface RecentHistory {
  /** Menu id to the time it was last chosen. */
  lastChosen: Map<number, number>;
  /** Categories chosen within the last day. */
  categoriesToday: Set<string>;
}

function recentHistory(req: MenuRequest): RecentHistory {
  const lastChosen = new Map<number, number>();
  const categoriesToday = new Set<string>();
  const now = req.now.getTime();
  for (const r of req.recent) {
    const at = Date.parse(r.selectedAt);
    lastChosen.set(r.menuId, Math.max(at, lastChosen.get(r.menuId) ?? -Infinity));
    if (now - at < DAY_MS) categoriesToday.add(r.menuCategory);
  }
  return { lastChosen, categoriesToday };
}

/** Where the explanation of a score goes; absent while only ranking. */
interface Explanation {
  factors: Record<string, number>;
  reasons: string[];
}

/** Sums factors, each rounded to one decimal, and keeps them when asked to explain. */
class Score {
  total = 0;

  constructor(private readonly why: Explanation | null) {}

  add(factor: string, value: number): void {
    const v = round1(value);
    this.total += v;
    if (this.why) this.why.factors[factor] = v;
  }

  say(reason: string): void {
    if (this.why) this.why.reasons.push(reason);
  }
}

/**
 * The menu's score: the sum of its factors, each rounded to one decimal. Every kept menu is
 * scored, but only the shown ones are explained, which is where the time would go.
 */
function scoreMenu(
  menu: Menu,
  req: MenuRequest,
  history: RecentHistory,
  nearby: NearbyCount | null,
  why: Explanation | null,
): number {
  // No closures in here: it runs for every kept menu of every request.
  const score = new Score(why);
  const label = CATEGORY_LABELS[menu.category];
  const p = req.profile;

  score.add('base', BASE_SCORE);
  score.add('popularity', menu.popularity * POPULARITY_WEIGHT);
  if (p?.preferences.includes(menu.category)) {
    score.add('preference', LIKED_CATEGORY_BONUS);
    score.say(`선호 카테고리 (${label})`);
  }

  let superiorScore = 0;
  for (const s of req.superiors) {
    // Rank 1 weighs most: weight 1, rank 2 half of it, and so on.
    const w = 1 / Math.max(1, s.rank);
    if (s.preferences.includes(menu.category)) {
      superiorScore += SUPERIOR_LIKED_BONUS * w;
      score.say(`${s.alias}(${s.rank}위) 선호 ${label}`);
    }
    if (s.nonPreferences.includes(menu.category)) superiorScore -= SUPERIOR_DISLIKED_PENALTY * w;
    if (s.spicyLevel !== null && menu.spicy > s.spicyLevel) {
      superiorScore -= SUPERIOR_SPICY_PENALTY * w;
    }
    let unmet = 0;
    for (const rule of s.dietary) if (!menu.dietary.includes(rule)) unmet++;
    superiorScore -= SUPERIOR_DIETARY_PENALTY * w * unmet;
    if (why && s.dietary.length > 0 && unmet === 0 && w === 1) {
      score.say(`${s.alias} 식단(${s.dietary.map((d) => DIETARY_LABELS[d]).join('·')}) 충족`);
    }
  }
  if (superiorScore !== 0) score.add('superiors', superiorScore);

  const chosenAt = history.lastChosen.get(menu.id);
  if (chosenAt !== undefined) {
    const days = (req.now.getTime() - chosenAt) / DAY_MS;
    score.add('recency', -REPEAT_MENU_PENALTY * Math.max(0.25, 1 - days / RECENT_DAYS));
  } else if (history.categoriesToday.has(menu.category)) {
    score.add('recency', -REPEAT_CATEGORY_PENALTY);
  } else if (req.recent.length > 0) {
    score.say(`최근 ${RECENT_DAYS}일간 먹지 않은 메뉴`);
  }

  if (nearby) {
    const n = nearby.get(menu.id) ?? 0;
    score.add('nearby', Math.min(n, NEARBY_BONUS_MAX_PLACES) * NEARBY_BONUS_PER_PLACE);
    if (why) score.say(`근처 식당 ${n}곳`);
  }
  if (why && p && (p.budgetMin !== null || p.budgetMax !== null)) {
    score.say(`예산 내 (${WON.format(menu.price)}원)`);
  }
  if (why && !p?.preferences.includes(menu.category) && menu.popularity >= 8) {
    score.say('직장인 점심 인기 메뉴');
  }
  return round1(score.total);
}

function explain(
  menu: Menu,
  req: MenuRequest,
  history: RecentHistory,
  nearby: NearbyCount | null,
): ScoredMenuJson {
  const why: Explanation = { factors: {}, reasons: [] };
  const total = scoreMenu(menu, req, history, nearby, why);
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

/** Filters the catalogue for the party and ranks every menu left, best first. */
export function rankMenus(
  catalogue: Catalogue,
  req: MenuRequest,
): {
  ranked: { menu: Menu; score: number }[];
  filteredBy: Record<string, number>;
  history: RecentHistory;
  nearby: NearbyCount | null;
} {
  const history = recentHistory(req);
  const nearby = req.position
    ? nearbyCounter(catalogue, req.position, limitsOf(req.profile))
    : null;
  // Linked superiors eat the same lunch: their allergies rule a dish out as well.
  const allergies = new Set<string>([
    ...(req.profile?.allergies ?? []),
    ...req.superiors.flatMap((s) => s.allergies),
  ]);
  const ranked: { menu: Menu; score: number }[] = [];
  const filteredBy: Record<string, number> = {};
  for (const menu of catalogue.menus) {
    const excluded = exclusion(menu, req, allergies, nearby);
    if (excluded === null)
      ranked.push({ menu, score: scoreMenu(menu, req, history, nearby, null) });
    else filteredBy[excluded] = (filteredBy[excluded] ?? 0) + 1;
  }
  ranked.sort(
    (a, b) => b.score - a.score || b.menu.popularity - a.menu.popularity || a.menu.id - b.menu.id,
  );
  return { ranked, filteredBy, history, nearby };
}

/** The best menus for the party, with how many the filters removed. */
export function recommendMenus(catalogue: Catalogue, req: MenuRequest): MenuRecommendation {
  const { ranked, filteredBy, history, nearby } = rankMenus(catalogue, req);
  return {
    total_candidates: catalogue.menus.length,
    filtered_out: catalogue.menus.length - ranked.length,
    top: ranked.slice(0, MENU_TOP_N).map((r) => explain(r.menu, req, history, nearby)),
    context: {
      profile_id: req.profile?.id ?? null,
      position_used: req.position !== null,
      superiors: req.superiors.map((s) => ({ id: s.id, alias: s.alias, rank: s.rank })),
      recent_selections: req.recent.length,
      filtered_by: filteredBy,
    },
  };
}
