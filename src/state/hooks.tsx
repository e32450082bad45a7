import { QueryClientProvider, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { createContext, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';

import type {
  AppContainer,
  AsyncHolder,
  KeyedAsyncHolder,
  Singleton,
  ValueHolder,
} from '@/state/container';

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
  return [value, (v: T) => c.setValue(holder, v)];
}

export function useAsync<T>(holder: AsyncHolder<T>): UseQueryResult<T, Error> {
  const c = useContainer();
  return useQuery<T, Error>(c.queryOptions(holder));
}

export function useKeyedAsync<K, T>(
  holder: KeyedAsyncHolder<K, T>,
  key: K,
): UseQueryResult<T, Error> {
  const c = useContainer();
  return useQuery<T, Error>(c.queryOptions(holder, key));
}
