import { useCallback, useEffect, useState } from 'react';

// What has arrived, so that a view mounted after the load draws the real control at once.
const arrived = new WeakMap<() => Promise<unknown>, { module: unknown }>();

export interface LazyModuleState<T> {
  /** The module, or null while it loads or after a failed load. */
  module: T | null;
  failed: boolean;
  /** Loads again after a failure. */
  retry: () => void;
}

/**
 * A module of `lazyModule` for a view that needs it: the load starts when the view mounts, and
 * the view draws a stand-in until the module is there.
 */
export function useLazyModule<T>(load: () => Promise<T>): LazyModuleState<T> {
  const [box, setBox] = useState(() => arrived.get(load) as { module: T } | undefined);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (box || failed) return;
    let mounted = true;
    load().then(
      (module) => {
        arrived.set(load, { module });
        if (mounted) setBox({ module });
      },
      () => mounted && setFailed(true),
    );
    return () => {
      mounted = false;
    };
  }, [load, box, failed]);
  const retry = useCallback(() => setFailed(false), []);
  return { module: box ? box.module : null, failed, retry };
}
