import * as fc from 'fast-check';

import type { Catalogue } from '../catalogue/catalogue';
import { DISTRICTS } from '../catalogue/restaurantData';
import type { Selection } from '../store/selections';
import { GWANGHWAMUN, profile, seededCatalogue, superior } from '../testing/catalogueFixture';
import { ALLERGENS, DIETARY_RULES, FOOD_CATEGORIES } from '../vocab';
import { distanceM, maxReachM } from './geo';
import { limitsOf, MENU_TOP_N, recommendMenus, type MenuRequest } from './menuRecommender';
import { exclusionOf, partyOf, scoreMenu } from './menuScoring';

const catalogue = seededCatalogue();

/**
 * Every menu filtered and scored, the whole list sorted: the plain way the recommender's answer
 * must agree with, however it gets there.
 */
function rankAll(cat: Catalogue, req: MenuRequest) {
  const party = partyOf(req);
  const reach = req.position ? maxReachM(limitsOf(req.profile)) : null;
  const filteredBy: Record<string, number> = {};
  const ranked: { id: number; popularity: number; score: number }[] = [];
  for (const menu of cat.menus) {
    let excluded: string | null = exclusionOf(menu, party);
    let nearby: number | null = null;
    if (!excluded && req.position && reach !== null) {
      const { lat, lng } = req.position;
      const serving = cat.servedBy.get(menu.id) ?? [];
      nearby = serving.filter((r) => distanceM(lat, lng, r.lat, r.lng) <= reach).length;
      if (nearby === 0) excluded = 'distance';
    }
    if (excluded) filteredBy[excluded] = (filteredBy[excluded] ?? 0) + 1;
    else {
      const score = scoreMenu(menu, party, party.lastChosen.get(menu.id), nearby, null);
      ranked.push({ id: menu.id, popularity: menu.popularity, score });
    }
  }
  ranked.sort((a, b) => b.score - a.score || b.popularity - a.popularity || a.id - b.id);
  return { ranked, filteredBy };
}

/** Three copies of every menu and restaurant: kinds of several menus, as at scale. */
const tripledCatalogue = (): Catalogue => seededCatalogue(3);
const now = new Date('2026-12-18T03:00:00Z');
const menuOf = (id: number) => catalogue.menuById.get(id)!;

function request(r: Partial<MenuRequest> = {}): MenuRequest {
  return { profile: null, superiors: [], recent: [], position: null, now, ...r };
}

function selection(menuId: number, hoursAgo: number): Selection {
  return {
    id: menuId,
    profileId: null,
    menuId,
    restaurantId: 1,
    menuCategory: menuOf(menuId).category,
    context: {},
    visited: false,
    selectedAt: new Date(now.getTime() - hoursAgo * 3600_000).toISOString(),
    arrivalDetectedAt: null,
    rating: null,
    note: null,
  };
}

describe('menu recommendation', () => {
  it('answers without a profile or position, the same way every time', () => {
    const a = recommendMenus(catalogue, request());
    expect(a.total_candidates).toBe(catalogue.menus.length);
    expect(a.filtered_out).toBe(0);
    expect(a.top).toHaveLength(MENU_TOP_N);
    expect(recommendMenus(catalogue, request())).toEqual(a);
    const scores = a.top.map((m) => m.total_score);
    expect([...scores].sort((x, y) => y - x)).toEqual(scores);
  });

  it('never offers a menu that breaks one of the profile’s rules', () => {
    const someOf = <T>(xs: readonly T[]) => fc.subarray([...xs], { maxLength: 3 });
    fc.assert(
      fc.property(
        someOf(ALLERGENS),
        someOf(DIETARY_RULES).map((d) => d.slice(0, 1)),
        someOf(FOOD_CATEGORIES),
        fc.option(fc.integer({ min: 0, max: 5 })),
        fc.option(fc.integer({ min: 4000, max: 20000 })),
        (allergies, dietary, disliked, spicy, budgetMax) => {
          const p = profile({
            allergies,
            dietary,
            nonPreferences: disliked,
            spicyLevel: spicy,
            budgetMax,
          });
          const r = recommendMenus(catalogue, request({ profile: p }));
          for (const { menu_id } of r.top) {
            const m = menuOf(menu_id);
            expect(m.allergens.filter((a) => allergies.includes(a))).toEqual([]);
            expect(dietary.filter((d) => !m.dietary.includes(d))).toEqual([]);
            expect(disliked).not.toContain(m.category);
            if (spicy !== null) expect(m.spicy).toBeLessThanOrEqual(spicy);
            if (budgetMax !== null) expect(m.price).toBeLessThanOrEqual(budgetMax);
          }
          expect(r.filtered_out + Math.min(r.top.length, MENU_TOP_N)).toBeLessThanOrEqual(
            r.total_candidates,
          );
        },
      ),
      { numRuns: 150 },
    );
  });

  it('counts what its filters removed', () => {
    const r = recommendMenus(catalogue, request({ profile: profile({ allergies: ['wheat'] }) }));
    const withWheat = catalogue.menus.filter((m) => m.allergens.includes('wheat')).length;
    expect(withWheat).toBeGreaterThan(0);
    expect(r.filtered_out).toBe(withWheat);
  });

  it('leaves out what a linked superior is allergic to', () => {
    const boss = superior({ allergies: ['shellfish'] });
    const r = recommendMenus(catalogue, request({ profile: profile(), superiors: [boss] }));
    expect(r.filtered_out).toBe(
      catalogue.menus.filter((m) => m.allergens.includes('shellfish')).length,
    );
    for (const m of r.top) expect(menuOf(m.menu_id).allergens).not.toContain('shellfish');
  });

  it('puts liked categories first and says why', () => {
    const r = recommendMenus(catalogue, request({ profile: profile({ preferences: ['asian'] }) }));
    expect(r.top[0].category).toBe('asian');
    expect(r.top[0].reasons).toContain('선호 카테고리 (아시안)');
  });

  it('weighs the rank 1 superior over the rank 2 one', () => {
    const top = recommendMenus(
      catalogue,
      request({
        profile: profile(),
        superiors: [
          superior({ id: 1, alias: '김부장님', rank: 1, preferences: ['japanese'] }),
          superior({ id: 2, alias: '박과장님', rank: 2, preferences: ['western'] }),
        ],
      }),
    ).top;
    const firstOf = (c: string) => top.findIndex((m) => m.category === c);
    expect(firstOf('japanese')).toBe(0);
    expect(firstOf('western')).toBeGreaterThan(0);
    expect(top[0].reasons).toContain('김부장님(1위) 선호 일식');
  });

  it('holds back a menu chosen in the last days, less as the days pass', () => {
    const plain = recommendMenus(catalogue, request());
    const favourite = plain.top[0];
    const score = (hoursAgo: number) =>
      rankAll(catalogue, request({ recent: [selection(favourite.menu_id, hoursAgo)] })).ranked.find(
        (m) => m.id === favourite.menu_id,
      )!.score;
    expect(score(2)).toBeLessThan(score(60));
    expect(score(60)).toBeLessThan(favourite.total_score);
    const yesterday = recommendMenus(
      catalogue,
      request({ recent: [selection(favourite.menu_id, 2)] }),
    );
    expect(yesterday.top[0].menu_id).not.toBe(favourite.menu_id);
  });

  it('with a position keeps only menus served within reach, and names how many places', () => {
    const near = recommendMenus(catalogue, request({ position: GWANGHWAMUN }));
    expect(near.top.length).toBeGreaterThan(0);
    expect(near.top[0].reasons.some((r) => r.startsWith('근처 식당 '))).toBe(true);
    // Out at sea nothing is reachable, so every menu is filtered out.
    const sea = recommendMenus(catalogue, request({ position: { lat: 36.0, lng: 130.5 } }));
    expect(sea.top).toEqual([]);
    expect(sea.filtered_out).toBe(sea.total_candidates);
  });

  it('gives the answer of filtering and scoring every menu, for any party, history and place', () => {
    const tripled = tripledCatalogue();
    const someOf = <T>(xs: readonly T[], most: number) => fc.subarray([...xs], { maxLength: most });
    const minutes = fc.integer({ min: 1, max: 60 });
    const aProfile = fc.record({
      preferences: someOf(FOOD_CATEGORIES, 3),
      nonPreferences: someOf(FOOD_CATEGORIES, 2),
      allergies: someOf(ALLERGENS, 2),
      dietary: someOf(DIETARY_RULES, 1),
      budgetMin: fc.option(fc.integer({ min: 3000, max: 14000 })),
      budgetMax: fc.option(fc.integer({ min: 6000, max: 25000 })),
      spicyLevel: fc.option(fc.integer({ min: 0, max: 5 })),
      walkMin: minutes,
      carMin: minutes,
      transitMin: minutes,
    });
    const aSuperior = fc.record({
      rank: fc.integer({ min: 1, max: 4 }),
      preferences: someOf(FOOD_CATEGORIES, 2),
      nonPreferences: someOf(FOOD_CATEGORIES, 2),
      allergies: someOf(ALLERGENS, 1),
      dietary: someOf(DIETARY_RULES, 2),
      spicyLevel: fc.option(fc.integer({ min: 0, max: 5 })),
    });
    const aLunch = fc.record({
      menu: fc.nat(),
      minutesAgo: fc.integer({ min: 0, max: 72 * 60 }),
      category: fc.option(fc.constantFrom(...FOOD_CATEGORIES)),
    });
    const offset = fc.double({ min: -0.08, max: 0.08, noNaN: true });
    const aPosition = fc.oneof(
      fc.record({ d: fc.constantFrom(...DISTRICTS), dLat: offset, dLng: offset }),
      fc.constant(null),
    );
    fc.assert(
      fc.property(
        fc.constantFrom(catalogue, tripled),
        fc.option(aProfile),
        fc.array(aSuperior, { maxLength: 3 }),
        fc.array(aLunch, { maxLength: 12 }),
        aPosition,
        (cat, p, bosses, lunches, place) => {
          const req = request({
            profile: p && profile(p),
            superiors: bosses
              .map((b, i) => superior({ ...b, id: i + 1, alias: `상사${i + 1}` }))
              .sort((a, b) => a.rank - b.rank),
            recent: lunches.map((l) => {
              const menu = cat.menus[l.menu % cat.menus.length];
              return {
                menuId: menu.id,
                menuCategory: l.category ?? menu.category,
                selectedAt: new Date(now.getTime() - l.minutesAgo * 60_000).toISOString(),
              };
            }),
            position: place && { lat: place.d.lat + place.dLat, lng: place.d.lng + place.dLng },
          });
          const answer = recommendMenus(cat, req);
          const plain = rankAll(cat, req);
          expect(answer.top.map((m) => [m.menu_id, m.total_score])).toEqual(
            plain.ranked.slice(0, MENU_TOP_N).map((r) => [r.id, r.score]),
          );
          expect(answer.filtered_out).toBe(cat.menus.length - plain.ranked.length);
          // In the order the filters first removed something, as the answer's text shows it.
          expect(Object.entries(answer.context.filtered_by as object)).toEqual(
            Object.entries(plain.filteredBy),
          );
        },
      ),
      { numRuns: 600 },
    );
  });
});
