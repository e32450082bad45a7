import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppSwitch } from '@/ui/AppSwitch';
import { lightTheme } from '@/ui/theme';

test.each([
  [false, false, [true]],
  [true, false, [false]],
  [false, true, []],
])('on %s, disabled %s: a press asks for %j', async (value, disabled, asked) => {
  const onValueChange = jest.fn();
  await render(
    <PaperProvider theme={lightTheme}>
      <AppSwitch value={value} onValueChange={onValueChange} label="GPS 전송" disabled={disabled} />
    </PaperProvider>,
  );
  const control = screen.getByRole('switch', { name: 'GPS 전송' });
  if (value) expect(control).toBeChecked();
  else expect(control).not.toBeChecked();
  await fireEvent.press(control);
  expect(onValueChange.mock.calls.map(([on]) => on)).toEqual(asked);
});
