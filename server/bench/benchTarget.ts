/** What one app of a bench process tells the load generator once it listens. */
export interface BenchTarget {
  port: number;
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

/** The line a bench process prints once all its apps listen. */
export interface BenchHostLine {
  /** The process itself (under tsx's), for its scheduling. */
  pid: number;
  /** In the order asked for. */
  apps: BenchTarget[];
}
