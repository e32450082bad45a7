import * as fc from 'fast-check';

import type { Selection } from '../store/selections';
import { GWANGHWAMUN, profile, seededCatalogue, superior } from '../testing/catalogueFixture';
import { ALLERGENS, DIETARY_RULES, FOOD_CATEGORIES } from '../vocab';
import { MENU_TOP_N, rankMenus, recommendMenus, type MenuRequest } from './menuRecommender';

const catalogue = seededCatalogue();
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
      rankMenus(
        catalogue,
        request({ recent: [selection(favourite.menu_id, hoursAgo)] }),
      ).ranked.find((m) => m.menu.id === favourite.menu_id)!.score;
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
});
