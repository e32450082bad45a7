import * as ScreenOrientation from 'expo-screen-orientation';
import {
  Component,
  useEffect,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type ErrorUtils,
} from 'react-native';
import { Appbar, Button, Icon, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';

import { checkApiBaseUrl, rawApiBaseUrl } from '@/config';
import { lazyModule, prefetchLazy } from '@/lazyModule';
import { AuthState } from '@/models/auth';
import { startLocationHolder } from '@/router/appRouter';
import { INITIAL_LOCATION } from '@/router/locations';
import { keepQueryEncodingInAddressBar } from '@/router/mendAddressBar';
import { RoutedApp } from '@/router/RoutedApp';
import type { AuthNotifier, TokenProbe } from '@/state/authNotifier';
import { AppContainer } from '@/state/container';
import { ContainerProvider } from '@/state/hooks';
import { authStateProvider, useAuthState } from '@/state/session';

type Listener = () => void;

/** Holds nothing or the last captured error; observers hear only real changes. */
export class ErrorCell {
  private current: { readonly error: unknown } | null = null;
  private readonly listeners = new Set<Listener>();

  get value(): { readonly error: unknown } | null {
    return this.current;
  }

  set(error: unknown): void {
    if (this.current !== null && Object.is(this.current.error, error)) return;
    this.current = { error };
    this.notify();
  }

  clear(): void {
    if (this.current === null) return;
    this.current = null;
    this.notify();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

// A token must never reach the log, even inside an error's text.
const TOKEN_PATTERN = /\bBearer\s+\S+|\beyJ[\w-]*\.[\w-]+\.[\w-]*/g;

/** One debug-log line: prefix, the error, a line break and the stack trace. */
export function debugLine(prefix: string, error: unknown): string {
  const stack = error instanceof Error && error.stack ? error.stack : '';
  return (prefix + String(error) + '\n' + stack).replace(TOKEN_PATTERN, '[redacted]');
}

function debugLog(prefix: string, error: unknown): void {
  console.log(debugLine(prefix, error));
}

interface HermesRejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

/** Routes every error that nothing else handled into the cell. */
export function installErrorCapture(cell: ErrorCell): void {
  const uncaught = (error: unknown) => {
    debugLog('uncaught zone error: ', error);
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

/**
 * The portrait lock and the backend address; a failure shows the error view. Dates need no data
 * loaded here: they are formatted with the platform's own Korean data (`@/ui/format`), and the
 * date picker brings its texts along where it is used (`@/ui/datePicker`).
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
}

// main: the cell, the capture, then start-up; the root layout shows `RootView`.
export const errorCell = new ErrorCell();
installErrorCapture(errorCell);
initStartup(errorCell);
keepQueryEncodingInAddressBar();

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

/** One run of the app: its container and whether its session restore has started. */
interface AppRun {
  readonly container: AppContainer;
  restoreStarted: boolean;
}

/** Whether the cell's next run follows an error view's retry. */
const retried = new WeakSet<ErrorCell>();

// Kept beside the cell, not in view state: the router may rebuild the root layout (a browser
// back or forward to a page it cannot rebuild in place), and that must not restart the app.
const runs = new WeakMap<ErrorCell, AppRun>();

function runOf(cell: ErrorCell, createContainer: () => AppContainer): AppRun {
  let run = runs.get(cell);
  if (!run) {
    const container = createContainer();
    // After a retry the app starts over at the initial location, not where the error struck.
    if (retried.has(cell)) container.setValue(startLocationHolder, INITIAL_LOCATION);
    // With no token stored the session is known at once, and there is nothing to restore.
    const settled = container.read(authStateProvider).settleWithoutToken();
    run = { container, restoreStarted: settled };
    runs.set(cell, run);
  }
  return run;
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
      // The next appearance of the app starts a new run with an empty container.
      runs.delete(cell);
      retried.add(cell);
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

export function RootView() {
  return <RootShell cell={errorCell} />;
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
  return (
    <PaperProvider theme={MD3LightTheme}>
      <View style={[styles.page, { backgroundColor: MD3LightTheme.colors.background }]}>
        <Appbar.Header>
          <Appbar.Content title="dinely — 시작 오류" />
        </Appbar.Header>
        <View style={styles.errorBody}>
          <View style={styles.errorIcon}>
            <Icon source="alert-circle-outline" size={56} color={MD3LightTheme.colors.error} />
          </View>
          <Text style={styles.errorHeading} accessibilityRole="header">
            앱을 시작하는 중 오류가 발생했어요
          </Text>
          <ScrollView style={styles.errorPanel} contentContainerStyle={styles.errorPanelContent}>
            <Text selectable style={styles.errorText}>
              {errorTextOf(error)}
            </Text>
          </ScrollView>
          <Button mode="contained" onPress={onRetry}>
            다시 시도
          </Button>
        </View>
      </View>
    </PaperProvider>
  );
}

function _ProgressPage() {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <View style={[styles.progress, { backgroundColor: MD3LightTheme.colors.background }]}>
        <ActivityIndicator
          size="large"
          color={MD3LightTheme.colors.primary}
          accessibilityLabel="불러오는 중"
        />
      </View>
    </PaperProvider>
  );
}

// A restore that fails outside its own protected step leaves the session unknown; the user gets
// the login screen rather than a progress page for ever.
function treatAsSignedOut(notifier: AuthNotifier): void {
  if (notifier.state.bootstrapped) return;
  notifier.store.setState(new AuthState({ bootstrapped: true }), true);
}

// The profile area, and the schemas with it, loads only when a stored token is to be probed.
const profilesArea = lazyModule(() => import('@/state/profiles'));

function profileProbe(container: AppContainer): TokenProbe {
  return { list: async () => container.read((await profilesArea()).profileApiProvider).list() };
}

// What the first screen does not need follows once the page is drawn and the browser is idle.
const whenIdle: (task: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (task) => requestIdleCallback(task)
    : (task) => setTimeout(task, 0);

/** The app root: restores the session once after the first frame, then shows the routed app. */
function AppBootstrap({ routedApp: Routed, run }: { routedApp: ComponentType; run: AppRun }) {
  const auth = useAuthState();

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (run.restoreStarted) return;
      run.restoreStarted = true;
      const container = run.container;
      const notifier = container.read(authStateProvider);
      (async () => {
        try {
          await notifier.restore(profileProbe(container));
        } catch (e) {
          debugLog('auth restore error: ', e);
          treatAsSignedOut(notifier);
        }
      })();
      whenIdle(prefetchLazy);
    });
    return () => cancelAnimationFrame(frame);
  }, [run]);

  if (!auth.bootstrapped) return <_ProgressPage />;
  return <Routed />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  errorBody: { flex: 1, alignItems: 'stretch', padding: 16, gap: 12 },
  errorIcon: { alignItems: 'center' },
  errorHeading: { textAlign: 'center', fontSize: 18, fontWeight: 'bold' },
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
