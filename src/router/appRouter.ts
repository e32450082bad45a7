import type { AuthState } from '@/models/auth';
import { _AuthListenable } from '@/router/authListenable';
import { guard } from '@/router/guard';
import { REDIRECT_LIMIT } from '@/router/locations';
import type { AuthNotifier } from '@/state/authNotifier';
import { singleton, valueHolder } from '@/state/holders';
import { authStateProvider } from '@/state/session';

type Guard = (location: string, auth: AuthState) => string | null;

/**
 * Where a run starts: null keeps the route the platform opened (the first run); the run rebuilt by
 * the error view's retry starts over at the initial location.
 */
export const startLocationHolder = valueHolder<string | null>('startLocation', null);

/** One per state container: the guard bound to the session, its change signal, the redirect limit. */
export class AppRouter {
  readonly refresh: _AuthListenable;
  private start: string | null;
  private inRow = 0;
  private failedAt: string | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly auth: AuthNotifier,
    start: string | null = null,
    private readonly decide: Guard = guard,
  ) {
    this.refresh = new _AuthListenable(auth.store);
    this.start = start;
  }

  /** Where this run starts (once), or null to keep the route the platform opened. */
  takeStartLocation(): string | null {
    const start = this.start;
    this.start = null;
    return start;
  }

  /** The guard's answer for a location under the current session state (a one-time read). */
  redirectFor(location: string): string | null {
    return this.decide(location, this.auth.state);
  }

  /**
   * Called once a location is shown: gives the redirect to follow, or null to stay. More than
   * `REDIRECT_LIMIT` redirects in a row stop at the error page for the location asked for.
   */
  settle(location: string): string | null {
    const to = this.redirectFor(location);
    if (to === null) {
      this.inRow = 0;
      this.setFailure(null);
      return null;
    }
    this.inRow += 1;
    if (this.inRow > REDIRECT_LIMIT) {
      this.setFailure(location);
      return null;
    }
    this.setFailure(null);
    return to;
  }

  /** The location whose redirects ran away, while its error page is shown. */
  get failure(): string | null {
    return this.failedAt;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private setFailure(location: string | null): void {
    if (this.failedAt === location) return;
    this.failedAt = location;
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.refresh.dispose();
    this.listeners.clear();
  }
}

// Disposed with its container, as every singleton that can be.
export const routerProvider = singleton(
  'router',
  (c) => new AppRouter(c.read(authStateProvider), c.readValue(startLocationHolder)),
);
