import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { checkApiBaseUrl, rawApiBaseUrl } from '@/config';
import { loadAppFonts } from '@/startup/appFonts';
import { debugLog } from '@/startup/debugLog';
import type { ErrorCell } from '@/startup/errorCell';

/**
 * The portrait lock and the backend address, whose failure shows the error view; and the fonts,
 * whose failure does not. Dates need no data loaded here: they are formatted with the platform's
 * own Korean data (`@/ui/format`), and the date fields are the platform's own pickers.
 */
export function initStartup(cell: ErrorCell): void {
  const failed = (error: unknown) => {
    debugLog('startup init error: ', error);
    cell.set(error);
  };
  try {
    // Browsers cannot lock the orientation; there the request counts as done.
    if (Platform.OS !== 'web') {
      ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(failed);
    }
    checkApiBaseUrl(rawApiBaseUrl);
  } catch (e) {
    failed(e);
  }
  // Not awaited: the app draws with the fonts it has, and a failure is only logged.
  void loadAppFonts((e) => debugLog('startup init error: ', e));
}
