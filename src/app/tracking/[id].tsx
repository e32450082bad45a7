import { useIdParam, useRouteParam } from '@/router/routeParams';
import { lazyScreen } from '@/ui/lazyScreen';
import { RouteNotFound } from '@/ui/RouteErrorPage';

const TrackingDetailScreen = lazyScreen(
  () => import('@/screens/TrackingDetailScreen'),
  'TrackingDetailScreen',
);

export default function TrackingRoute() {
  const id = useIdParam();
  const name = useRouteParam('name');
  if (id === null) return <RouteNotFound />;
  return <TrackingDetailScreen key={id} id={id} name={name ?? null} />;
}
