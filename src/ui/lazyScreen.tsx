import { useEffect, useState, type ComponentType } from 'react';

import { lazyModule } from '@/platform/lazyModule';
import { CentredProgress } from '@/ui/CentredProgress';

// The caller's props type is the screen's own; inside, they are passed through untouched.
type ScreenProps = Record<string, unknown>;

/**
 * A route file's screen, fetched when its route is first shown:
 * `const HomeScreen = lazyScreen(() => import('@/screens/HomeScreen'), 'HomeScreen');`, then used as the screen itself. A progress indicator stands in while it loads;
 * a failed load reaches the error view, whose retry loads it again.
 *
 * The loaded screen arrives as a state update rather than through Suspense: React retries a
 * suspended boundary at a priority that never expires, so a progress indicator animating on the
 * JS thread (as on the web) could hold a heavy screen back for a minute.
 */
export function lazyScreen<M extends Record<K, ComponentType<never>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): M[K] {
  let loaded: ComponentType<ScreenProps> | null = null;
  const get = lazyModule(() =>
    load().then(
      (m): ComponentType<ScreenProps> =>
        (loaded = m[name] as unknown as ComponentType<ScreenProps>),
    ),
  );

  function LazyScreen(props: ScreenProps) {
    // Held in a box: a component put into state directly would be called as an updater.
    const [screen, setScreen] = useState(() => (loaded ? { Screen: loaded } : null));
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (screen) return;
      let shown = true;
      get().then(
        (Screen) => shown && setScreen({ Screen }),
        (error: unknown) => shown && setFailure({ error }),
      );
      return () => {
        shown = false;
      };
    }, [screen]);

    if (failure) throw failure.error;
    if (!screen) return <CentredProgress />;
    return <screen.Screen {...props} />;
  }
  LazyScreen.displayName = `lazyScreen(${name})`;
  return LazyScreen as unknown as M[K];
}
