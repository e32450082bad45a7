import { router } from 'expo-router';
import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { hardwareBackAction } from '@/router/hardwareBack';
import { INITIAL_LOCATION } from '@/router/locations';
import { go } from '@/router/navigation';

/**
 * Android's back key where neither a modal window nor a screen of its own takes it: the navigator
 * pops, a page with nothing under it goes home, and the system leaves the app from a first page.
 */
export function useHardwareBack(location: string): void {
  const shown = useRef(location);
  useEffect(() => {
    shown.current = location;
  }, [location]);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (hardwareBackAction(router.canGoBack(), shown.current) !== 'home') return false;
      go(INITIAL_LOCATION);
      return true;
    });
    return () => sub.remove();
  }, []);
}
