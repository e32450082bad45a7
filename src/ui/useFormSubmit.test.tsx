import { act, renderHook } from '@testing-library/react-native';

import { messageStore } from '@/ui/MessageHost';
import { useFormSubmit } from '@/ui/useFormSubmit';

beforeEach(() => messageStore.setState({ id: 0, text: null }, true));

test('a failure that escapes the submit is shown, and the next submit runs again', async () => {
  const run = jest
    .fn<Promise<void>, []>()
    .mockRejectedValueOnce(new Error('저장 실패'))
    .mockResolvedValue(undefined);
  const { result } = await renderHook(() => useFormSubmit(run));
  await act(async () => result.current());
  expect(messageStore.getState().text).toBe('저장 실패');
  await act(async () => result.current());
  expect(run).toHaveBeenCalledTimes(2);
});

test('a submit while the screen is busy does not run', async () => {
  const run = jest.fn(async () => {});
  const { result } = await renderHook(() => useFormSubmit(run, { busy: true }));
  await act(async () => result.current());
  expect(run).not.toHaveBeenCalled();
});
