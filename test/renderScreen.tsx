import { render } from '@testing-library/react-native';
import { ExpoRoot } from 'expo-router';
import { getMockContext } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AuthApi } from '@/api/authApi';
import { TokenStore } from '@/api/tokenStore';
import { AuthState, type UserSelf } from '@/models/auth';
import { AppContainer } from '@/state/container';
import { ContainerProvider } from '@/state/hooks';
import { authApiProvider, authStateProvider, tokenStoreProvider } from '@/state/session';
import { messageHolder, MessageHost } from '@/ui/MessageHost';
import { lightTheme } from '@/ui/theme';

import { memoryStorage } from './memoryStorage';

export const testUser: UserSelf = Object.freeze({
  userId: 1,
  email: 'demo@example.com',
  mustChangePassword: false,
});

/**
 * A container with an in-memory token store and a fake account API, signed in as `testUser`
 * unless told otherwise. Hand further fakes in with `container.override(...)` before rendering.
 */
export function testContainer(opts: { signedIn?: boolean; authApi?: Partial<AuthApi> } = {}) {
  const container = new AppContainer();
  const authApi = {
    login: async () => testUser,
    logout: async () => undefined,
    hasToken: async () => false,
    ...opts.authApi,
  };
  container
    .override(tokenStoreProvider, new TokenStore(memoryStorage()))
    .override(authApiProvider, authApi as unknown as AuthApi);
  // Created through its holder, so that the data holders follow the session as in the app.
  const auth = container.read(authStateProvider);
  auth.store.setState(
    new AuthState({ user: opts.signedIn === false ? null : testUser, bootstrapped: true }),
    true,
  );
  return container;
}

/**
 * Renders a screen as the app hosts it: as the one route of a router, inside the container, the
 * theme, the safe area and the message host. (Unlike the router's own `renderRouter`, it leaves
 * the timers real, as the screen tests wait on them.)
 */
export async function renderScreen(ui: ReactElement, container: AppContainer = testContainer()) {
  // The route's module is there at once: no lazy load to wait for.
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  const routes = getMockContext({
    index: () => (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <ContainerProvider container={container}>
          <PaperProvider theme={lightTheme}>
            {ui}
            <MessageHost />
          </PaperProvider>
        </ContainerProvider>
      </SafeAreaProvider>
    ),
  });
  rendered = container;
  const result = await render(<ExpoRoot context={routes} location="/" />);
  return { ...result, container };
}

let rendered: AppContainer | null = null;

/** The text of the message the screen rendered last has shown, none once it went. */
export function shownMessage(): string | null {
  if (!rendered) throw new Error('no screen rendered in this test');
  return rendered.readValue(messageHolder).text;
}
