import type { AppContainer } from '@/state/container';
import { invalidateProfiles } from '@/state/profiles';
import { invalidateAllMenuRecommends } from '@/state/recommend';

/**
 * What home asks again for when a profile or superiors page it opened has closed: the profiles,
 * and the menus, which were ranked for the tastes as they were.
 */
export async function refetchTastes(c: AppContainer): Promise<void> {
  await Promise.all([invalidateProfiles(c), invalidateAllMenuRecommends(c)]);
}
