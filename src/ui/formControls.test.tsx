import { fireEvent, render, screen, within, userEvent } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { PaperProvider, Text } from 'react-native-paper';

import { allergyOptions, profileIcons } from '@/models/vocabularies';
import { CategoryChips } from '@/ui/CategoryChips';
import { FormSection } from '@/ui/FormSection';
import { IconPicker } from '@/ui/IconPicker';
import { SpicyLevelRow } from '@/ui/SpicyLevelRow';
import { StepperRow } from '@/ui/StepperRow';
import { TagChips } from '@/ui/TagChips';
import { lightTheme } from '@/ui/theme';

const show = (ui: ReactElement) => render(<PaperProvider theme={lightTheme}>{ui}</PaperProvider>);

describe('StepperRow', () => {
  function Walk({
    start,
    max = 180,
    onChanged,
  }: {
    start: number;
    max?: number;
    onChanged?: (v: number) => void;
  }) {
    const [value, setValue] = useState(start);
    return (
      <StepperRow
        label="🚶 도보"
        name="도보"
        value={value}
        min={1}
        max={max}
        step={5}
        suffix="분"
        onChanged={(v) => {
          onChanged?.(v);
          setValue(v);
        }}
      />
    );
  }

  const minus = () => screen.getByRole('button', { name: '도보 줄이기' });
  const plus = () => screen.getByRole('button', { name: '도보 늘리기' });

  it('names its buttons after the field and shows the value with its suffix', async () => {
    await show(<Walk start={15} />);
    expect(screen.getByText('15분')).toBeOnTheScreen();
    expect(screen.getByText('🚶 도보')).toBeOnTheScreen();
    expect(minus()).toBeEnabled();
    expect(plus()).toBeEnabled();
  });

  it('takes a value from the server off the grid by whole steps, clamped at 1', async () => {
    const seen: number[] = [];
    await show(<Walk start={3} onChanged={(v) => seen.push(v)} />);
    await fireEvent.press(plus());
    expect(screen.getByText('8분')).toBeOnTheScreen();
    await fireEvent.press(minus());
    await fireEvent.press(minus());
    expect(screen.getByText('1분')).toBeOnTheScreen();
    expect(minus()).toBeDisabled();
    await fireEvent.press(minus());
    expect(seen).toEqual([8, 3, 1]);
  });

  it('stops at the ceiling: 238 goes to 240 and plus is disabled there', async () => {
    const seen: number[] = [];
    await show(<Walk start={238} max={240} onChanged={(v) => seen.push(v)} />);
    await fireEvent.press(plus());
    expect(screen.getByText('240분')).toBeOnTheScreen();
    expect(plus()).toBeDisabled();
    await fireEvent.press(plus());
    expect(seen).toEqual([240]);
  });

  it('names the buttons by the label when no name is given', async () => {
    await show(
      <StepperRow
        label="인원수"
        value={1}
        min={1}
        max={50}
        step={1}
        suffix="명"
        onChanged={() => undefined}
      />,
    );
    expect(screen.getByRole('button', { name: '인원수 줄이기' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '인원수 늘리기' })).toBeEnabled();
  });
});

describe('chips', () => {
  it('CategoryChips show every category with its state and report the code tapped', async () => {
    const onToggle = jest.fn();
    await show(
      <CategoryChips selected={['asian', 'korean']} onToggle={onToggle} groupLabel="선호" />,
    );
    const group = screen.getByLabelText('선호');
    expect(within(group).getAllByRole('button')).toHaveLength(8);
    expect(within(group).getByRole('button', { name: '한식' })).toBeSelected();
    expect(within(group).getByRole('button', { name: '아시안' })).toBeSelected();
    expect(within(group).getByRole('button', { name: '일식' })).not.toBeSelected();
    expect(screen.getByText('☕ 카페')).toBeOnTheScreen();
    // A selected chip reports its code too: the owner decides what changes.
    await fireEvent.press(within(group).getByRole('button', { name: '한식' }));
    await fireEvent.press(within(group).getByRole('button', { name: '패스트푸드' }));
    expect(onToggle.mock.calls).toEqual([['korean'], ['fastfood']]);
  });

  it('TagChips show the options in order, label only', async () => {
    const onToggle = jest.fn();
    await show(
      <TagChips
        options={allergyOptions}
        selected={['egg']}
        onToggle={onToggle}
        groupLabel="알러지"
      />,
    );
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(names).toEqual(allergyOptions.map((o) => o.label));
    expect(screen.getByRole('button', { name: '계란' })).toBeSelected();
    await fireEvent.press(screen.getByRole('button', { name: '갑각류' }));
    expect(onToggle).toHaveBeenCalledWith('shellfish');
  });
});

describe('IconPicker', () => {
  function Picker({ start, seen }: { start: string | null; seen: (string | null)[] }) {
    const [icon, setIcon] = useState(start);
    return (
      <IconPicker
        value={icon}
        onChanged={(v) => {
          seen.push(v);
          setIcon(v);
        }}
      />
    );
  }

  it('opens a sheet of the twelve icons in order and takes the one tapped', async () => {
    const seen: (string | null)[] = [];
    await show(<Picker start={null} seen={seen} />);
    await fireEvent.press(screen.getByRole('button', { name: '아이콘 선택' }));
    const tiles = profileIcons.map((icon) => screen.getByRole('button', { name: icon }));
    expect(tiles).toHaveLength(12);
    await fireEvent.press(tiles[11]);
    expect(seen).toEqual(['\u{1F9D1}\u{200D}\u{1F4BC}']);
    expect(screen.queryByRole('button', { name: '아이콘 없이 닫기' })).toBeNull();
    expect(
      screen.getByRole('button', { name: '아이콘 \u{1F9D1}\u{200D}\u{1F4BC}, 바꾸기' }),
    ).toBeOnTheScreen();
  });

  it.each([
    [
      'the close tile',
      () => fireEvent.press(screen.getByRole('button', { name: '아이콘 없이 닫기' })),
    ],
    // The back action, and Escape in the browser, reach the modal's request to close.
    ['the back action', () => fireEvent(screen.getByTestId('icon-sheet'), 'requestClose')],
    // The shade is hidden from screen readers: only a pointer reaches it.
    [
      'a tap outside',
      () =>
        userEvent.press(screen.getByTestId('icon-sheet-backdrop', { includeHiddenElements: true })),
    ],
  ])('closing the sheet by %s clears a chosen icon', async (_, closeIt) => {
    const seen: (string | null)[] = [];
    await show(<Picker start="🍜" seen={seen} />);
    await fireEvent.press(screen.getByRole('button', { name: '아이콘 🍜, 바꾸기' }));
    await closeIt();
    expect(seen).toEqual([null]);
    expect(screen.getByRole('button', { name: '아이콘 선택' })).toBeOnTheScreen();
  });
});

describe('SpicyLevelRow', () => {
  function Row({ start, seen }: { start: number | null; seen: (number | null)[] }) {
    const [level, setLevel] = useState(start);
    return (
      <SpicyLevelRow
        name="매운맛"
        level={level}
        onChanged={(v) => {
          seen.push(v);
          setLevel(v);
        }}
      />
    );
  }
  const slider = () => screen.getByLabelText('매운맛');

  it('puts no level at the left end and shows "설정 안 함"', async () => {
    await show(<Row start={null} seen={[]} />);
    expect(slider().props.value).toBe(-1);
    expect(screen.getByText('설정 안 함')).toBeOnTheScreen();
  });

  it('shows the level in a bubble while dragging, and dragging to the far left sets none', async () => {
    const seen: (number | null)[] = [];
    await show(<Row start={2} seen={seen} />);
    expect(screen.getByText('약간 🌶')).toBeOnTheScreen();
    await fireEvent(slider(), 'slidingStart', 2);
    await fireEvent(slider(), 'valueChange', 5);
    expect(screen.getByText('5')).toBeOnTheScreen();
    expect(screen.getByText('불닭 🔥')).toBeOnTheScreen();
    await fireEvent(slider(), 'valueChange', -1);
    // The bubble and the label both read the no-level text.
    expect(screen.getAllByText('설정 안 함')).toHaveLength(2);
    await fireEvent(slider(), 'slidingComplete', -1);
    expect(screen.getAllByText('설정 안 함')).toHaveLength(1);
    expect(seen).toEqual([5, null]);
  });
});

it('FormSection shows its title, the hint only when given, and its contents', async () => {
  const { rerender } = await show(
    <FormSection title="알러지" subtitle="이 재료는 절대 안 돼요">
      <Text>계란</Text>
    </FormSection>,
  );
  expect(screen.getByRole('heading', { name: '알러지' })).toBeOnTheScreen();
  expect(screen.getByText('이 재료는 절대 안 돼요')).toBeOnTheScreen();
  expect(screen.getByText('계란')).toBeOnTheScreen();
  await rerender(
    <PaperProvider theme={lightTheme}>
      <FormSection title="기본">
        <Text>이름</Text>
      </FormSection>
    </PaperProvider>,
  );
  expect(screen.queryByText('이 재료는 절대 안 돼요')).toBeNull();
});
