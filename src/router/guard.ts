import type { AuthState } from '@/models/auth';
import {
  changePasswordLocation,
  INITIAL_LOCATION,
  loginLocation,
  PUBLIC_PATHS,
  pathOf,
  signupLocation,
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
  if (!user) return PUBLIC_PATHS.has(path) ? null : loginLocation();
  if (user.mustChangePassword && path !== pathOf(changePasswordLocation({ forced: false }))) {
    return changePasswordLocation({ forced: true });
  }
  if (path === loginLocation() || path === signupLocation()) return INITIAL_LOCATION;
  return null;
}
