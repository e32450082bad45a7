import type { AuthNotifier } from '@/state/authNotifier';
import { singleton } from '@/state/container';
import { authStateProvider } from '@/state/session';

import { _AuthListenable } from './authListenable';
import { guard } from './guard';
import { INITIAL_LOCATION } from './locations';

// The first run follows the platform's start route; a run rebuilt by the error view's retry
// starts over at the initial location.
let runs = 0;

/** One per state container: the guard bound to the session and its change signal. */
export class AppRouter {
  readonly refresh: _AuthListenable;
  /** Where this run starts, or null to keep the route the platform opened. */
  readonly startLocation: string | null;

  constructor(private readonly auth: AuthNotifier) {
    this.refresh = new _AuthListenable(auth.store);
    this.startLocation = runs++ === 0 ? null : INITIAL_LOCATION;
  }

  /** The guard's answer for a location under the current session state (a one-time read). */
  redirectFor(location: string): string | null {
    return guard(location, this.auth.state);
  }

  dispose(): void {
    this.refresh.dispose();
  }
}

export const routerProvider = singleton('router', (c) => {
  const router = new AppRouter(c.read(authStateProvider));
  c.onDispose(() => router.dispose());
  return router;
});
