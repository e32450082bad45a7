import { BitSet } from './bitset';
import type { Restaurant } from './catalogue';
import { distanceM } from '../recommend/geo';

/** Places in a leaf, at most; the leaves are where distances are measured one by one. */
const LEAF_SIZE = 16;
const MAX_DEPTH = 24;
/**
 * Slack on a node's bounds, far above the rounding of the distances: a node is taken whole only
 * when it is clearly in or out, and everything near the limit is measured place by place.
 */
const MARGIN_M = 1;

interface PlaceNode {
  centreLat: number;
  centreLng: number;
  /** No place of the node is farther than this from its centre. */
  radiusM: number;
  /**
   * Slots of the menus served anywhere in the node, kept where that is quicker to take in whole
   * than the node's places one by one: memory in proportion to the links, whatever the sizes.
   */
  served: BitSet | null;
  children: PlaceNode[] | null;
  /** The node's places hold the slots from `first` up to `end`. */
  first: number;
  end: number;
}

interface Place {
  lat: number;
  lng: number;
  /** Slots of the menus it serves. */
  menus: number[];
}

/**
 * The restaurants by position, with which menus each part of the map serves. Places are
 * numbered so that every node holds consecutive slots: what is within reach of a point comes
 * from a few whole nodes and the places near the edge of the reach, measured one by one.
 */
export interface PlaceTree {
  root: PlaceNode | null;
  /** By slot. */
  places: readonly Place[];
  /** Menu slot to the slots of the places that serve it. */
  servers: readonly Int32Array[];
  menuSlots: number;
}

/** What lies within reach of a point: as bit sets over the menu and the place slots. */
export interface InReach {
  menus: BitSet;
  places: BitSet;
}

function build(
  places: readonly Restaurant[],
  slotOf: ReadonlyMap<number, number>,
  tree: { places: Place[]; menuSlots: number },
  depth: number,
): PlaceNode {
  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLng = Infinity;
  let maxLng = -Infinity;
  for (const p of places) {
    minLat = Math.min(minLat, p.lat);
    maxLat = Math.max(maxLat, p.lat);
    minLng = Math.min(minLng, p.lng);
    maxLng = Math.max(maxLng, p.lng);
  }
  const centreLat = (minLat + maxLat) / 2;
  const centreLng = (minLng + maxLng) / 2;
  // Every place counts, not only the box's corners: exact whatever the box's shape on the sphere.
  let radiusM = 0;
  for (const p of places)
    radiusM = Math.max(radiusM, distanceM(centreLat, centreLng, p.lat, p.lng));
  const node: PlaceNode = {
    centreLat,
    centreLng,
    radiusM,
    served: null,
    children: null,
    first: tree.places.length,
    end: tree.places.length,
  };
  const quarters: Restaurant[][] = [[], [], [], []];
  for (const p of places)
    quarters[(p.lat > centreLat ? 2 : 0) + (p.lng > centreLng ? 1 : 0)].push(p);
  // Small enough, or all in one spot: a leaf.
  if (
    places.length <= LEAF_SIZE ||
    depth >= MAX_DEPTH ||
    quarters.some((q) => q.length === places.length)
  ) {
    for (const p of places) {
      const menus = p.menuIds.flatMap((id) => slotOf.get(id) ?? []);
      tree.places.push({ lat: p.lat, lng: p.lng, menus });
    }
  } else {
    node.children = quarters
      .filter((q) => q.length > 0)
      .map((q) => build(q, slotOf, tree, depth + 1));
  }
  node.end = tree.places.length;
  let links = 0;
  for (let slot = node.first; slot < node.end; slot++) links += tree.places[slot].menus.length;
  if (links > tree.menuSlots / 32) {
    node.served = new BitSet(tree.menuSlots);
    for (let slot = node.first; slot < node.end; slot++) {
      for (const m of tree.places[slot].menus) node.served.add(m);
    }
  }
  return node;
}

/** `slotOf` numbers the menus, from 0 up to `menuSlots`. */
export function buildPlaceTree(
  restaurants: readonly Restaurant[],
  slotOf: ReadonlyMap<number, number>,
  menuSlots: number,
): PlaceTree {
  const places: Place[] = [];
  const root = restaurants.length > 0 ? build(restaurants, slotOf, { places, menuSlots }, 0) : null;
  const servers: number[][] = Array.from({ length: menuSlots }, () => []);
  places.forEach((p, slot) => {
    for (const m of p.menus) servers[m].push(slot);
  });
  return { root, places, servers: servers.map((s) => Int32Array.from(s)), menuSlots };
}

/** A point, its reach and what has been found within it so far. */
interface Search {
  tree: PlaceTree;
  lat: number;
  lng: number;
  reachM: number;
  found: InReach;
}

function addMenus(search: Search, slot: number): void {
  for (const m of search.tree.places[slot].menus) search.found.menus.add(m);
}

function visit(search: Search, node: PlaceNode): void {
  const { tree, lat, lng, reachM, found } = search;
  const d = distanceM(lat, lng, node.centreLat, node.centreLng);
  if (d - node.radiusM > reachM + MARGIN_M) return;
  if (d + node.radiusM <= reachM - MARGIN_M) {
    found.places.addRange(node.first, node.end);
    if (node.served) found.menus.addAll(node.served);
    else for (let slot = node.first; slot < node.end; slot++) addMenus(search, slot);
    return;
  }
  if (node.children) {
    for (const child of node.children) visit(search, child);
    return;
  }
  for (let slot = node.first; slot < node.end; slot++) {
    const p = tree.places[slot];
    if (distanceM(lat, lng, p.lat, p.lng) > reachM) continue;
    found.places.add(slot);
    addMenus(search, slot);
  }
}

/**
 * What is at most `reachM` from the point, each place measured as the recommenders measure.
 * The walk is of module functions rather than closures made per call, which tsx also names one
 * by one at run time.
 */
export function within(tree: PlaceTree, lat: number, lng: number, reachM: number): InReach {
  const found: InReach = {
    menus: new BitSet(tree.menuSlots),
    places: new BitSet(tree.places.length),
  };
  if (tree.root) visit({ tree, lat, lng, reachM, found }, tree.root);
  return found;
}

/** How many places within reach serve the menu in `menuSlot`, counted up to `cap`. */
export function serversWithin(
  tree: PlaceTree,
  inReach: InReach,
  menuSlot: number,
  cap = Infinity,
): number {
  let n = 0;
  for (const slot of tree.servers[menuSlot]) {
    if (inReach.places.has(slot) && ++n >= cap) break;
  }
  return n;
}
