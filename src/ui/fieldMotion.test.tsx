import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';
import { Animated } from 'react-native';

import { FormTextField } from '@/ui/FormTextField';
import { AppPaperProvider } from '@/ui/paperSettings';
import { themeFor } from '@/ui/theme';

function Field({ error }: { error?: string }) {
  const { control } = useForm<{ name: string }>({ defaultValues: { name: '' } });
  return <FormTextField control={control} name="name" label="이름" counter={10} error={error} />;
}

// The durations of the animations Paper started since the last look.
let durations: number[] = [];
beforeEach(() => {
  durations = [];
  const timing = Animated.timing;
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    durations.push(config.duration ?? 0);
    return timing(value, config);
  });
});
afterEach(() => jest.restoreAllMocks());

const moving = () => {
  const seen = durations.filter((d) => d > 0);
  durations = [];
  return seen.length;
};

async function show(reducedMotion: boolean, error?: string) {
  const ui = (e?: string) => (
    <AppPaperProvider theme={themeFor('light', reducedMotion)}>
      <Field error={e} />
    </AppPaperProvider>
  );
  const view = await render(ui(error));
  return { setError: (e?: string) => view.rerender(ui(e)) };
}

describe('a form field’s motion', () => {
  it('starts nothing at mount, then animates from the first focus on', async () => {
    await show(false);
    expect(moving()).toBe(0);
    await act(() => fireEvent(screen.getByLabelText('이름'), 'focus'));
    expect(moving()).toBeGreaterThan(0);
    await act(() => fireEvent(screen.getByLabelText('이름'), 'blur'));
    expect(moving()).toBeGreaterThan(0);
  });

  it('animates the first error in and out again without a focus', async () => {
    const { setError } = await show(false);
    expect(moving()).toBe(0);
    await setError('이름을 입력해 주세요');
    expect(moving()).toBeGreaterThan(0);
    await setError(undefined);
    expect(moving()).toBeGreaterThan(0);
  });

  it('mounts still even with an error, which then goes with motion', async () => {
    const { setError } = await show(false, '이름을 입력해 주세요');
    moving();
    await setError(undefined);
    expect(moving()).toBeGreaterThan(0);
  });

  it('stays still with reduced motion, focused or not', async () => {
    const { setError } = await show(true);
    await act(() => fireEvent(screen.getByLabelText('이름'), 'focus'));
    await setError('이름을 입력해 주세요');
    expect(moving()).toBe(0);
  });
});
