import { Suspense, use, type ComponentType } from 'react';

import { lazyModule } from '@/platform/lazyModule';
import { CentredProgress } from '@/ui/CentredProgress';

/**
 * A route file's screen, fetched when its route is first shown (or ahead of that, once the first
 * screen is drawn): `const HomeScreen = lazyScreen(() => import('@/screens/HomeScreen'),
 * 'HomeScreen');`, then used as the screen itself. A progress indicator stands in while it loads;
 * a failed load reaches the error view, whose retry loads it again.
 */
export function lazyScreen<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  const get = lazyModule(() => load().then((m): ComponentType<P> => (loaded = m[name])));

  function LoadedScreen(props: P) {
    const Screen: ComponentType<P> = loaded ?? use(get());
    return <Screen {...props} />;
  }

  // One shape whether loaded or not, so that the screen is never mounted twice.
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<CentredProgress />}>
        <LoadedScreen {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `lazyScreen(${name})`;
  return LazyScreen;
}
