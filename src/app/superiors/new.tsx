import { lazyScreen } from '@/ui/lazyScreen';

const SuperiorEditScreen = lazyScreen(
  () => import('@/screens/SuperiorEditScreen'),
  'SuperiorEditScreen',
);

export default function SuperiorCreateRoute() {
  return <SuperiorEditScreen id={null} />;
}
