import { lazyModule } from '@/platform/lazyModule';

/** The way there and the share, a chunk of their own that the screens offering them load. */
export const loadWayThere = lazyModule(() => import('@/screens/wayThere/wayThere'));
