import { ProfileApi } from '@/api/profileApi';
import type { Profile } from '@/models/profile';
import { asyncHolder, singleton } from '@/state/container';
import { apiClientProvider, authStateProvider } from '@/state/session';

export const profileApiProvider = singleton(
  'profileApi',
  (c) => new ProfileApi(c.read(apiClientProvider)),
);

/** The signed-in user's profiles; empty, without a request, while nobody is signed in. */
export const profilesProvider = asyncHolder<Profile[]>(
  'profiles',
  async (c) => {
    if (!c.read(authStateProvider).state.isAuthenticated) return [];
    return c.read(profileApiProvider).list();
  },
  { followsSession: true },
);
