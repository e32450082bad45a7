import { QueryClientProvider, useMutation } from '@tanstack/react-query';
import { createContext, useCallback, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';

import type { AppContainer } from '@/state/container';
import type { Change, Singleton, ValueHolder } from '@/state/holders';
import { useScreenLifecycle } from '@/state/lifecycle';

const ContainerContext = createContext<AppContainer | null>(null);

export function ContainerProvider({
  container,
  children,
}: {
  container: AppContainer;
  children: ReactNode;
}) {
  return (
    <ContainerContext.Provider value={container}>
      <QueryClientProvider client={container.queryClient}>{children}</QueryClientProvider>
    </ContainerContext.Provider>
  );
}

export function useContainer(): AppContainer {
  const c = useContext(ContainerContext);
  if (!c) throw new Error('no state container above this view');
  return c;
}

export function useSingleton<T>(holder: Singleton<T>): T {
  return useContainer().read(holder);
}

/** Watches a value holder; returns the value and its setter. */
export function useValue<T>(holder: ValueHolder<T>): [T, (v: T) => void] {
  const c = useContainer();
  const value = useStore(c.valueStore(holder));
  const set = useCallback((v: T) => c.setValue(holder, v), [c, holder]);
  return [value, set];
}

/**
 * A change made from a screen. The returned function sends it and settles with its result or
 * failure; what follows the change (its invalidations) is applied only while the calling screen
 * is still shown, so a screen closed meanwhile leaves the holders to whoever opened it.
 */
export function useChange<V, R>(change: Change<V, R>): (vars: V) => Promise<R> {
  const c = useContainer();
  const life = useScreenLifecycle();
  return useMutation<R, Error, V>({
    mutationKey: [change.name],
    mutationFn: (vars) => change.run(c, vars),
    onSuccess: (result, vars) => {
      if (life.isOpen) change.after(c, vars, result);
    },
  }).mutateAsync;
}
