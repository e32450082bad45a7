import type { AuthState } from '@/models/auth';
import {
  FORCED_CHANGE_LOCATION,
  INITIAL_LOCATION,
  LOGIN_LOCATION,
  PUBLIC_PATHS,
  pathOf,
} from '@/router/locations';

/**
 * Decides, before a location is shown, whether the session allows it: null to stay, otherwise the
 * location to go to instead. Order matters: a flagged user is held on the password change even when
 * asking for "/login" or a public page.
 */
export function guard(location: string, auth: AuthState): string | null {
  if (!auth.bootstrapped) return null;
  const path = pathOf(location);
  const user = auth.user;
  if (!user) return PUBLIC_PATHS.has(path) ? null : LOGIN_LOCATION;
  if (user.mustChangePassword && path !== '/change-password') return FORCED_CHANGE_LOCATION;
  if (path === '/login' || path === '/signup') return INITIAL_LOCATION;
  return null;
}
