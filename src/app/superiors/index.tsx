import { lazyScreen } from '@/ui/lazyScreen';

const SuperiorsScreen = lazyScreen(() => import('@/screens/SuperiorsScreen'), 'SuperiorsScreen');

export default function SuperiorsRoute() {
  return <SuperiorsScreen />;
}
