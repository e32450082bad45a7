/*
 * Exercises the restaurant ranking end to end over one seeded catalogue, which every case shares
 * and the recommender only reads. Each case picks a profile and a position, then checks the ranked
 * list together with its counts and reasons. The travel cases set car and transit limits so low
 * that the remaining mode decides what is in reach.
 */
import { distanceM, ROUTE_DETOUR_FACTOR, WALK_SPEED_M_PER_MIN } from './geo';
import { recommendRestaurants } from './restaurantRecommender';
import { GWANGHWAMUN, profile, seededCatalogue } from '../testing/catalogueFixture';

const catalogue = seededCatalogue();
// A menu many places serve, so that limits have something to cut.
const menuId = [...catalogue.servedBy.entries()].sort((a, b) => b[1].length - a[1].length)[0][0];

describe('restaurant recommendation', () => {
  it('keeps only places serving the menu, best score first, with distance and time', () => {
    const r = recommendRestaurants(catalogue, { menuId, profile: null, position: GWANGHWAMUN });
    const serving = new Set(catalogue.servedBy.get(menuId)!.map((x) => x.id));
    expect(r.total_candidates).toBe(serving.size);
    expect(r.top.length).toBeGreaterThan(0);
    for (const x of r.top) {
      expect(serving.has(x.restaurant_id)).toBe(true);
      expect(x.distance_m).toBeGreaterThanOrEqual(0);
      expect(x.travel_time_min).toBeGreaterThan(0);
      expect(x.reasons.length).toBeGreaterThan(0);
    }
    const scores = r.top.map((x) => x.total_score);
    // Sorts a copy, because sorting in place would compare the array with itself and pass in any
    // order.
    expect([...scores].sort((a, b) => b - a)).toEqual(scores);
  });

  it('never offers a place beyond the walking limit when only walking fits', () => {
    // Car and transit both take longer than a minute even next door, so walking alone decides.
    const walker = profile({ walkMin: 5, carMin: 1, transitMin: 1 });
    // Standing at one of the places, so at least that one is in reach.
    const here = catalogue.servedBy.get(menuId)![0];
    const position = { lat: here.lat, lng: here.lng };
    const r = recommendRestaurants(catalogue, { menuId, profile: walker, position });
    // Turns the five-minute limit into metres that `distanceM` can be compared with, so the detour
    // is divided out.
    const reach = (5 * WALK_SPEED_M_PER_MIN) / ROUTE_DETOUR_FACTOR;
    const beyond = catalogue.servedBy
      .get(menuId)!
      .filter((x) => distanceM(position.lat, position.lng, x.lat, x.lng) > reach);
    // Without a place beyond the limit, the checks below would pass even if nothing were filtered.
    expect(beyond.length).toBeGreaterThan(0);
    expect(r.top.map((x) => x.restaurant_id)).toContain(here.id);
    expect(r.filtered_out).toBeGreaterThanOrEqual(beyond.length);
    for (const x of r.top) {
      // The answer rounds metres to whole numbers, so a place just inside the limit may read up to
      // the next metre.
      expect(x.distance_m).toBeLessThanOrEqual(Math.ceil(reach));
      expect(x.travel_time_min).toBeLessThanOrEqual(5);
      expect(x.reasons[0]).toMatch(/^도보 \d+분$/);
    }
  });

  it('reaches further by car when the profile allows a drive', () => {
    const walker = profile({ walkMin: 5, carMin: 1, transitMin: 1 });
    const driver = profile({ walkMin: 5, carMin: 30, transitMin: 1 });
    const a = recommendRestaurants(catalogue, { menuId, profile: walker, position: GWANGHWAMUN });
    const b = recommendRestaurants(catalogue, { menuId, profile: driver, position: GWANGHWAMUN });
    // The two profiles differ only in `carMin`, so any extra place in reach comes from driving.
    expect(b.filtered_out).toBeLessThan(a.filtered_out);
    expect(b.top.some((x) => x.reasons[0].startsWith('차량 '))).toBe(true);
  });

  it('finds nothing far from every district', () => {
    const r = recommendRestaurants(catalogue, {
      menuId,
      profile: null,
      position: { lat: 36.0, lng: 130.5 },
    });
    expect(r.top).toEqual([]);
    // Places out of reach still count as candidates, so everything is reported as filtered.
    expect(r.filtered_out).toBe(r.total_candidates);
  });

  it('credits owner verification and, for a group, a bookable table', () => {
    const group = profile({ partySize: 6 });
    // Pools the answers for every served menu, since one menu's short list might hold no
    // owner-verified or bookable place.
    const all = [...catalogue.servedBy.keys()].flatMap(
      (id) =>
        recommendRestaurants(catalogue, { menuId: id, profile: group, position: GWANGHWAMUN }).top,
    );
    const owner = all.find((x) => x.source_tier === 'owner')!;
    expect(owner.factors.owner).toBeGreaterThan(0);
    expect(owner.reasons).toContain('사장님이 직접 인증한 매장 정보');
    const bookable = all.find((x) => x.reservation_available)!;
    expect(bookable.reasons).toContain('예약 가능 — 6명 모임에 좋아요');
  });
});
