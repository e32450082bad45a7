import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { RetryPanel } from '@/ui/RetryPanel';

test('a failure view is an alert, announced when it appears, and its button retries', async () => {
  const onRetry = jest.fn();
  await render(
    <PaperProvider>
      <RetryPanel message="서버에 연결할 수 없어요" onRetry={onRetry} />
    </PaperProvider>,
  );
  expect(screen.getByRole('alert')).toHaveTextContent('서버에 연결할 수 없어요');
  fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});
