import { act, waitFor } from '@testing-library/react-native';

import { placeholderUser } from '@/models/auth';
import { AppContainer } from '@/state/container';
import { useProfiles } from '@/state/profiles';
import { apiClientProvider, authStateProvider, tokenStoreProvider } from '@/state/session';
import { loopbackClient, startLoopback, type Loopback } from '@test/loopback';
import { watchHook, watchOnce } from '@test/watchHook';

let server: Loopback;
let container: AppContainer;

beforeEach(async () => {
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

it('is empty without any request while nobody is signed in', async () => {
  expect((await watchOnce(container, useProfiles)).data).toEqual([]);
  expect(server.requests).toHaveLength(0);
});

it('fetches again on every session change: the list after sign-in, empty after sign-out', async () => {
  const view = await watchHook(container, useProfiles);
  const settledIds = () => {
    const r = view.result.current;
    return r.isSuccess && !r.isFetching ? r.data.map((p) => p.id) : undefined;
  };
  await waitFor(() => expect(settledIds()).toEqual([]));

  const notifier = container.read(authStateProvider);
  await act(() => notifier.login('a@b.c', 'pw'));
  await waitFor(() => expect(settledIds()).toEqual([5]));
  expect(profileRequests()).toHaveLength(1);
  expect(profileRequests()[0].headers.authorization).toBe('Bearer jwt');

  await act(() => notifier.logout());
  await waitFor(() => expect(settledIds()).toEqual([]));
  expect(profileRequests()).toHaveLength(1);
  await view.unmount();
});

it('holds the error of a failed list', async () => {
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

  expect((await watchOnce(container, useProfiles)).error?.message).toBe('점검 중입니다');
});
