// Everything made lazy, so that it can all be fetched ahead of need.
const loaders = new Set<() => Promise<unknown>>();

/**
 * A module loaded on first use instead of with the app: on the web, `import()` makes it a chunk of
 * its own that the first screen does not wait for. The load is shared by every caller; a failed
 * one (no connection) is forgotten, so the next call tries again.
 */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  const get = () =>
    (pending ??= load().catch((e: unknown) => {
      pending = null;
      throw e;
    }));
  loaders.add(get);
  return get;
}

/** Starts every lazy load; a failure here is left for the real use to meet and report. */
export function prefetchLazy(): void {
  for (const load of loaders) load().catch(() => undefined);
}
