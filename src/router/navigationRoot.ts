/** A navigation state as far as the app reads it. */
export interface NavState {
  readonly index?: number;
  readonly routes: readonly { readonly key: string; readonly state?: NavState | object }[];
}

/** The root navigation container, as far as the app uses it. */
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

/** The bound container once it can navigate, else null (before the first frame, in view tests). */
export function readyRoot(): NavigationRoot | null {
  return root && root.isReady() ? root : null;
}

function isNavState(s: unknown): s is NavState {
  return typeof s === 'object' && s !== null && Array.isArray((s as NavState).routes);
}

/** The keys of every page in the state, nested navigators included. */
export function routeKeys(state: NavState | undefined, into = new Set<string>()): Set<string> {
  for (const r of state?.routes ?? []) {
    into.add(r.key);
    if (isNavState(r.state)) routeKeys(r.state, into);
  }
  return into;
}

/** The key of the page on top. */
export function focusedKey(state: NavState | undefined): string | null {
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
 * Calls `onClosed` once the page now on top has been closed (popped by either back button,
 * dropped by a redirect or a replacement of the stack). Returns the function that stops watching.
 * Without a navigation container there is no page to watch.
 */
export function whenCurrentPageCloses(onClosed: () => void): () => void {
  const nav = readyRoot();
  const page = nav ? focusedKey(nav.getRootState()) : null;
  if (!nav || page === null) return () => undefined;
  const stop = nav.addListener('state', () => {
    if (routeKeys(nav.getRootState()).has(page)) return;
    stop();
    onClosed();
  });
  return stop;
}
