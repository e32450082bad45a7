import { router } from 'expo-router';

import { INITIAL_LOCATION } from '@/router/locations';
import { focusedKey, readyRoot, routeKeys, type NavigationRoot } from '@/router/navigationRoot';

export { bindNavigationRoot, type NavigationRoot } from '@/router/navigationRoot';

// A page that never shows up must not leave every later tap ignored.
const TAP_GATE_LIMIT_MS = 1_000;

let gateOpen = true;

/**
 * Runs a navigation started by a tap unless an earlier one has not happened yet: a second tap
 * before the page on top has changed (a double tap on a card, a banner, a back arrow) is ignored.
 * Returns whether it ran.
 */
function throughTapGate(nav: NavigationRoot, navigate: () => void): boolean {
  if (!gateOpen) return false;
  gateOpen = false;
  const before = focusedKey(nav.getRootState());
  const reopen = () => {
    stop();
    clearTimeout(limit);
    gateOpen = true;
  };
  const stop = nav.addListener('state', () => {
    if (focusedKey(nav.getRootState()) !== before) reopen();
  });
  const limit = setTimeout(reopen, TAP_GATE_LIMIT_MS);
  navigate();
  return true;
}

/**
 * Opens a location on top of the current page. The promise settles once that page has been closed
 * again (popped, or dropped by `go` or a guard redirect), so a caller can refresh what it may have
 * changed. A push asked for before an earlier push or pop has happened is ignored, and its promise
 * never settles: it opened nothing, so there is nothing to refresh.
 */
export function push(href: string): Promise<void> {
  const nav = readyRoot();
  if (!nav) {
    router.push(href);
    return Promise.resolve();
  }
  const before = routeKeys(nav.getRootState());
  return new Promise<void>((resolve) => {
    let pushed: string | null = null;
    throughTapGate(nav, () => {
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
  });
}

/** Replaces the whole page stack: neither back button returns to the replaced pages. */
export function go(href: string): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(href);
}

/**
 * Closes the top page; a page opened directly (nothing below it) gives way to the home page. A pop
 * asked for before an earlier push or pop has happened is ignored.
 */
export function pop(): void {
  const close = () => {
    if (router.canGoBack()) router.back();
    else go(INITIAL_LOCATION);
  };
  const nav = readyRoot();
  if (nav) throughTapGate(nav, close);
  else close();
}
