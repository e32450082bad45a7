import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Component, useState, type ReactNode } from 'react';
import { Text } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { lazyScreen } from '@/ui/lazyScreen';
import { lightTheme } from '@/ui/theme';
import { deferred } from '@test/deferred';
import { renderScreen } from '@test/renderScreen';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <Button onPress={() => setN((x) => x + 1)}>
      {label} {n}
    </Button>
  );
}

class Boundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error ? <Text>failed: {String(this.state.error)}</Text> : this.props.children;
  }
}

const wrap = (node: ReactNode) => <PaperProvider theme={lightTheme}>{node}</PaperProvider>;

describe('lazyScreen', () => {
  it('shows a progress indicator until the screen is loaded, then the screen with its props', async () => {
    const chunk = deferred<{ Counter: typeof Counter }>();
    const Lazy = lazyScreen(() => chunk.promise, 'Counter');
    await render(wrap(<Lazy label="count" />));
    expect(screen.getByLabelText('불러오는 중')).toBeOnTheScreen();
    await act(async () => chunk.resolve({ Counter }));
    expect(await screen.findByText('count 0')).toBeOnTheScreen();
  });

  it('keeps the loaded screen mounted, with its state, when its route renders again', async () => {
    const Lazy = lazyScreen(async () => ({ Counter }), 'Counter');
    const view = await render(wrap(<Lazy label="a" />));
    await userEvent.press(await screen.findByText('a 0'));
    await view.rerender(wrap(<Lazy label="b" />));
    expect(screen.getByText('b 1')).toBeOnTheScreen();
  });

  it('shows a failed load in place of the screen alone, and loads it again on 다시 시도', async () => {
    let online = false;
    let loads = 0;
    const Lazy = lazyScreen(async () => {
      loads += 1;
      if (!online) throw new Error('chunk not found');
      return { Counter };
    }, 'Counter');
    // The failure is a page of its own, framed as a routed screen is.
    await renderScreen(
      <Boundary>
        <Text>밖의 화면</Text>
        <Lazy label="x" />
      </Boundary>,
    );
    expect(await screen.findByText('화면을 불러오지 못했어요')).toBeOnTheScreen();
    expect(screen.getByText('밖의 화면')).toBeOnTheScreen();
    expect(screen.queryByText(/^failed:/)).toBeNull();

    await userEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByText('화면을 불러오지 못했어요')).toBeOnTheScreen();
    online = true;
    await userEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByText('x 0')).toBeOnTheScreen();
    expect(screen.getByText('밖의 화면')).toBeOnTheScreen();
    expect(loads).toBe(3);
  });
});
