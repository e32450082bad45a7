import * as fc from 'fast-check';

import { buildPlaceTree, serversWithin, within, type PlaceTree } from './placeTree';
import { DISTRICTS } from './restaurantData';
import { distanceM } from '../recommend/geo';
import { seededCatalogue } from '../testing/catalogueFixture';

const catalogue = seededCatalogue();
const { slotOf } = catalogue.kinds;
// Room for far more menus than are served: every node then takes its places one by one.
const sparse = buildPlaceTree(catalogue.restaurants, slotOf, 100_000);

/** Every restaurant measured: per menu slot, how many serving it are within reach. */
function measured(lat: number, lng: number, reachM: number): number[] {
  const counts = new Array<number>(catalogue.menus.length).fill(0);
  for (const r of catalogue.restaurants) {
    if (distanceM(lat, lng, r.lat, r.lng) > reachM) continue;
    for (const id of r.menuIds) counts[slotOf.get(id)!]++;
  }
  return counts;
}

/** The tree's answer in the same terms, with the menus it finds served in reach. */
function found(lat: number, lng: number, reachM: number, tree: PlaceTree = catalogue.places) {
  const r = within(tree, lat, lng, reachM);
  const counts = catalogue.menus.map((_, slot) => serversWithin(tree, r, slot));
  const served = counts.map((_, slot) => r.menus.has(slot));
  return { counts, served };
}

function expectSame(lat: number, lng: number, reachM: number) {
  const counts = measured(lat, lng, reachM);
  const expected = { counts, served: counts.map((n) => n > 0) };
  expect(found(lat, lng, reachM)).toEqual(expected);
  expect(found(lat, lng, reachM, sparse)).toEqual(expected);
}

describe('what lies within reach', () => {
  it('is what measuring every restaurant gives, wherever the point and however far', () => {
    const offset = fc.double({ min: -0.1, max: 0.1, noNaN: true });
    fc.assert(
      fc.property(
        fc.constantFrom(...DISTRICTS),
        offset,
        offset,
        fc.double({ min: 0, max: 20_000, noNaN: true }),
        (d, dLat, dLng, reach) => expectSame(d.lat + dLat, d.lng + dLng, reach),
      ),
      { numRuns: 300 },
    );
  });

  it('holds a restaurant exactly at the limit, and not one a hair beyond it', () => {
    const from = DISTRICTS[0];
    for (const r of catalogue.restaurants.filter((_, i) => i % 7 === 0)) {
      const d = distanceM(from.lat, from.lng, r.lat, r.lng);
      for (const reach of [d, d * (1 - 1e-12), d + 1, d - 1]) expectSame(from.lat, from.lng, reach);
    }
  });

  it('is nothing far from every restaurant, and everything from a point that reaches all', () => {
    expect(found(-33.9, 151.2, 75_000).served.some(Boolean)).toBe(false);
    const all = found(37.5, 127.0, 60_000);
    expect(all.served.every(Boolean)).toBe(true);
    expect(all.counts).toEqual(catalogue.menus.map((m) => catalogue.servedBy.get(m.id)!.length));
  });
});
