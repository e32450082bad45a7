import { homeLocation, loginLocation, pathOf } from '@/router/locations';

/** What Android's back key does once no dialog, sheet or screen of its own has taken it. */
export type HardwareBackAction = 'pop' | 'home' | 'leave';

// The first page of a session, signed in or out: back from there leaves the app.
const FIRST_PAGES: ReadonlySet<string> = new Set([homeLocation(), loginLocation()]);

/**
 * As the back arrow does: pops the page on top; a page with nothing under it (opened by a link)
 * gives way to home; only from a first page does the key leave the app, as Android users expect.
 */
export function hardwareBackAction(canGoBack: boolean, location: string): HardwareBackAction {
  if (canGoBack) return 'pop';
  return FIRST_PAGES.has(pathOf(location)) ? 'leave' : 'home';
}
