/** What a bench server tells the load generator once it listens. */
export interface BenchTarget {
  port: number;
  /** The server's own process (under tsx's), for its scheduling. */
  pid: number;
  token: string;
  /** The `synchronous` level of the server's database as SQLite reports it ("FULL"). */
  synchronous: string;
  /** Profiles to ask with: the demo's team (with its superior) and solo profiles. */
  profileIds: number[];
  menus: number;
  restaurants: number;
  /** Menus spread over the catalogue, for the restaurant requests. */
  menuIds: number[];
  /** Menus with a restaurant serving each, for recording selections. */
  picks: { menu_id: number; restaurant_id: number }[];
}

/** The bare route's path under the API prefix. */
export const BARE_PATH = '/bare';
