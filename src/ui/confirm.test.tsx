import { act, fireEvent, render, screen, waitFor, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { bindNavigationRoot } from '@/router/navigationRoot';
import { ContainerProvider } from '@/state/hooks';
import { confirm, ConfirmHost } from '@/ui/confirm';
import { lightTheme } from '@/ui/theme';
import { FakeNavigationRoot } from '@test/fakeNavigationRoot';
import { testContainer } from '@test/renderScreen';

async function renderHost() {
  await render(
    <ContainerProvider container={testContainer()}>
      <PaperProvider theme={lightTheme}>
        <ConfirmHost />
      </PaperProvider>
    </ContainerProvider>,
  );
}

/** The modal leaves once its fade-out has run. */
const closed = () =>
  waitFor(() => expect(screen.queryByTestId('dialog', { includeHiddenElements: true })).toBeNull());

const question = { title: '프로필 삭제', text: '정말 삭제할까요?', confirmLabel: '삭제' };

test.each([
  ['취소', false],
  ['삭제', true],
])('"%s" answers %s and closes the dialog', async (label, answer) => {
  await renderHost();
  let result: Promise<boolean> = Promise.resolve(!answer);
  await act(async () => {
    result = confirm(question);
  });
  expect(screen.getByText('프로필 삭제')).toBeOnTheScreen();
  expect(screen.getByText('정말 삭제할까요?')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: label }));
  await expect(result).resolves.toBe(answer);
  expect(screen.queryByText('정말 삭제할까요?')).toBeNull();
  await closed();
});

test('dismissing the dialog answers no', async () => {
  await renderHost();
  let result: Promise<boolean> = Promise.resolve(true);
  await act(async () => {
    result = confirm(question);
  });
  await userEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
  await expect(result).resolves.toBe(false);
  await closed();
});

test('the back button or Escape answers no', async () => {
  await renderHost();
  let result: Promise<boolean> = Promise.resolve(true);
  await act(async () => {
    result = confirm(question);
  });
  await fireEvent(screen.getByTestId('dialog'), 'requestClose');
  await expect(result).resolves.toBe(false);
  await closed();
});

test('the confirm button is filled in the error colour; the dialog is named by its title', async () => {
  await renderHost();
  await act(async () => {
    void confirm(question);
  });
  expect(screen.getByTestId('dialog').props['aria-labelledby']).toBe(
    screen.getByText('프로필 삭제').props.nativeID,
  );
  // Paper draws a button's fill on the surface around its pressable part.
  const fills = screen.getAllByTestId('button-container').map((b) => b.props.style);
  expect(fills.map((f) => StyleSheet.flatten(f).backgroundColor)).toEqual([
    'transparent',
    lightTheme.colors.error,
  ]);
  expect(screen.getByText('삭제')).toHaveStyle({ color: lightTheme.colors.onError });
  expect(screen.queryByText('Close modal')).toBeNull();
});

test('a second question answers the open one with no', async () => {
  await renderHost();
  let first: Promise<boolean> = Promise.resolve(true);
  let second: Promise<boolean> = Promise.resolve(false);
  await act(async () => {
    first = confirm(question);
  });
  await act(async () => {
    second = confirm({ title: '기록 삭제', text: '기록을 지울까요?', confirmLabel: '지우기' });
  });
  await expect(first).resolves.toBe(false);
  expect(screen.getByText('기록을 지울까요?')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: '지우기' }));
  await expect(second).resolves.toBe(true);
  await closed();
});

test('a question left open when the host goes away answers no, and so does one asked after', async () => {
  const view = await render(
    <ContainerProvider container={testContainer()}>
      <PaperProvider>
        <ConfirmHost />
      </PaperProvider>
    </ContainerProvider>,
  );
  let result: Promise<boolean> = Promise.resolve(true);
  await act(async () => {
    result = confirm(question);
  });
  await view.unmount();
  await expect(result).resolves.toBe(false);
  await expect(confirm(question)).resolves.toBe(false);
});

describe('when the page that asked closes', () => {
  let pages: FakeNavigationRoot;
  let unbind: () => void;
  beforeEach(() => {
    pages = new FakeNavigationRoot();
    pages.opened();
    unbind = bindNavigationRoot(pages);
  });
  afterEach(() => unbind());

  it('the open question answers no and its dialog goes', async () => {
    await renderHost();
    let result: Promise<boolean> = Promise.resolve(true);
    await act(async () => {
      result = confirm(question);
    });
    await act(async () => pages.closed());
    await expect(result).resolves.toBe(false);
    expect(screen.queryByText('정말 삭제할까요?')).toBeNull();
    await closed();
  });

  it('a page opened over it leaves the question open', async () => {
    await renderHost();
    let answered = false;
    await act(async () => {
      void confirm(question).then(() => (answered = true));
    });
    await act(async () => pages.opened());
    await act(async () => pages.closed());
    expect(answered).toBe(false);
    expect(screen.getByText('정말 삭제할까요?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: '취소' }));
  });

  it('an answered question stops watching its page', async () => {
    await renderHost();
    await act(async () => {
      void confirm(question);
    });
    await fireEvent.press(screen.getByRole('button', { name: '취소' }));
    await act(async () => pages.closed());
    let later: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      later = confirm({ ...question, text: '홈에서 묻는 질문' });
    });
    await fireEvent.press(screen.getByRole('button', { name: '삭제' }));
    await expect(later).resolves.toBe(true);
  });
});
