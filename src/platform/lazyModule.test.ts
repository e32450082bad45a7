import { lazyModule, prefetchLazy } from '@/platform/lazyModule';

describe('lazyModule', () => {
  it('loads once for every caller', async () => {
    const load = jest.fn(async () => ({ value: 1 }));
    const get = lazyModule(load);
    const [a, b] = await Promise.all([get(), get()]);
    expect(await get()).toBe(a);
    expect(b).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so that the next use tries again', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('chunk');
    const get = lazyModule(load);
    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('chunk');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('prefetches every lazy module, leaving a failure for the real use', async () => {
    const ok = jest.fn(async () => 'ok');
    const failing = jest.fn(async (): Promise<string> => {
      throw new Error('offline');
    });
    const getOk = lazyModule(ok);
    const getFailing = lazyModule(failing);
    prefetchLazy();
    await expect(getOk()).resolves.toBe('ok');
    expect(ok).toHaveBeenCalledTimes(1);
    expect(failing).toHaveBeenCalledTimes(1);
    await expect(getFailing()).rejects.toThrow('offline');
  });
});
