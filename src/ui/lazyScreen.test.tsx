import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Component, useState, type ReactNode } from 'react';
import { Text } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { lazyScreen } from '@/ui/lazyScreen';
import { lightTheme } from '@/ui/theme';
import { deferred } from '@test/deferred';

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

  it('lets a failed load reach the error view and loads again when shown again', async () => {
    let online = false;
    const Lazy = lazyScreen(async () => {
      if (!online) throw new Error('chunk not found');
      return { Counter };
    }, 'Counter');
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = await render(
      wrap(
        <Boundary>
          <Lazy label="x" />
        </Boundary>,
      ),
    );
    expect(await screen.findByText('failed: Error: chunk not found')).toBeOnTheScreen();
    await first.unmount();
    quiet.mockRestore();
    online = true;
    // The error view's retry builds the app afresh.
    await render(
      wrap(
        <Boundary>
          <Lazy label="x" />
        </Boundary>,
      ),
    );
    expect(await screen.findByText('x 0')).toBeOnTheScreen();
  });
});
