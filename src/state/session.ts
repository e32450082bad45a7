import { useStore } from 'zustand';

import { ApiClient } from '@/api/apiClient';
import { AuthApi, type SignupValues } from '@/api/authApi';
import { TokenStore } from '@/api/tokenStore';
import type { AuthState } from '@/models/auth';
import { reloadPage } from '@/platform/reloadPage';
import { AuthNotifier } from '@/state/authNotifier';
import { change, singleton } from '@/state/holders';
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
  c.onDispose(notifier.followOtherTabs(reloadPage));
  return notifier;
});

/** Watches the session state. */
export function useAuthState(): AuthState {
  return useStore(useSingleton(authStateProvider).store);
}

/** The backend's base URL, as the client sends to it. */
export function useApiBaseUrl(): string {
  return useSingleton(apiClientProvider).baseURL;
}

// The session changes below need no invalidation of their own: every holder of server data
// follows the session state and fetches again when it is replaced.

/** Signs in; the failure's text also lands in the session state's `error`. */
export const signIn = change('signIn', (c, v: { email: string; password: string }) =>
  c.read(authStateProvider).login(v.email, v.password),
);

export const signOut = change('signOut', (c, _: void) => c.read(authStateProvider).logout());

/** Registers an account; signing the new user in is the next change the screen sends. */
export const signUp = change('signUp', (c, values: SignupValues) =>
  c.read(authApiProvider).signup(values),
);

/** Asks for a temporary password by e-mail. */
export const requestPasswordReset = change('requestPasswordReset', (c, email: string) =>
  c.read(authApiProvider).requestPasswordReset(email),
);

/** Replaces the password; the session then no longer holds the user to the forced change. */
export const changePassword = change(
  'changePassword',
  async (c, v: { current: string; next: string }) => {
    await c.read(authApiProvider).changePassword(v.current, v.next);
    c.read(authStateProvider).clearMustChangePassword();
  },
);
