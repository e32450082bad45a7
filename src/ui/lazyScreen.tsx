import { Suspense, use, type ComponentType } from 'react';

import { lazyModule } from '@/platform/lazyModule';
import { CentredProgress } from '@/ui/CentredProgress';

// The caller's props type is the screen's own; inside, they are passed through untouched.
type ScreenProps = Record<string, unknown>;

/**
 * A route file's screen, fetched when its route is first shown (or ahead of that, once the first
 * screen is drawn): `const HomeScreen = lazyScreen(() => import('@/screens/HomeScreen'),
 * 'HomeScreen');`, then used as the screen itself. A progress indicator stands in while it loads;
 * a failed load reaches the error view, whose retry loads it again.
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

  function LoadedScreen(props: ScreenProps) {
    const Screen: ComponentType<ScreenProps> = loaded ?? use(get());
    return <Screen {...props} />;
  }

  // One shape whether loaded or not, so that the screen is never mounted twice.
  function LazyScreen(props: ScreenProps) {
    return (
      <Suspense fallback={<CentredProgress />}>
        <LoadedScreen {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `lazyScreen(${name})`;
  return LazyScreen as unknown as M[K];
}
