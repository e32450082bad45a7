import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as Font from 'expo-font';

// A font that fails to arrive costs glyphs, not the app: its failure must not reach the error view.
const cosmeticFailures = new WeakSet<object>();

// The web font loader's own failure when a font has not arrived in time.
const FONT_TIMEOUT = /^\d+ms timeout exceeded$/;

/** Whether an error that escaped is a failed cosmetic asset rather than a failure of the app. */
export function isCosmeticFailure(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  return (
    cosmeticFailures.has(error) || (error instanceof Error && FONT_TIMEOUT.test(error.message))
  );
}

/**
 * Starts loading the fonts the app draws with (the icon font, which the web page also preloads),
 * so no icon starts a load of its own. A failure is handed to `onFailure` and marked cosmetic, in case an
 * icon that awaited the same load lets it escape; the returned promise never rejects.
 */
export function loadAppFonts(
  onFailure: (error: unknown) => void,
  load: (fonts: Record<string, Font.FontSource>) => Promise<void> = Font.loadAsync,
): Promise<void> {
  let loading: Promise<void>;
  try {
    loading = load(MaterialCommunityIcons.font);
  } catch (e) {
    loading = Promise.reject(e);
  }
  return loading.catch((error: unknown) => {
    if (typeof error === 'object' && error !== null) cosmeticFailures.add(error);
    onFailure(error);
  });
}
