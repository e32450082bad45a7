import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { errorCell } from '@/main';
import { ErrorCell } from '@/startup/errorCell';
import { _RootShell } from '@/startup/RootViews';

jest.mock('@/config', () => ({
  ...jest.requireActual('@/config'),
  rawApiBaseUrl: 'http://lunch.example/dinely-api',
}));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

test('a plain-http backend address off this machine stops start-up, and retry keeps it stopped', async () => {
  // main's own start-up check stored the refusal in its cell.
  expect(errorCell.value?.error).toBeInstanceOf(Error);
  expect(String(errorCell.value?.error)).toContain('http://lunch.example/dinely-api');

  const cell = new ErrorCell();
  cell.set(errorCell.value?.error);
  const createContainer = jest.fn();
  await render(
    <_RootShell cell={cell} routedApp={() => <Text>앱</Text>} createContainer={createContainer} />,
  );
  expect(screen.getByText(/HTTPS 주소여야 합니다/)).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
  expect(screen.getByText(/HTTPS 주소여야 합니다/)).toBeOnTheScreen();
  expect(screen.queryByText('앱')).toBeNull();
  expect(createContainer).not.toHaveBeenCalled();
});
