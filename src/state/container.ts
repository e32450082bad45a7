import { QueryClient, type QueryKey } from '@tanstack/react-query';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type {
  AsyncHolder,
  Change,
  KeyedAsyncHolder,
  Singleton,
  ValueHolder,
} from '@/state/holders';

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: Infinity,
        gcTime: Infinity,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        // A failed entry keeps its error until it is invalidated.
        retryOnMount: false,
      },
      mutations: { retry: false },
    },
  });
}

/** One per app run: every singleton, value store and cached answer lives here. */
export class AppContainer {
  readonly queryClient: QueryClient;
  private readonly singletons = new Map<Singleton<unknown>, unknown>();
  private readonly creating = new Set<Singleton<unknown>>();
  private readonly values = new Map<ValueHolder<unknown>, StoreApi<unknown>>();
  private readonly sessionBases = new Set<string>();
  private readonly disposers: (() => void)[] = [];

  constructor(queryClient: QueryClient = createQueryClient()) {
    this.queryClient = queryClient;
  }

  read<T>(holder: Singleton<T>): T {
    const h = holder as Singleton<unknown>;
    if (this.singletons.has(h)) return this.singletons.get(h) as T;
    if (this.creating.has(h)) throw new Error(`holder cycle at ${holder.name}`);
    this.creating.add(h);
    try {
      const value = holder.create(this);
      this.singletons.set(h, value);
      return value;
    } finally {
      this.creating.delete(h);
    }
  }

  /** Puts a ready object in place of a singleton's creation (tests hand in fakes this way). */
  override<T>(holder: Singleton<T>, value: T): this {
    this.singletons.set(holder as Singleton<unknown>, value);
    return this;
  }

  valueStore<T>(holder: ValueHolder<T>): StoreApi<T> {
    const h = holder as ValueHolder<unknown>;
    let store = this.values.get(h);
    if (!store) {
      store = createStore<unknown>(() => holder.initial);
      this.values.set(h, store);
    }
    return store as StoreApi<T>;
  }

  readValue<T>(holder: ValueHolder<T>): T {
    return this.valueStore(holder).getState();
  }

  setValue<T>(holder: ValueHolder<T>, value: T): void {
    this.valueStore(holder).setState(value, true);
  }

  queryOptions<T>(holder: AsyncHolder<T>): {
    queryKey: QueryKey;
    queryFn: () => Promise<T>;
  };
  queryOptions<K, T>(
    holder: KeyedAsyncHolder<K, T>,
    key: K,
  ): { queryKey: QueryKey; queryFn: () => Promise<T> };
  queryOptions<K, T>(holder: AsyncHolder<T> | KeyedAsyncHolder<K, T>, key?: K) {
    this.registerSession(holder);
    if (holder.kind === 'async') {
      return { queryKey: holder.key, queryFn: () => holder.fetch(this) };
    }
    return { queryKey: holder.keyOf(key as K), queryFn: () => holder.fetch(this, key as K) };
  }

  /** One-time read of an async holder: the cached value, or a fetch when there is none yet. */
  fetchAsync<T>(holder: AsyncHolder<T>): Promise<T>;
  fetchAsync<K, T>(holder: KeyedAsyncHolder<K, T>, key: K): Promise<T>;
  fetchAsync<K, T>(holder: AsyncHolder<T> | KeyedAsyncHolder<K, T>, key?: K): Promise<T> {
    const opts =
      holder.kind === 'async'
        ? this.queryOptions(holder)
        : this.queryOptions(holder as KeyedAsyncHolder<K, T>, key as K);
    return this.queryClient.fetchQuery(opts);
  }

  /** Drops the cached answer: watched entries refetch at once, keeping the earlier value meanwhile. */
  invalidate<T>(holder: AsyncHolder<T>): Promise<void>;
  invalidate<K, T>(holder: KeyedAsyncHolder<K, T>, key?: K): Promise<void>;
  invalidate<K, T>(holder: AsyncHolder<T> | KeyedAsyncHolder<K, T>, key?: K): Promise<void> {
    const queryKey =
      holder.kind === 'async' ? holder.key : key === undefined ? [holder.base] : holder.keyOf(key);
    return this.queryClient.invalidateQueries({ queryKey, exact: key !== undefined });
  }

  /**
   * Makes a change and then applies what follows it, whoever is still around: for the steps that
   * must happen even after the screen that started them has gone (a controller's own order).
   * Screens use `useChange`, which applies the follow-up only while they are shown.
   */
  async apply<V, R>(change: Change<V, R>, vars: V): Promise<R> {
    const result = await change.run(this, vars);
    change.after(this, vars, result);
    return result;
  }

  /** Called by the session owner on every replacement of the session state. */
  sessionChanged(): void {
    for (const base of this.sessionBases) {
      void this.queryClient.resetQueries({ queryKey: [base] });
    }
  }

  onDispose(fn: () => void): void {
    this.disposers.push(fn);
  }

  dispose(): void {
    for (const fn of this.disposers.splice(0)) fn();
    this.queryClient.clear();
  }

  private registerSession(holder: { followsSession: boolean; base: string }): void {
    if (holder.followsSession) this.sessionBases.add(holder.base);
  }
}
