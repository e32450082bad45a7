import { withQuery } from '@/router/queryEncoding';

// Every location the app pushes or goes to is built here, from the route table's patterns, with
// its query values encoded as query components; screens never write a route by hand.

export const loginLocation = (): string => '/login';
export const signupLocation = (): string => '/signup';
export const forgotPasswordLocation = (): string => '/forgot-password';

/** Forced: the user signed in with a temporary password and is held there until it is changed. */
export const changePasswordLocation = (opts: { forced: boolean }): string =>
  opts.forced ? withQuery('/change-password', { forced: '1' }) : '/change-password';

export const legalLocation = (slug: string): string => `/legal/${encodeURIComponent(slug)}`;

export const homeLocation = (): string => '/home';

export const profileCreateLocation = (): string => '/profiles/new';
export const profileEditLocation = (id: number): string => `/profiles/${id}`;

export const superiorsLocation = (): string => '/superiors';
export const superiorCreateLocation = (): string => '/superiors/new';
export const superiorEditLocation = (id: number): string => `/superiors/${id}`;

export const historyLocation = (): string => '/history';
export const historyDetailLocation = (id: number): string => `/history/${id}`;

/** The name, when the opener knows the restaurant's, titles the screen. */
export const trackingLocation = (id: number, name: string | null = null): string =>
  withQuery(`/tracking/${id}`, name ? { name } : {});

/** The category code travels, not its label. */
export const restaurantsLocation = (menu: {
  menuId: number;
  name: string;
  category: string;
}): string =>
  withQuery(`/menu/${menu.menuId}/restaurants`, { name: menu.name, cat: menu.category });

export const selectionDoneLocation = (menuName: string, restaurantName: string): string =>
  withQuery('/selection-done', { menu: menuName, rest: restaurantName });

/** Where the app opens when the platform names no other route. */
export const INITIAL_LOCATION = homeLocation();

/** More redirects in a row than this is a routing error. */
export const REDIRECT_LIMIT = 5;

/** Reachable without a signed-in user; compared with the path alone. */
export const PUBLIC_PATHS: ReadonlySet<string> = new Set([
  loginLocation(),
  signupLocation(),
  forgotPasswordLocation(),
  legalLocation('privacy_policy'),
  legalLocation('terms_of_service'),
]);

/** The path of a location, without query or fragment, and without a trailing slash. */
export function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  const path = end === -1 ? location : location.slice(0, end);
  return path.replace(/\/+$/, '') || '/';
}
