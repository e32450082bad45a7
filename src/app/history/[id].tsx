import { useIdParam } from '@/router/routeParams';
import { lazyScreen } from '@/ui/lazyScreen';
import { RouteNotFound } from '@/ui/RouteErrorPage';

const HistoryDetailScreen = lazyScreen(
  () => import('@/screens/HistoryDetailScreen'),
  'HistoryDetailScreen',
);

export default function HistoryDetailRoute() {
  const id = useIdParam();
  if (id === null) return <RouteNotFound />;
  return <HistoryDetailScreen key={id} id={id} />;
}
