import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { useReducedMotion } from '@/platform/reducedMotion';

function Probe() {
  return <Text>{useReducedMotion() ? 'still' : 'moving'}</Text>;
}

test("follows the phone's setting: its first answer, each change, and no listener once unmounted", async () => {
  let answer!: (reduced: boolean) => void;
  jest
    .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
    .mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const handlers: ((reduced: boolean) => void)[] = [];
  const remove = jest.fn();
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    _event: string,
    handler: (reduced: boolean) => void,
  ) => {
    handlers.push(handler);
    return { remove };
  }) as unknown as typeof AccessibilityInfo.addEventListener);

  const view = await render(<Probe />);
  // Animations stay on until the OS has answered.
  expect(screen.getByText('moving')).toBeOnTheScreen();
  await act(async () => answer(true));
  expect(screen.getByText('still')).toBeOnTheScreen();
  await act(async () => handlers.forEach((h) => h(false)));
  expect(screen.getByText('moving')).toBeOnTheScreen();
  await view.unmount();
  expect(remove).toHaveBeenCalledTimes(1);
});
