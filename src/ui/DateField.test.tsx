import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { DateField } from '@/ui/DateField';
import { renderScreen } from '@test/renderScreen';

const LABEL = '생년월일';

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
      firstDate={new Date(1900, 0, 1)}
      lastDate={new Date(2012, 4, 17)}
    />
  );
}

async function renderField(initial?: Date | null) {
  const onChange = jest.fn();
  await renderScreen(<Host initial={initial} onChange={onChange} />);
  return onChange;
}

test('empty: the hint text and no clear button; the picker opens with its title', async () => {
  await renderField();
  const field = screen.getByRole('button', { name: LABEL });
  expect(field).toHaveAccessibilityValue({ text: '선택 안 함' });
  expect(screen.queryByLabelText('생년월일 지우기')).toBeNull();
  expect(screen.queryByText('생년월일 선택')).toBeNull();
  await fireEvent.press(field);
  expect(screen.getByText('생년월일 선택')).toBeOnTheScreen();
});

test('saving the picker takes the day it opened on; the clear button sets none again', async () => {
  const onChange = await renderField();
  await fireEvent.press(screen.getByRole('button', { name: LABEL }));
  await fireEvent.press(screen.getByText('저장'));
  expect(onChange).toHaveBeenLastCalledWith(new Date(1996, 0, 1));
  await waitFor(() => expect(screen.queryByText('생년월일 선택')).toBeNull());
  expect(screen.getByText('1996년 1월 1일')).toBeOnTheScreen();

  await fireEvent.press(screen.getByLabelText('생년월일 지우기'));
  expect(onChange).toHaveBeenLastCalledWith(null);
  expect(screen.getByText('선택 안 함')).toBeOnTheScreen();
  expect(screen.queryByLabelText('생년월일 지우기')).toBeNull();
});

test('a closed picker changes nothing', async () => {
  const onChange = await renderField(new Date(1988, 10, 3));
  expect(screen.getByText('1988년 11월 3일')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: LABEL }));
  await fireEvent.press(screen.getByLabelText('닫기'));
  await waitFor(() => expect(screen.queryByText('생년월일 선택')).toBeNull());
  expect(onChange).not.toHaveBeenCalled();
  expect(screen.getByText('1988년 11월 3일')).toBeOnTheScreen();
});
