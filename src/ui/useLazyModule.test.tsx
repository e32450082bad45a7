/*
 * Drives `useLazyModule` through loading, arrival, failure and retry, with promises the tests
 * settle by hand so that each state can be observed in between.
 */
import { act, renderHook } from '@testing-library/react-native';

import { lazyModule } from '@/platform/lazyModule';
import { useLazyModule } from '@/ui/useLazyModule';

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useLazyModule', () => {
  it('gives null until the module arrives, and a later view the module at once', async () => {
    const chunk = deferred<{ name: string }>();
    const load = lazyModule(() => chunk.promise);
    const first = await renderHook(() => useLazyModule(load));
    expect(first.result.current.module).toBeNull();
    expect(first.result.current.failed).toBe(false);
    await act(async () => chunk.resolve({ name: 'picker' }));
    expect(first.result.current.module).toEqual({ name: 'picker' });

    // It must be the same `load`: arrived modules are remembered by that function, so a new
    // wrapper would start at null again.
    const later = await renderHook(() => useLazyModule(load));
    expect(later.result.current.module).toEqual({ name: 'picker' });
  });

  it('reports a failed load, and loads again on retry', async () => {
    const attempts = [deferred<string>(), deferred<string>()];
    let n = 0;
    const load = lazyModule(() => attempts[n++].promise);
    const { result } = await renderHook(() => useLazyModule(load));
    await act(async () => attempts[0].reject(new Error('offline')));
    expect(result.current).toMatchObject({ module: null, failed: true });

    // Retry only clears `failed`; the effect then runs again and calls `load` a second time.
    await act(async () => result.current.retry());
    expect(result.current).toMatchObject({ module: null, failed: false });
    await act(async () => attempts[1].resolve('slider'));
    expect(result.current).toMatchObject({ module: 'slider', failed: false });
    // Counts real loads: one that failed and one after the retry.
    expect(n).toBe(2);
  });
});
