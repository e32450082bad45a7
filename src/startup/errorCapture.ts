import { Platform, type ErrorUtils } from 'react-native';

import { isCosmeticFailure } from '@/startup/appFonts';
import { debugLog } from '@/startup/debugLog';
import type { ErrorCell } from '@/startup/errorCell';

interface HermesRejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

/** Routes every error that nothing else handled into the cell, but for failed cosmetic assets. */
export function installErrorCapture(cell: ErrorCell): void {
  const uncaught = (error: unknown) => {
    debugLog('uncaught zone error: ', error);
    // A font that did not arrive costs glyphs; the screen the user is on keeps working.
    if (isCosmeticFailure(error)) return;
    cell.set(error);
  };
  if (Platform.OS === 'web') {
    if (typeof window === 'undefined' || !window.addEventListener) return;
    window.addEventListener('error', (e: ErrorEvent) => uncaught(e.error ?? e.message));
    window.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => uncaught(e.reason));
    return;
  }
  // The default handler would end the app on a fatal error; the error view is shown instead.
  (global as { ErrorUtils?: ErrorUtils }).ErrorUtils?.setGlobalHandler((error: unknown) =>
    uncaught(error),
  );
  const hermes = (global as { HermesInternal?: HermesRejectionTracker }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => uncaught(rejection),
    onHandled: () => {},
  });
}
