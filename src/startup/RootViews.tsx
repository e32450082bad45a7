import {
  Component,
  useEffect,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Icon, MD3LightTheme, Text } from 'react-native-paper';

import { checkApiBaseUrl, rawApiBaseUrl } from '@/config';
import { lazyModule, prefetchLazy } from '@/platform/lazyModule';
import { useReducedMotion } from '@/platform/reducedMotion';
import { registerServiceWorker } from '@/platform/serviceWorker';
import { debugLog } from '@/startup/debugLog';
import { endRun, runOf, type AppRun, type ErrorCell } from '@/startup/errorCell';
import { RoutedApp } from '@/startup/RoutedApp';
// Declares every lazy screen with the app, so that prefetchLazy fetches them ahead of need.
import '@/startup/screens';
import type { TokenProbe } from '@/state/authNotifier';
import { AppContainer } from '@/state/container';
import { ContainerProvider } from '@/state/hooks';
import { authStateProvider, useAuthState } from '@/state/session';
import { AppPaperProvider } from '@/ui/paperSettings';
import { withReducedMotion } from '@/ui/theme';
import { touchTarget } from '@/ui/touchTarget';

/** Stores errors raised while building views; the shell then swaps in the error view. */
class _CaptureBoundary extends Component<{ cell: ErrorCell; children: ReactNode }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    // React has already reported it on the console.
    this.props.cell.set(error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

export interface RootShellProps {
  cell: ErrorCell;
  /** The routed app shown once the session is known (tests put a stand-in here). */
  routedApp?: ComponentType;
  /** A fresh container for every run of the app. */
  createContainer?: () => AppContainer;
}

function AppScope({ cell, routedApp, createContainer }: Required<RootShellProps>) {
  const run = runOf(cell, createContainer);
  return (
    <_CaptureBoundary cell={cell}>
      <ContainerProvider container={run.container}>
        <AppBootstrap routedApp={routedApp} run={run} />
      </ContainerProvider>
    </_CaptureBoundary>
  );
}

/** The root view: the app while the cell is empty, the error view once it holds an error. */
function RootShell({
  cell,
  routedApp = RoutedApp,
  createContainer = () => new AppContainer(),
}: RootShellProps) {
  const held = useSyncExternalStore(cell.subscribe, () => cell.value);
  if (held !== null) {
    const retry = () => {
      endRun(cell);
      // A refused backend address keeps the app stopped: the token must not travel over it.
      try {
        checkApiBaseUrl(rawApiBaseUrl);
      } catch (e) {
        cell.set(e);
        return;
      }
      cell.clear();
    };
    return <ErrorApp error={held.error} onRetry={retry} />;
  }
  return <AppScope cell={cell} routedApp={routedApp} createContainer={createContainer} />;
}

function errorTextOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** Full-screen start-up error view with its own frame and the default theme. */
function ErrorApp({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const theme = withReducedMotion(MD3LightTheme, useReducedMotion());
  return (
    <AppPaperProvider theme={theme}>
      <View style={[styles.page, { backgroundColor: MD3LightTheme.colors.background }]}>
        <Appbar.Header>
          <Appbar.Content title="dinely — 시작 오류" />
        </Appbar.Header>
        <View style={styles.errorBody}>
          <View style={styles.errorIcon}>
            <Icon source="alert-circle-outline" size={56} color={MD3LightTheme.colors.error} />
          </View>
          <Text style={styles.errorHeading} role="heading" aria-level={2}>
            앱을 시작하는 중 오류가 발생했어요
          </Text>
          <ScrollView style={styles.errorPanel} contentContainerStyle={styles.errorPanelContent}>
            <Text selectable style={styles.errorText}>
              {errorTextOf(error)}
            </Text>
          </ScrollView>
          <Button contentStyle={touchTarget.button} mode="contained" onPress={onRetry}>
            다시 시도
          </Button>
        </View>
      </View>
    </AppPaperProvider>
  );
}

function StartProgressPage() {
  const theme = withReducedMotion(MD3LightTheme, useReducedMotion());
  return (
    <AppPaperProvider theme={theme}>
      <View style={[styles.progress, { backgroundColor: MD3LightTheme.colors.background }]}>
        <ActivityIndicator
          size="large"
          color={MD3LightTheme.colors.primary}
          accessibilityLabel="불러오는 중"
        />
      </View>
    </AppPaperProvider>
  );
}

// The profile area, and the schemas with it, loads only when a stored token is to be probed.
const profilesArea = lazyModule(() => import('@/state/profiles'));

function profileProbe(container: AppContainer): TokenProbe {
  return { list: async () => container.read((await profilesArea()).profileApiProvider).list() };
}

// What the first screen does not need follows once the page is drawn, the user has had a moment
// to start on it, and the browser is idle: parsing a dozen chunks at once would make the first
// taps and keys wait.
const PREFETCH_AFTER_MS = 1500;

/** Runs the task once the browser is idle after a moment; returns what cancels it. */
function whenIdle(task: () => void): () => void {
  let idle: number | null = null;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(task);
    else task();
  }, PREFETCH_AFTER_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== null) cancelIdleCallback(idle);
  };
}

/** The app root: restores the session once after the first frame, then shows the routed app. */
function AppBootstrap({ routedApp: Routed, run }: { routedApp: ComponentType; run: AppRun }) {
  const auth = useAuthState();

  useEffect(() => {
    // An app taken down before the prefetch starts (the error view's retry, a test's end) does
    // not fetch for nothing.
    let cancelPrefetch = () => {};
    const frame = requestAnimationFrame(() => {
      cancelPrefetch = whenIdle(() => {
        prefetchLazy();
        registerServiceWorker((e) => debugLog('service worker error: ', e));
      });
      if (run.restoreStarted) return;
      run.restoreStarted = true;
      const container = run.container;
      const notifier = container.read(authStateProvider);
      (async () => {
        try {
          await notifier.restore(profileProbe(container));
        } catch (e) {
          debugLog('auth restore error: ', e);
          // The session stays unknown otherwise: the login screen, not a progress page for ever.
          notifier.restoreFailed();
        }
      })();
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelPrefetch();
    };
  }, [run]);

  if (!auth.bootstrapped) return <StartProgressPage />;
  return <Routed />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  errorBody: { flex: 1, alignItems: 'stretch', padding: 16, gap: 12 },
  errorIcon: { alignItems: 'center' },
  errorHeading: { textAlign: 'center', fontSize: 18, fontWeight: 'bold' },
  // Black at 5 %: the error view keeps Paper's default look, whatever the app's theme.
  errorPanel: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.05)', borderRadius: 8 },
  errorPanelContent: { padding: 12 },
  errorText: {
    fontSize: 12,
    fontFamily: Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' }),
  },
  progress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

// The names the rest of the system knows these views by.
export { RootShell as _RootShell, ErrorApp as _ErrorApp, AppBootstrap as _AppBootstrap };
