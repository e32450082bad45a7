import {
  DarkTheme,
  DefaultTheme,
  Stack,
  ThemeProvider,
  useNavigationContainerRef,
} from 'expo-router';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import { useReducedMotion } from '@/platform/reducedMotion';
import { routerProvider } from '@/router/appRouter';
import { bindNavigationRoot, go, type NavigationRoot } from '@/router/navigation';
import { useCurrentLocation } from '@/router/useCurrentLocation';
import { useHardwareBack } from '@/router/useHardwareBack';
import { useSingleton } from '@/state/hooks';
import { ConfirmHost } from '@/ui/confirm';
import { MessageHost } from '@/ui/MessageHost';
import { AppPaperProvider } from '@/ui/paperSettings';
import { RouteErrorPage } from '@/ui/RouteErrorPage';
import { themeFor } from '@/ui/theme';

function navigationTheme(theme: MD3Theme) {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
      notification: theme.colors.error,
    },
  };
}

/**
 * Applies the guard before a location is shown: while a redirect is pending no page is drawn, so a
 * signed-out user never glimpses a private page. The guard runs again when the location changes and
 * when the router's change signal fires, never on other changes of the session state.
 */
function GuardedStack({ reduceMotion }: { reduceMotion: boolean }) {
  const appRouter = useSingleton(routerProvider);
  const navRef = useNavigationContainerRef();
  const signal = appRouter.refresh;
  const version = useSyncExternalStore(
    (l) => signal.addListener(l),
    () => signal.version,
  );
  const location = useCurrentLocation();
  useHardwareBack(location);
  const target = appRouter.redirectFor(location);
  const failed = useSyncExternalStore(appRouter.subscribe, () => appRouter.failure);

  useEffect(() => bindNavigationRoot(navRef as unknown as NavigationRoot), [navRef]);

  useEffect(() => {
    const start = appRouter.takeStartLocation();
    if (start !== null) go(start);
  }, [appRouter]);

  useEffect(() => {
    const to = appRouter.settle(location);
    if (to === null) return;
    // Let a navigation in flight (a browser back or forward) settle before redirecting.
    const t = setTimeout(() => go(to), 0);
    return () => clearTimeout(t);
    // `version` is listed so that every change signal re-runs the guard on the same location.
  }, [appRouter, location, version]);

  const blocked = target !== null;
  return (
    <>
      <Stack
        screenOptions={{ headerShown: false, animation: reduceMotion ? 'none' : 'default' }}
        screenLayout={({ children }: { children: ReactNode }) => (
          <View style={styles.fill}>{blocked ? null : children}</View>
        )}
      />
      {failed !== null && <RouteErrorPage location={failed} />}
    </>
  );
}

/**
 * The routed app: themes following the system's colour scheme and its reduced-motion setting,
 * every page, the message host and the dialog.
 */
export function RoutedApp() {
  const reduceMotion = useReducedMotion();
  const theme = themeFor(useColorScheme(), reduceMotion);
  return (
    <AppPaperProvider theme={theme}>
      <ThemeProvider value={navigationTheme(theme)}>
        <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
          <GuardedStack reduceMotion={reduceMotion} />
          <MessageHost />
        </View>
        <ConfirmHost />
      </ThemeProvider>
    </AppPaperProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
