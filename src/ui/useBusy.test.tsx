/*
 * Checks that `useBusy` lets one operation in at a time and opens again after `stop`.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useBusy } from '@/ui/useBusy';

describe('useBusy', () => {
  test('refuses a second start at once, before the view has redrawn, until stopped', async () => {
    const { result } = await renderHook(() => useBusy());
    let first = false;
    let second = true;
    // Both calls share one `act`, so no render falls between them and the refusal cannot come from
    // the `busy` state.
    await act(async () => {
      first = result.current.start();
      second = result.current.start();
    });
    expect([first, second, result.current.busy]).toEqual([true, false, true]);
    await act(async () => result.current.stop());
    expect(result.current.busy).toBe(false);
    let again = false;
    await act(async () => {
      again = result.current.start();
    });
    expect(again).toBe(true);
  });
});
