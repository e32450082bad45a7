import { startLocationHolder } from '@/router/appRouter';
import { INITIAL_LOCATION } from '@/router/locations';
import type { AppContainer } from '@/state/container';
import { authStateProvider } from '@/state/session';

type Listener = () => void;

/** Holds nothing or the last captured error; observers hear only real changes. */
export class ErrorCell {
  private current: { readonly error: unknown } | null = null;
  private readonly listeners = new Set<Listener>();

  get value(): { readonly error: unknown } | null {
    return this.current;
  }

  set(error: unknown): void {
    if (this.current !== null && Object.is(this.current.error, error)) return;
    this.current = { error };
    this.notify();
  }

  clear(): void {
    if (this.current === null) return;
    this.current = null;
    this.notify();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** One run of the app: its container and whether its session restore has started. */
export interface AppRun {
  readonly container: AppContainer;
  restoreStarted: boolean;
}

/** Whether the cell's next run follows an error view's retry. */
const retried = new WeakSet<ErrorCell>();

// Kept beside the cell, not in view state: the router may rebuild the root layout (a browser
// back or forward to a page it cannot rebuild in place), and that must not restart the app.
const runs = new WeakMap<ErrorCell, AppRun>();

/** The cell's current run, started with a fresh container when there is none. */
export function runOf(cell: ErrorCell, createContainer: () => AppContainer): AppRun {
  let run = runs.get(cell);
  if (!run) {
    const container = createContainer();
    // After a retry the app starts over at the initial location, not where the error struck.
    if (retried.has(cell)) container.setValue(startLocationHolder, INITIAL_LOCATION);
    // With no token stored the session is known at once, and there is nothing to restore.
    const settled = container.read(authStateProvider).settleWithoutToken();
    run = { container, restoreStarted: settled };
    runs.set(cell, run);
  }
  return run;
}

/**
 * The error view's retry: the next appearance of the app is a new run with an empty container. The
 * old run's container is disposed, so nothing of it still on its way (a restore, a request) acts
 * afterwards: it would delete the token the new run restored.
 */
export function endRun(cell: ErrorCell): void {
  runs.get(cell)?.container.dispose();
  runs.delete(cell);
  retried.add(cell);
}
