import { TokenStore } from '@/api/tokenStore';
import { AuthState } from '@/models/auth';
import { guard } from '@/router/guard';

interface Address {
  readonly location: { readonly pathname: string; readonly search: string };
  readonly history: Pick<History, 'replaceState' | 'state'>;
}

/**
 * A signed-out start opens where the guard would send it (the login screen for "/") instead of
 * drawing the address it was given and then redirecting: the session is known before the router
 * reads the address when storage tells at once that no token is stored. Returns where it went.
 */
export function openGuardedLocation(address: Address, tokenStore: TokenStore): string | null {
  if (!tokenStore.knownAbsent()) return null;
  const to = guard(
    address.location.pathname + address.location.search,
    new AuthState({ bootstrapped: true }),
  );
  if (to !== null) address.history.replaceState(address.history.state, '', to);
  return to;
}

// Imported by the entry ahead of the router, which reads the address when it starts. Nothing here
// may stop the start: should the address not move, the guard redirects as it always does.
if (process.env.EXPO_OS === 'web' && typeof window !== 'undefined' && window.history) {
  try {
    openGuardedLocation(window, new TokenStore());
  } catch {
    // the guard's redirect follows
  }
}
