import { Platform } from 'react-native';

/**
 * In a browser, gives the focus to `node` when it fell to the page body, as it does when the
 * pressed control goes away or is disabled; a focus the user moved elsewhere stays there.
 */
export function takeLostFocus(node: unknown): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active !== null && active !== document.body) return;
  (node as HTMLElement | null)?.focus?.({ preventScroll: true });
}
