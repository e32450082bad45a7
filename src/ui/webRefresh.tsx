import { Platform } from 'react-native';

import { AppBarAction } from '@/ui/ScreenFrame';

/**
 * Whether the platform refreshes a list by pulling it down. React Native's web `RefreshControl`
 * draws nothing and fires nothing, so a browser needs a control for it.
 */
export const PULLS_TO_REFRESH = Platform.OS !== 'web';

/** The app bar's "새로고침" in a browser, doing what the pull does on a phone; nothing there. */
export function AppBarRefresh({ onRefresh }: { onRefresh: () => void }) {
  if (PULLS_TO_REFRESH) return null;
  return <AppBarAction icon="refresh" label="새로고침" onPress={onRefresh} />;
}
