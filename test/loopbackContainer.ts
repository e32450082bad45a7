import { AuthState, placeholderUser } from '@/models/auth';
import { AppContainer } from '@/state/container';
import { apiClientProvider, authStateProvider, tokenStoreProvider } from '@/state/session';

import { loopbackClient, startLoopback, type Handler, type Loopback } from './loopback';
import type { memoryStorage } from './memoryStorage';

/**
 * For the tests of one file: before each, a loopback server answering with `handler` and a fresh
 * container whose API objects talk to it with a stored token; after each, the container is
 * disposed and the server closed.
 */
export function loopbackContainerPerTest(handler: Handler) {
  let current:
    | { server: Loopback; container: AppContainer; storage: ReturnType<typeof memoryStorage> }
    | undefined;
  beforeEach(async () => {
    const server = await startLoopback(handler);
    const { client, tokenStore, storage } = loopbackClient(server.baseURL, { token: 't' });
    const container = new AppContainer()
      .override(tokenStoreProvider, tokenStore)
      .override(apiClientProvider, client);
    current = { server, container, storage };
  });
  afterEach(async () => {
    if (!current) return;
    const { server, container } = current;
    current = undefined;
    container.dispose();
    await server.close();
  });
  const now = () => {
    if (!current) throw new Error('used outside a test');
    return current;
  };
  return {
    get server(): Loopback {
      return now().server;
    },
    get container(): AppContainer {
      return now().container;
    },
    /** The token storage behind the container's API client. */
    get storage() {
      return now().storage;
    },
    /** Replaces the session state, as a sign-in or sign-out would. */
    setSignedIn(signedIn: boolean): void {
      now()
        .container.read(authStateProvider)
        .store.setState(
          new AuthState({ user: signedIn ? placeholderUser : null, bootstrapped: true }),
          true,
        );
    },
  };
}
