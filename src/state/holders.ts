import type { QueryKey } from '@tanstack/react-query';

import type { AppContainer } from '@/state/container';

/**
 * Holder kinds and the change kind. Each is a plain description; the container owns the live
 * value, so a new container (after the start-up error view's retry) starts from nothing.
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

interface QueryHolder {
  readonly base: string;
  /** Refetched on every replacement of the session state. */
  readonly followsSession: boolean;
}

export interface AsyncHolder<T> extends QueryHolder {
  readonly kind: 'async';
  readonly key: QueryKey;
  readonly fetch: (c: AppContainer) => Promise<T>;
}

export interface KeyedAsyncHolder<K, T> extends QueryHolder {
  readonly kind: 'keyed';
  /** Plain values only (null, never undefined): TanStack Query compares keys by their hash. */
  readonly keyOf: (k: K) => QueryKey;
  readonly fetch: (c: AppContainer, k: K) => Promise<T>;
}

/** A list read page by page: one entry per key holding every page fetched so far. */
export interface PagedHolder<K, P> extends QueryHolder {
  readonly kind: 'paged';
  readonly keyOf: (k: K) => QueryKey;
  readonly fetchPage: (c: AppContainer, k: K, offset: number) => Promise<P>;
  /** Where the page after these starts, or null when they hold the whole list. */
  readonly nextOffset: (pages: readonly P[]) => number | null;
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

interface CacheOptions {
  /** Refetched on every replacement of the session state. */
  followsSession?: boolean;
}

/** What every cached kind shares: its name as the base of its keys, and the session rule. */
function cached(name: string, opts: CacheOptions): QueryHolder {
  return { base: name, followsSession: opts.followsSession ?? false };
}

/** A key is the holder's name followed by the key's own plain values. */
function keyUnder<K>(name: string, keyOf: (k: K) => readonly unknown[]): (k: K) => QueryKey {
  return (k) => [name, ...keyOf(k)];
}

export function asyncHolder<T>(
  name: string,
  fetch: (c: AppContainer) => Promise<T>,
  opts: CacheOptions = {},
): AsyncHolder<T> {
  return { kind: 'async', ...cached(name, opts), key: [name], fetch };
}

export function keyedAsyncHolder<K, T>(
  name: string,
  keyOf: (k: K) => readonly unknown[],
  fetch: (c: AppContainer, k: K) => Promise<T>,
  opts: CacheOptions = {},
): KeyedAsyncHolder<K, T> {
  return { kind: 'keyed', ...cached(name, opts), keyOf: keyUnder(name, keyOf), fetch };
}

export function pagedHolder<K, P>(
  name: string,
  keyOf: (k: K) => readonly unknown[],
  fetchPage: (c: AppContainer, k: K, offset: number) => Promise<P>,
  nextOffset: (pages: readonly P[]) => number | null,
  opts: CacheOptions = {},
): PagedHolder<K, P> {
  return {
    kind: 'paged',
    ...cached(name, opts),
    keyOf: keyUnder(name, keyOf),
    fetchPage,
    nextOffset,
  };
}

/** `after` says what the change made stale: the holders to invalidate, the values to reset. */
export function change<V, R>(
  name: string,
  run: (c: AppContainer, vars: V) => Promise<R>,
  after: (c: AppContainer, vars: V, result: R) => void = () => {},
): Change<V, R> {
  return { kind: 'change', name, run, after };
}
