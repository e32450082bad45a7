import { QueryClient, type QueryKey } from '@tanstack/react-query';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Change, Singleton, ValueHolder } from '@/state/holders';

/** A cache entry (TanStack's query) as far as the cache rule reads it. */
interface CacheEntry {
  readonly state: { readonly dataUpdateCount: number; readonly errorUpdateCount: number };
}

function createQueryClient(refetchOnWatch: (query: CacheEntry) => boolean): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // The request itself finds out whether the server can be reached, and fails at once with
      // the client's message: the browser's online flag would pause every fetch and change while
      // it says offline, and send the changes later by themselves, when nobody waits for them.
      queries: {
        networkMode: 'always',
        staleTime: Infinity,
        gcTime: Infinity,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // A new watch takes the cached value or error as it stands, unless it was invalidated
        // since its last answer.
        refetchOnMount: refetchOnWatch,
        retryOnMount: refetchOnWatch,
      },
      // Nothing reads a settled change back from the cache.
      mutations: { networkMode: 'always', retry: false, gcTime: 0 },
    },
  });
}

function answersOf(query: CacheEntry): number {
  return query.state.dataUpdateCount + query.state.errorUpdateCount;
}

function isDisposable(value: unknown): value is { dispose(): void } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { dispose?: unknown }).dispose === 'function'
  );
}

/** One per app run: every singleton, value store and cached answer lives here. */
export class AppContainer {
  readonly queryClient: QueryClient;
  private readonly singletons = new Map<Singleton<unknown>, unknown>();
  private readonly creating = new Set<Singleton<unknown>>();
  private readonly values = new Map<ValueHolder<unknown>, StoreApi<unknown>>();
  private readonly disposers: (() => void)[] = [];
  private disposed = false;
  /** The number of answers an entry had when it was invalidated. */
  private readonly invalidatedAt = new WeakMap<CacheEntry, number>();

  /**
   * The cache rule: an entry invalidated while nothing watched it fetches again on its next watch,
   * whether it holds a value or an error. (TanStack marks every failed entry invalidated as well,
   * so its own flag cannot tell the two apart; an answer since the invalidation clears the mark.)
   */
  private readonly refetchOnWatch = (query: CacheEntry): boolean =>
    this.invalidatedAt.get(query) === answersOf(query);

  constructor() {
    this.queryClient = createQueryClient(this.refetchOnWatch);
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

  /**
   * Drops the cached answers under a key (an area's key factory makes it; a shorter key takes every
   * entry it begins): watched entries refetch at once, keeping the earlier value meanwhile; the
   * others on their next watch. A paged entry fetches again every page it had loaded, so the
   * reader keeps the place; a page still on its way for it is dropped.
   */
  invalidate(queryKey: QueryKey): Promise<void> {
    const filters = { queryKey };
    for (const query of this.queryClient.getQueryCache().findAll(filters)) {
      this.invalidatedAt.set(query, answersOf(query));
    }
    // The refetch of a watched entry cancels a fetch still running for it (a next page).
    return this.queryClient.invalidateQueries(filters, { cancelRefetch: true });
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
    void this.queryClient.resetQueries({ predicate: (q) => q.meta?.followsSession === true });
  }

  onDispose(fn: () => void): void {
    this.disposers.push(fn);
  }

  /**
   * The end of this app run (the error view's retry starts another): every singleton that can be
   * disposed is, so nothing of the old run (a restore, a request, a token write still on its way)
   * acts afterwards.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const fn of this.disposers.splice(0)) fn();
    for (const value of this.singletons.values()) {
      if (isDisposable(value)) value.dispose();
    }
    this.queryClient.clear();
  }
}
