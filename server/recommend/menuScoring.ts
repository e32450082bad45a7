import type { Menu } from '../catalogue/catalogue';
import type { Profile } from '../store/profiles';
import type { RecentSelection } from '../store/selections';
import type { Superior } from '../store/superiors';
import { CATEGORY_LABELS, DIETARY_LABELS, FOOD_CATEGORIES, type FoodCategory } from '../vocab';

/** How far back selections count against repeating a menu. */
export const RECENT_DAYS = 3;
/** Reachable restaurants from which the nearby factor is full. */
export const NEARBY_FULL_PLACES = 5;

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

/** Room for the rounding of every factor and of the total, and more. */
const ROUNDING_SLACK = 0.5;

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

/** The request as every menu is judged against it, worked out once. */
export interface Party {
  profile: Profile | null;
  superiors: readonly Superior[];
  /** Linked superiors eat the same lunch: their allergies rule a dish out as well. */
  allergies: ReadonlySet<string>;
  now: number;
  hasRecent: boolean;
  /** Menu id to the time it was last chosen. */
  lastChosen: ReadonlyMap<number, number>;
  /** Categories chosen within the last day. */
  categoriesToday: ReadonlySet<string>;
}

export function partyOf(req: MenuRequest): Party {
  const lastChosen = new Map<number, number>();
  const categoriesToday = new Set<string>();
  const now = req.now.getTime();
  for (const r of req.recent) {
    const at = Date.parse(r.selectedAt);
    lastChosen.set(r.menuId, Math.max(at, lastChosen.get(r.menuId) ?? -Infinity));
    if (now - at < DAY_MS) categoriesToday.add(r.menuCategory);
  }
  return {
    profile: req.profile,
    superiors: req.superiors,
    allergies: new Set<string>([
      ...(req.profile?.allergies ?? []),
      ...req.superiors.flatMap((s) => s.allergies),
    ]),
    now,
    hasRecent: req.recent.length > 0,
    lastChosen,
    categoriesToday,
  };
}

export type Exclusion = 'allergy' | 'dietary' | 'disliked' | 'budget' | 'spicy' | 'distance';

/** Why the menu itself is left out for this party (its reach aside), or null when it stays. */
export function exclusionOf(menu: Menu, party: Party): Exclusion | null {
  for (const a of menu.allergens) if (party.allergies.has(a)) return 'allergy';
  const p = party.profile;
  if (p) {
    for (const rule of p.dietary) if (!menu.dietary.includes(rule)) return 'dietary';
    if (p.nonPreferences.includes(menu.category)) return 'disliked';
    if (p.budgetMin !== null && menu.price < p.budgetMin) return 'budget';
    if (p.budgetMax !== null && menu.price > p.budgetMax) return 'budget';
    if (p.spicyLevel !== null && menu.spicy > p.spicyLevel) return 'spicy';
  }
  return null;
}

const round1 = (x: number) => Math.round(x * 10) / 10;

/** Where the explanation of a score goes; absent while only ranking. */
export interface Explanation {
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

// Prices are the catalogue's, a few dozen of them: each is formatted once, as formatting one
// costs more than scoring a menu.
const priceTexts = new Map<number, string>();
function priceText(price: number): string {
  let text = priceTexts.get(price);
  if (text === undefined) {
    text = WON.format(price);
    priceTexts.set(price, text);
  }
  return text;
}

/**
 * The menu's score: the sum of its factors, each rounded to one decimal, added in one fixed
 * order. Besides what the menu's kind holds it depends only on when the menu was last chosen
 * and on how many restaurants serving it are in reach (`nearby`; null without a position), and
 * it never rises as `nearby` falls.
 */
export function scoreMenu(
  menu: Menu,
  party: Party,
  chosenAt: number | undefined,
  nearby: number | null,
  why: Explanation | null,
): number {
  // No closures, and no text unless explaining: it runs for every kind of every request.
  const score = new Score(why);
  const label = why ? CATEGORY_LABELS[menu.category] : '';
  const p = party.profile;

  score.add('base', BASE_SCORE);
  score.add('popularity', menu.popularity * POPULARITY_WEIGHT);
  if (p?.preferences.includes(menu.category)) {
    score.add('preference', LIKED_CATEGORY_BONUS);
    if (why) score.say(`선호 카테고리 (${label})`);
  }

  let superiorScore = 0;
  for (const s of party.superiors) {
    // Rank 1 weighs most: weight 1, rank 2 half of it, and so on.
    const w = 1 / Math.max(1, s.rank);
    if (s.preferences.includes(menu.category)) {
      superiorScore += SUPERIOR_LIKED_BONUS * w;
      if (why) score.say(`${s.alias}(${s.rank}위) 선호 ${label}`);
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

  if (chosenAt !== undefined) {
    const days = (party.now - chosenAt) / DAY_MS;
    score.add('recency', -REPEAT_MENU_PENALTY * Math.max(0.25, 1 - days / RECENT_DAYS));
  } else if (party.categoriesToday.has(menu.category)) {
    score.add('recency', -REPEAT_CATEGORY_PENALTY);
  } else if (why && party.hasRecent) {
    score.say(`최근 ${RECENT_DAYS}일간 먹지 않은 메뉴`);
  }

  if (nearby !== null) {
    score.add('nearby', Math.min(nearby, NEARBY_FULL_PLACES) * NEARBY_BONUS_PER_PLACE);
    if (why) score.say(`근처 식당 ${nearby}곳`);
  }
  if (why && p && (p.budgetMin !== null || p.budgetMax !== null)) {
    score.say(`예산 내 (${priceText(menu.price)}원)`);
  }
  if (why && !p?.preferences.includes(menu.category) && menu.popularity >= 8) {
    score.say('직장인 점심 인기 메뉴');
  }
  return round1(score.total);
}

/**
 * A cheap upper bound of `scoreMenu` for a menu not chosen lately, by its category and
 * popularity: it leaves out what only lowers a score (superiors' penalties for spiciness and
 * diets, fewer places than `nearby` in reach) and allows for the rounding.
 */
export function scoreCeilings(
  party: Party,
  nearby: number | null,
): (category: FoodCategory, popularity: number) => number {
  const p = party.profile;
  const byCategory = new Map<FoodCategory, number>();
  for (const category of FOOD_CATEGORIES) {
    let ceiling = BASE_SCORE + ROUNDING_SLACK;
    if (p?.preferences.includes(category)) ceiling += LIKED_CATEGORY_BONUS;
    for (const s of party.superiors) {
      const w = 1 / Math.max(1, s.rank);
      if (s.preferences.includes(category)) ceiling += SUPERIOR_LIKED_BONUS * w;
      if (s.nonPreferences.includes(category)) ceiling -= SUPERIOR_DISLIKED_PENALTY * w;
    }
    if (party.categoriesToday.has(category)) ceiling -= REPEAT_CATEGORY_PENALTY;
    if (nearby !== null) ceiling += Math.min(nearby, NEARBY_FULL_PLACES) * NEARBY_BONUS_PER_PLACE;
    byCategory.set(category, ceiling);
  }
  return (category, popularity) => byCategory.get(category)! + popularity * POPULARITY_WEIGHT;
}
