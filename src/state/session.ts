import { useStore } from 'zustand';

import { ApiClient } from '@/api/apiClient';
import { AuthApi } from '@/api/authApi';
import { TokenStore } from '@/api/tokenStore';
import type { AuthState } from '@/models/auth';
import { AuthNotifier } from '@/state/authNotifier';
import { singleton } from '@/state/container';
import { useSingleton } from '@/state/hooks';

export const tokenStoreProvider = singleton('tokenStore', () => new TokenStore());

export const apiClientProvider = singleton(
  'apiClient',
  (c) => new ApiClient(c.read(tokenStoreProvider)),
);

export const authApiProvider = singleton(
  'authApi',
  (c) => new AuthApi(c.read(apiClientProvider), c.read(tokenStoreProvider)),
);

export const authStateProvider = singleton('authState', (c) => {
  const notifier = new AuthNotifier(c.read(authApiProvider), c.read(tokenStoreProvider));
  // Holders of server data follow the session: every replacement refetches them.
  c.onDispose(notifier.store.subscribe(() => c.sessionChanged()));
  return notifier;
});

/** Watches the session state. */
export function useAuthState(): AuthState {
  return useStore(useSingleton(authStateProvider).store);
}
