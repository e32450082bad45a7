import { queryOptions, useQuery } from '@tanstack/react-query';

import { ProfileApi } from '@/api/profileApi';
import type { Profile, ProfileCreateReq, ProfileUpdateReq } from '@/models/profile';
import type { AppContainer } from '@/state/container';
import { change, followsSession, singleton, valueHolder } from '@/state/holders';
import { useContainer, useValue } from '@/state/hooks';
import { apiClientProvider, authStateProvider } from '@/state/session';

export const profileApiProvider = singleton(
  'profileApi',
  (c) => new ProfileApi(c.read(apiClientProvider)),
);

const RQKEY_ROOT = 'profiles';
export const RQKEY = () => [RQKEY_ROOT];

/** The signed-in user's profiles; empty, without a request, while nobody is signed in. */
export const profilesProvider = (c: AppContainer) =>
  queryOptions({
    queryKey: RQKEY(),
    queryFn: async (): Promise<Profile[]> => {
      if (!c.read(authStateProvider).state.isAuthenticated) return [];
      return c.read(profileApiProvider).list();
    },
    meta: followsSession,
  });

/** The active dining profile's id; kept across logins, replaced by home when not in the list. */
export const activeProfileIdProvider = valueHolder<number | null>('activeProfileId', null);

export function useProfiles() {
  return useQuery(profilesProvider(useContainer()));
}

/** Watches the active profile id; returns it and its setter. */
export function useActiveProfileId(): [number | null, (id: number | null) => void] {
  return useValue(activeProfileIdProvider);
}

/** For the screens that refetch the list when a page they opened closes. */
export function invalidateProfiles(c: AppContainer): Promise<void> {
  return c.invalidate(RQKEY());
}

export const createProfile = change(
  'createProfile',
  (c, req: ProfileCreateReq) => c.read(profileApiProvider).create(req),
  (c) => void invalidateProfiles(c),
);

export const updateProfile = change(
  'updateProfile',
  (c, v: { id: number; req: ProfileUpdateReq }) => c.read(profileApiProvider).update(v.id, v.req),
  (c) => void invalidateProfiles(c),
);

/** Deleting the active profile leaves no profile active; home then picks the first one. */
export const deleteProfile = change(
  'deleteProfile',
  (c, id: number) => c.read(profileApiProvider).delete(id),
  (c, id) => {
    if (c.readValue(activeProfileIdProvider) === id) c.setValue(activeProfileIdProvider, null);
    void invalidateProfiles(c);
  },
);
