import { lazyScreen } from '@/ui/lazyScreen';

const HomeScreen = lazyScreen(() => import('@/screens/HomeScreen'), 'HomeScreen');

export default function HomeRoute() {
  return <HomeScreen />;
}
