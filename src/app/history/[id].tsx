/*
 * Opens one history entry by the id in its path, or the not-found page if that id is invalid.
 */
import { useIdParam } from '@/router/routeParams';
import { HistoryDetailScreen } from '@/startup/screens';
import { RouteNotFound } from '@/ui/RouteErrorPage';

export default function HistoryDetailRoute() {
  const id = useIdParam();
  if (id === null) return <RouteNotFound />;
  // The key remounts the screen for another id, dropping the old entry's state.
  return <HistoryDetailScreen key={id} id={id} />;
}
