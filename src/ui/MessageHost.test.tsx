import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { MESSAGE_DURATION_MS, MessageHost, showMessage } from '@/ui/MessageHost';

function ClosingScreen({ onClosed }: { onClosed: () => void }) {
  useEffect(() => {
    showMessage('저장했어요');
    onClosed();
  }, [onClosed]);
  return <Text>편집 화면</Text>;
}

function App() {
  const [open, setOpen] = useState(true);
  return (
    <PaperProvider>
      {open ? <ClosingScreen onClosed={() => setOpen(false)} /> : <Text>목록 화면</Text>}
      <MessageHost />
    </PaperProvider>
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
    <PaperProvider>
      <MessageHost />
    </PaperProvider>,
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
