import { valueHolder } from '@/state/container';

/** The active dining profile's id; kept across logins, replaced by home when not in the list. */
export const activeProfileIdProvider = valueHolder<number | null>('activeProfileId', null);
