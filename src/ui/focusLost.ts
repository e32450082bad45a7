import { Platform } from 'react-native';

/**
 * In a browser, gives the focus to `node` when it fell to the page body, as it does when the
 * pressed control goes away or is disabled; a focus the user moved elsewhere stays there. A node
 * that takes no focus itself (Paper's button hands out its outer box) gives it to the first
 * control inside it.
 */
export function takeLostFocus(node: unknown): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active !== null && active !== document.body) return;
  const element = node as HTMLElement | null;
  const target =
    element?.hasAttribute?.('tabindex') === false
      ? element.querySelector<HTMLElement>('[tabindex="0"]')
      : element;
  target?.focus?.({ preventScroll: true });
}
