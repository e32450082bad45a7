import { useEffect, useState, type ComponentType } from 'react';

import { lazyModule } from '@/platform/lazyModule';
import { CentredProgress } from '@/ui/CentredProgress';
import { RetryPanel } from '@/ui/RetryPanel';
import { ScreenFrame } from '@/ui/ScreenFrame';

// The caller's props type is the screen's own; inside, they are passed through untouched.
type ScreenProps = Record<string, unknown>;

/**
 * A route file's screen, fetched when its route is first shown:
 * `const HomeScreen = lazyScreen(() => import('@/screens/HomeScreen'), 'HomeScreen');`, then used as the screen itself. A progress indicator stands in while it loads;
 * a failed load (offline) shows in place of that screen alone, with "다시 시도" to load it again:
 * the rest of the app, the pages under it with their input, stays as it was.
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
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (screen || failed) return;
      let shown = true;
      get().then(
        (Screen) => shown && setScreen({ Screen }),
        () => shown && setFailed(true),
      );
      return () => {
        shown = false;
      };
    }, [screen, failed]);

    if (failed) {
      return (
        <ScreenFrame title="화면을 불러오지 못했어요" back>
          <RetryPanel
            message="연결을 확인하고 다시 시도해 주세요"
            onRetry={() => setFailed(false)}
          />
        </ScreenFrame>
      );
    }
    if (!screen) return <CentredProgress />;
    return <screen.Screen {...props} />;
  }
  LazyScreen.displayName = `lazyScreen(${name})`;
  return LazyScreen as unknown as M[K];
}
