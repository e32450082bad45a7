import { act, render, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ContainerProvider } from '@/state/hooks';
import { MESSAGE_DURATION_MS, MessageHost, showMessage } from '@/ui/MessageHost';
import { testContainer } from '@test/renderScreen';

function ClosingScreen({ onClosed }: { onClosed: () => void }) {
  useEffect(() => {
    showMessage('저장했어요');
    onClosed();
  }, [onClosed]);
  return <Text>편집 화면</Text>;
}

function App() {
  const [open, setOpen] = useState(true);
  const [container] = useState(testContainer);
  return (
    <ContainerProvider container={container}>
      <PaperProvider>
        {open ? <ClosingScreen onClosed={() => setOpen(false)} /> : <Text>목록 화면</Text>}
        <MessageHost />
      </PaperProvider>
    </ContainerProvider>
  );
}

type HostNode = { props: Record<string, unknown>; children: readonly (HostNode | string)[] };

function liveRegionsBelow(node: HostNode): number {
  return node.children.reduce(
    (n, child) =>
      typeof child === 'string'
        ? n
        : n +
          (['polite', 'assertive'].includes(child.props.accessibilityLiveRegion as string)
            ? 1
            : 0) +
          liveRegionsBelow(child),
    0,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a message shown just before its screen closes stays on the screen below, for 4 seconds', async () => {
  await render(<App />);
  expect(screen.getByText('목록 화면')).toBeOnTheScreen();
  expect(screen.getByText('저장했어요')).toBeOnTheScreen();
  await act(async () => {
    jest.advanceTimersByTime(MESSAGE_DURATION_MS - 500);
  });
  expect(screen.getByText('저장했어요')).toBeOnTheScreen();
  await act(async () => {
    jest.advanceTimersByTime(1500);
  });
  expect(screen.queryByText('저장했어요')).toBeNull();
});

test('a new message replaces the shown one and gets its own 4 seconds', async () => {
  await render(
    <ContainerProvider container={testContainer()}>
      <PaperProvider>
        <MessageHost />
      </PaperProvider>
    </ContainerProvider>,
  );
  await act(async () => showMessage('첫째'));
  await act(async () => {
    jest.advanceTimersByTime(3000);
  });
  await act(async () => showMessage('둘째'));
  expect(screen.queryByText('첫째')).toBeNull();
  await act(async () => {
    jest.advanceTimersByTime(3000);
  });
  expect(screen.getByText('둘째')).toBeOnTheScreen();
});

test('one polite live region is in the page before any message, and each message is put into it', async () => {
  await render(
    <ContainerProvider container={testContainer()}>
      <PaperProvider>
        <MessageHost />
      </PaperProvider>
    </ContainerProvider>,
  );
  // Screen readers often miss a live region that arrives together with its text.
  const region = screen.getByTestId('message-region');
  expect(region).toHaveProp('accessibilityLiveRegion', 'polite');
  expect(region).toHaveProp('aria-live', 'polite');
  await act(async () => showMessage('저장했어요'));
  expect(screen.getByTestId('message-region')).toBe(region);
  expect(within(region).getByText('저장했어요')).toBeOnTheScreen();
  // The snackbar is no second region of its own, or the text would be said twice.
  expect(liveRegionsBelow(region as unknown as HostNode)).toBe(0);
});
