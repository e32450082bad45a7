import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ContainerProvider } from '@/state/hooks';
import { messageHolder, MessageHost } from '@/ui/MessageHost';
import { useFormSubmit } from '@/ui/useFormSubmit';
import { testContainer } from '@test/renderScreen';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

test('a failure that escapes the submit is shown, and the next submit runs again', async () => {
  const run = jest
    .fn<Promise<void>, []>()
    .mockRejectedValueOnce(new Error('저장 실패'))
    .mockResolvedValue(undefined);
  const container = testContainer();
  const { result } = await renderHook(() => useFormSubmit(run), {
    wrapper: ({ children }: { children: ReactNode }) => (
      <SafeAreaProvider initialMetrics={metrics}>
        <ContainerProvider container={container}>
          {children}
          <MessageHost />
        </ContainerProvider>
      </SafeAreaProvider>
    ),
  });
  await act(async () => result.current());
  expect(container.readValue(messageHolder).text).toBe('저장 실패');
  await act(async () => result.current());
  expect(run).toHaveBeenCalledTimes(2);
});

test('a submit while the screen is busy does not run', async () => {
  const run = jest.fn(async () => {});
  const { result } = await renderHook(() => useFormSubmit(run, { busy: true }));
  await act(async () => result.current());
  expect(run).not.toHaveBeenCalled();
});
