/** Where the app opens when the platform names no other route. */
export const INITIAL_LOCATION = '/home';

export const LOGIN_LOCATION = '/login';

/** Where a user who signed in with a temporary password is held. */
export const FORCED_CHANGE_LOCATION = '/change-password?forced=1';

/** More redirects in a row than this is a routing error. */
export const REDIRECT_LIMIT = 5;

/** Reachable without a signed-in user; compared with the path alone. */
export const PUBLIC_PATHS: ReadonlySet<string> = new Set([
  '/login',
  '/signup',
  '/forgot-password',
  '/legal/privacy_policy',
  '/legal/terms_of_service',
]);

/** The path of a location, without query or fragment, and without a trailing slash. */
export function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  const path = end === -1 ? location : location.slice(0, end);
  return path.replace(/\/+$/, '') || '/';
}
