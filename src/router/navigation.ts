import { router } from 'expo-router';

import { INITIAL_LOCATION } from '@/router/locations';

/** A navigation state as far as these helpers read it. */
interface NavState {
  readonly index?: number;
  readonly routes: readonly { readonly key: string; readonly state?: NavState | object }[];
}

/** The root navigation container, as far as these helpers use it. */
export interface NavigationRoot {
  isReady(): boolean;
  getRootState(): NavState | undefined;
  addListener(type: 'state', listener: () => void): () => void;
}

let root: NavigationRoot | null = null;

/** The root layout hands its navigation container over once it is mounted. */
export function bindNavigationRoot(ref: NavigationRoot): () => void {
  root = ref;
  return () => {
    if (root === ref) root = null;
  };
}

function isNavState(s: unknown): s is NavState {
  return typeof s === 'object' && s !== null && Array.isArray((s as NavState).routes);
}

function routeKeys(state: NavState | undefined, into = new Set<string>()): Set<string> {
  for (const r of state?.routes ?? []) {
    into.add(r.key);
    if (isNavState(r.state)) routeKeys(r.state, into);
  }
  return into;
}

function focusedKey(state: NavState | undefined): string | null {
  let key: string | null = null;
  let s: NavState | undefined = state;
  while (s && s.routes.length > 0) {
    const r = s.routes[s.index ?? s.routes.length - 1];
    key = r.key;
    s = isNavState(r.state) ? r.state : undefined;
  }
  return key;
}

/**
 * Opens a location on top of the current page. The promise settles once that page has been closed
 * again (popped, or dropped by `go` or a guard redirect), so a caller can refresh what it may have
 * changed.
 */
export function push(href: string): Promise<void> {
  const nav = root;
  if (!nav || !nav.isReady()) {
    router.push(href);
    return Promise.resolve();
  }
  const before = routeKeys(nav.getRootState());
  return new Promise<void>((resolve) => {
    let pushed: string | null = null;
    const stop = nav.addListener('state', () => {
      const state = nav.getRootState();
      if (pushed === null) {
        const top = focusedKey(state);
        if (top !== null && !before.has(top)) pushed = top;
        return;
      }
      if (!routeKeys(state).has(pushed)) {
        stop();
        resolve();
      }
    });
    router.push(href);
  });
}

/** Replaces the whole page stack: neither back button returns to the replaced pages. */
export function go(href: string): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(href);
}

/** Closes the top page; a page opened directly (nothing below it) gives way to the home page. */
export function pop(): void {
  if (router.canGoBack()) router.back();
  else go(INITIAL_LOCATION);
}
