/*
 * Shows one tracking by its id. The name is optional: without it the screen gets null, whereas an
 * invalid id leads to the not-found page.
 */
import { useIdParam, useRouteParam } from '@/router/routeParams';
import { TrackingDetailScreen } from '@/startup/screens';
import { RouteNotFound } from '@/ui/RouteErrorPage';

export default function TrackingRoute() {
  const id = useIdParam();
  const name = useRouteParam('name');
  if (id === null) return <RouteNotFound />;
  return <TrackingDetailScreen key={id} id={id} name={name ?? null} />;
}
