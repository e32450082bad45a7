/*
 * Tests the profile list holder against a local HTTP server, with a real client and container but
 * no React. Each test gets its own server and container, and the client and token store are
 * overridden together so that both belong to that server. One test fetches directly while signed
 * out, one watches the list through a login and a logout, and one replaces the server with a
 * failing one. The server's request log shows when the holder answered without asking.
 */
import { QueryObserver } from '@tanstack/react-query';

import { placeholderUser } from '@/models/auth';
import type { Profile } from '@/models/profile';
import { AppContainer } from '@/state/container';
import { profilesProvider } from '@/state/profiles';
import { apiClientProvider, authStateProvider, tokenStoreProvider } from '@/state/session';
import { loopbackClient, startLoopback, type Loopback } from '@test/loopback';

let server: Loopback;
let container: AppContainer;

beforeEach(async () => {
  // Any path other than the login gets the one-profile list, so the requests have to be filtered
  // by URL to count profile fetches.
  server = await startLoopback((req) =>
    req.url === '/auth/login'
      ? { status: 200, json: { access_token: 'jwt', user_id: 1, email: 'a@b.c' } }
      : { status: 200, json: [{ id: 5, name: '팀' }] },
  );
  const { client, tokenStore } = loopbackClient(server.baseURL);
  container = new AppContainer()
    .override(tokenStoreProvider, tokenStore)
    .override(apiClientProvider, client);
});

afterEach(async () => {
  container.dispose();
  await server.close();
});

const profileRequests = () => server.requests.filter((r) => r.url === '/profiles');

/** Watches the holder as a screen would; `until` waits for a settled answer that passes `ok`. */
function watch() {
  const observer = new QueryObserver(
    container.queryClient,
    container.queryOptions(profilesProvider),
  );
  // The listener does nothing, but subscribing makes the query active, and the session change has
  // to refetch a list that is being watched.
  const unsubscribe = observer.subscribe(() => undefined);
  const until = (ok: (data: Profile[]) => boolean) =>
    new Promise<Profile[]>((resolve) => {
      const poll = () => {
        const r = observer.getCurrentResult();
        // Data left from before a session change still counts as a success while the refetch runs,
        // so `isFetching` must be false too. The promise never rejects: a condition that is not
        // met ends in the test's timeout.
        if (r.isSuccess && !r.isFetching && ok(r.data)) resolve(r.data);
        else setTimeout(poll, 2);
      };
      poll();
    });
  return { until, unsubscribe };
}

it('is empty without any request while nobody is signed in', async () => {
  await expect(container.fetchAsync(profilesProvider)).resolves.toEqual([]);
  expect(server.requests).toHaveLength(0);
});

it('fetches again on every session change: the list after sign-in, empty after sign-out', async () => {
  const w = watch();
  // Waits for the signed-out answer first, so that the login is a change seen by a list already
  // loaded.
  await w.until((d) => d.length === 0);

  const notifier = container.read(authStateProvider);
  await notifier.login('a@b.c', 'pw');
  expect((await w.until((d) => d.length > 0)).map((p) => p.id)).toEqual([5]);
  expect(profileRequests()).toHaveLength(1);
  expect(profileRequests()[0].headers.authorization).toBe('Bearer jwt');

  await notifier.logout();
  await w.until((d) => d.length === 0);
  // The count is still one after the logout: the list was fetched again, but the holder returned
  // an empty array without a request.
  expect(profileRequests()).toHaveLength(1);
  w.unsubscribe();
});

it('holds the error of a failed list', async () => {
  // The server from `beforeEach` is closed here because `afterEach` closes only the one that
  // `server` then points to.
  await server.close();
  server = await startLoopback(() => ({ status: 503, json: { detail: '점검 중입니다' } }));
  const { client, tokenStore } = loopbackClient(server.baseURL);
  container = new AppContainer()
    .override(tokenStoreProvider, tokenStore)
    .override(apiClientProvider, client);
  // Signed in without a request of its own: the restored placeholder session.
  container
    .read(authStateProvider)
    .store.setState((s) => s.copyWith({ user: placeholderUser }), true);

  // The error carries the `detail` text of the 503 body, so a screen can show the server's own
  // message.
  await expect(container.fetchAsync(profilesProvider)).rejects.toThrow('점검 중입니다');
});
