import type { StoreApi } from 'zustand/vanilla';

import type { AuthState } from '@/models/auth';

type Listener = () => void;

/** The three facts the guard depends on; a change of anything else must not move the user. */
function guardFacts(s: AuthState): [boolean, boolean, boolean | null] {
  return [s.isAuthenticated, s.bootstrapped, s.user ? s.user.mustChangePassword : null];
}

/**
 * The router's change signal: notifies only when signing in or out, finishing the restore, or the
 * temporary-password flag changes. A failed sign-in (only `loading` and `error`) stays silent.
 */
export class _AuthListenable {
  private readonly listeners = new Set<Listener>();
  private readonly unsubscribe: () => void;
  private revision = 0;

  constructor(store: StoreApi<AuthState>) {
    this.unsubscribe = store.subscribe((next, prev) => {
      const a = guardFacts(prev);
      const b = guardFacts(next);
      if (a[0] === b[0] && a[1] === b[1] && a[2] === b[2]) return;
      this.revision += 1;
      for (const l of [...this.listeners]) l();
    });
  }

  /** Grows by one on every notification (a snapshot for `useSyncExternalStore`). */
  get version(): number {
    return this.revision;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.unsubscribe();
    this.listeners.clear();
  }
}
