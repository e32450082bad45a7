import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

const QUERY = '(prefers-reduced-motion: reduce)';

// A browser answers at once, so the first frame already obeys it; a phone's OS answers a moment
// later, and the app follows from then on.
function askedNow(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return false;
  return window.matchMedia?.(QUERY).matches === true;
}

let reduced = askedNow();
let asked = false;
const listeners = new Set<() => void>();
let stopWatching: (() => void) | null = null;

function set(next: boolean): void {
  if (next === reduced) return;
  reduced = next;
  for (const l of listeners) l();
}

function watch(): () => void {
  const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', set);
  if (!asked) {
    asked = true;
    // Unknown stays "animate": a refusal here is no reason to take motion away.
    AccessibilityInfo.isReduceMotionEnabled().then(set, () => undefined);
  }
  return () => sub?.remove();
}

/** Follows the system's reduced-motion setting; returns the unsubscribe. */
export function subscribeReducedMotion(listener: () => void): () => void {
  listeners.add(listener);
  stopWatching ??= watch();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && stopWatching !== null) {
      stopWatching();
      stopWatching = null;
    }
  };
}

/** Whether the system asks for reduced motion now. */
export function reducedMotionNow(): boolean {
  return reduced;
}

/** Whether the system asks for reduced motion, re-rendering when the setting changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReducedMotion, reducedMotionNow, reducedMotionNow);
}
