import { useIdParam } from '@/router/routeParams';
import { lazyScreen } from '@/ui/lazyScreen';
import { RouteNotFound } from '@/ui/RouteErrorPage';

const SuperiorEditScreen = lazyScreen(
  () => import('@/screens/SuperiorEditScreen'),
  'SuperiorEditScreen',
);

export default function SuperiorEditRoute() {
  const id = useIdParam();
  if (id === null) return <RouteNotFound />;
  return <SuperiorEditScreen key={id} id={id} />;
}
