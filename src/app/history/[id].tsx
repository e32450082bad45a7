import { RouteNotFound } from '@/router/RouteErrorPage';
import { useIdParam } from '@/router/routeParams';
import { HistoryDetailScreen } from '@/screens/HistoryDetailScreen';

export default function HistoryDetailRoute() {
  const id = useIdParam();
  if (id === null) return <RouteNotFound />;
  return <HistoryDetailScreen key={id} id={id} />;
}
