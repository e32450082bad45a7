import type { AppContainer } from '@/state/container';

/**
 * Holder kinds and the change kind. Singletons, values and changes are plain descriptions; the
 * container owns the live value, so a new container (after the start-up error view's retry)
 * starts from nothing.
 *
 * The cached kinds are TanStack's own options, made for a container by a function of the area:
 * an async holder is `(c) => queryOptions(...)`, a keyed async holder `(c, key) => queryOptions(...)`
 * and a paged holder `(c, key) => infiniteQueryOptions(...)`, each keyed by its area's `RQKEY`.
 * The container's query client holds the cache rule; `meta: followsSession` makes an entry fetch
 * again on every replacement of the session state.
 */
export interface Singleton<T> {
  readonly kind: 'singleton';
  readonly name: string;
  readonly create: (c: AppContainer) => T;
}

export interface ValueHolder<T> {
  readonly kind: 'value';
  readonly name: string;
  readonly initial: T;
}

/** A change of server state: the request, and what it leaves stale once it has succeeded. */
export interface Change<V, R> {
  readonly kind: 'change';
  readonly name: string;
  readonly run: (c: AppContainer, vars: V) => Promise<R>;
  readonly after: (c: AppContainer, vars: V, result: R) => void;
}

export function singleton<T>(name: string, create: (c: AppContainer) => T): Singleton<T> {
  return { kind: 'singleton', name, create };
}

export function valueHolder<T>(name: string, initial: T): ValueHolder<T> {
  return { kind: 'value', name, initial };
}

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: { followsSession?: boolean };
  }
}

/** The meta of an entry refetched on every replacement of the session state. */
export const followsSession = { followsSession: true } as const;

/** `after` says what the change made stale: the holders to invalidate, the values to reset. */
export function change<V, R>(
  name: string,
  run: (c: AppContainer, vars: V) => Promise<R>,
  after: (c: AppContainer, vars: V, result: R) => void = () => {},
): Change<V, R> {
  return { kind: 'change', name, run, after };
}
