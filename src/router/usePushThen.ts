import { push } from '@/router/navigation';
import { useScreenLifecycle } from '@/state/lifecycle';

/**
 * Opens a location over this screen; once that page has closed again, runs `then` (the
 * invalidation of what the page may have changed) if this screen is still shown.
 */
export function usePushThen(): (
  location: string,
  then: () => void | Promise<void>,
) => Promise<void> {
  const life = useScreenLifecycle();
  return async (location, then) => {
    await push(location);
    if (life.isOpen) await then();
  };
}
