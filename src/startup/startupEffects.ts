import { setDefaultOptions } from 'date-fns';
import { ko } from 'date-fns/locale';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';
import { ko as datePickerKo, registerTranslation } from 'react-native-paper-dates';

import { checkApiBaseUrl, rawApiBaseUrl } from '@/config';
import { loadAppFonts } from '@/startup/appFonts';
import { debugLog } from '@/startup/debugLog';
import type { ErrorCell } from '@/startup/errorCell';

/**
 * Date data, the portrait lock and the backend address, whose failure shows the error view; and the
 * fonts, whose failure does not.
 */
export function initStartup(cell: ErrorCell): void {
  const failed = (error: unknown) => {
    debugLog('startup init error: ', error);
    cell.set(error);
  };
  try {
    setDefaultOptions({ locale: ko });
    registerTranslation('ko', datePickerKo);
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
