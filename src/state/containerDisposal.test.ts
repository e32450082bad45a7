/*
 * Checks that disposing a container stops its run from touching stored tokens, session state or
 * the network, even when a restore is already waiting for the server. `run` wires a token store,
 * client and notifier into one container over storage supplied by the test, so the storage
 * outlives the container and shows what was written after disposal.
 */
import { ApiClient } from '@/api/apiClient';
import { AuthApi } from '@/api/authApi';
import { ProfileApi } from '@/api/profileApi';
import { TokenStore } from '@/api/tokenStore';
import { AppContainer } from '@/state/container';
import {
  apiClientProvider,
  authApiProvider,
  authStateProvider,
  tokenStoreProvider,
} from '@/state/session';
import { deferred } from '@test/deferred';
import { loopbackPerTest, TOKEN_KEY } from '@test/loopback';
import { memoryStorage } from '@test/memoryStorage';

const loopback = loopbackPerTest();

/** A container of one app run over shared storage, as two runs of the app share the device's. */
function run(storage: ReturnType<typeof memoryStorage>, baseURL: string) {
  const tokenStore = new TokenStore(storage);
  const client = new ApiClient(tokenStore, {
    baseURL,
    connectTimeoutMs: 2_000,
    receiveTimeoutMs: 5_000,
  });
  // Disposal reaches only objects registered as singletons, so the token store and client must be
  // overridden here and not merely used by the test.
  const container = new AppContainer()
    .override(tokenStoreProvider, tokenStore)
    .override(apiClientProvider, client)
    .override(authApiProvider, new AuthApi(client, tokenStore));
  // Reading the notifier creates it now; one not yet created would be missed by `dispose`.
  return { container, tokenStore, client, notifier: container.read(authStateProvider) };
}

describe('a disposed container', () => {
  it('lets its restore still on its way touch neither the stored token nor its session', async () => {
    const probe = deferred<void>();
    const server = await loopback.start(async () => {
      await probe.promise;
      return { status: 401, json: { detail: 'expired' } };
    });
    const storage = memoryStorage({ [TOKEN_KEY]: 'old' });
    const first = run(storage, server.baseURL);
    const states: unknown[] = [];
    first.notifier.store.subscribe((s) => states.push(s));
    const restoring = first.notifier.restore(new ProfileApi(first.client));
    // Gives the restore time to get past its token check and wait on the held reply, well within
    // the client's timeouts.
    await new Promise((r) => setTimeout(r, 50));
    const seen = states.length;

    // The retry: the old run goes, and the new run's sign-in stores a token of its own.
    first.container.dispose();
    // Written straight to storage, since the first run's token store is already disposed.
    await storage.setItem(TOKEN_KEY, 'new');
    probe.resolve();
    // Lets the restore finish its failure path, which calls `deleteToken` and sets a signed-out
    // state, before the checks look for traces of either.
    await restoring;

    expect(storage.entries.get(TOKEN_KEY)).toBe('new');
    expect(states).toHaveLength(seen);
  });

  it('sends no request and writes no token', async () => {
    const server = await loopback.start(() => ({ status: 200, json: [] }));
    const storage = memoryStorage({ [TOKEN_KEY]: 'kept' });
    const { container, tokenStore, client } = run(storage, server.baseURL);
    container.dispose();

    // The server would answer 200, so the rejection comes from the disposed client.
    await expect(new ProfileApi(client).list()).rejects.toThrow();
    await tokenStore.deleteToken();
    await tokenStore.saveToken('other');
    expect(server.requests).toHaveLength(0);
    expect(storage.entries.get(TOKEN_KEY)).toBe('kept');
  });
});
