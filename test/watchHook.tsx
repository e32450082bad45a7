import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { AppContainer } from '@/state/container';
import { ContainerProvider } from '@/state/hooks';

/** Renders a read hook under the container, as a screen watches it. */
export function watchHook<R>(container: AppContainer, useWatch: () => R) {
  return renderHook(useWatch, {
    wrapper: ({ children }: { children: ReactNode }) => (
      <ContainerProvider container={container}>{children}</ContainerProvider>
    ),
  });
}

/**
 * Watches the hook until its answer has settled, then stops watching, as a screen that opened and
 * closed; the settled result is returned.
 */
export async function watchOnce<R extends { isFetching: boolean; isPending: boolean }>(
  container: AppContainer,
  useWatch: () => R,
): Promise<R> {
  const view = await watchHook(container, () => ({ ...useWatch() }));
  await waitFor(() => {
    expect(view.result.current.isPending).toBe(false);
    expect(view.result.current.isFetching).toBe(false);
  });
  const settled = view.result.current;
  await view.unmount();
  return settled;
}
