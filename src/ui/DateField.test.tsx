import { fireEvent, screen, waitFor, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { DateField } from '@/ui/DateField';
import { renderScreen } from '@test/renderScreen';

// Under Jest the platform is iOS: the system calendar in the app's dialog.
const LABEL = '생년월일';
const FIRST = new Date(1900, 0, 1);
const LAST = new Date(2012, 4, 17);

function Host({ initial = null, onChange }: { initial?: Date | null; onChange: jest.Mock }) {
  const [value, setValue] = useState<Date | null>(initial);
  return (
    <DateField
      label={LABEL}
      icon="cake-variant-outline"
      value={value}
      onChange={(d) => {
        onChange(d);
        setValue(d);
      }}
      pickerTitle="생년월일 선택"
      initialDate={value ?? new Date(1996, 0, 1)}
      firstDate={FIRST}
      lastDate={LAST}
    />
  );
}

async function renderField(initial?: Date | null) {
  const onChange = jest.fn();
  await renderScreen(<Host initial={initial} onChange={onChange} />);
  return onChange;
}

const openPicker = () => fireEvent.press(screen.getByRole('button', { name: LABEL }));
/** The system picker reports a day as an instant, with the time of day it was opened at. */
const pickInCalendar = (instant: Date) =>
  fireEvent(screen.getByTestId('date-picker'), 'change', {
    nativeEvent: { timestamp: instant.getTime(), utcOffset: 540 },
  });

test('empty: the hint text and no clear button; the picker opens on its day, in its bounds', async () => {
  await renderField();
  const field = screen.getByRole('button', { name: LABEL });
  expect(field).toHaveAccessibilityValue({ text: '선택 안 함' });
  expect(screen.queryByLabelText('생년월일 지우기')).toBeNull();
  expect(screen.queryByText('생년월일 선택')).toBeNull();
  await openPicker();
  expect(screen.getByText('생년월일 선택')).toBeOnTheScreen();
  const picker = screen.getByTestId('date-picker');
  expect(picker.props.date).toBe(new Date(1996, 0, 1).getTime());
  expect(picker.props.minimumDate).toBe(FIRST.getTime());
  expect(picker.props.maximumDate).toBe(LAST.getTime());
});

test('saving takes the day picked, as its local calendar day; the clear button sets none', async () => {
  const onChange = await renderField();
  await openPicker();
  await pickInCalendar(new Date(1985, 2, 15, 13, 45));
  await fireEvent.press(screen.getByRole('button', { name: '저장' }));
  expect(onChange).toHaveBeenLastCalledWith(new Date(1985, 2, 15));
  await waitFor(() => expect(screen.queryByText('생년월일 선택')).toBeNull());
  expect(screen.getByText('1985년 3월 15일')).toBeOnTheScreen();

  await fireEvent.press(screen.getByLabelText('생년월일 지우기'));
  expect(onChange).toHaveBeenLastCalledWith(null);
  expect(screen.getByText('선택 안 함')).toBeOnTheScreen();
  expect(screen.queryByLabelText('생년월일 지우기')).toBeNull();
});

test.each([
  ['취소', () => fireEvent.press(screen.getByRole('button', { name: '취소' }))],
  [
    'a tap beside the dialog',
    () => userEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true })),
  ],
])('a day picked then left by %s changes nothing', async (_how, leave) => {
  const onChange = await renderField(new Date(1988, 10, 3));
  expect(screen.getByText('1988년 11월 3일')).toBeOnTheScreen();
  await openPicker();
  expect(screen.getByTestId('date-picker').props.date).toBe(new Date(1988, 10, 3).getTime());
  await pickInCalendar(new Date(1990, 0, 2));
  await leave();
  await waitFor(() => expect(screen.queryByText('생년월일 선택')).toBeNull());
  expect(onChange).not.toHaveBeenCalled();
  expect(screen.getByText('1988년 11월 3일')).toBeOnTheScreen();
});
