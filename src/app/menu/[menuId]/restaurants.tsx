/*
 * Shows the restaurants for one menu; a missing name or category becomes '', but an invalid menu
 * id leads to the not-found page.
 */
import { useIdParam, useRouteParam } from '@/router/routeParams';
import { RestaurantScreen } from '@/startup/screens';
import { RouteNotFound } from '@/ui/RouteErrorPage';

export default function RestaurantsRoute() {
  const menuId = useIdParam('menuId');
  const name = useRouteParam('name') ?? '';
  const cat = useRouteParam('cat') ?? '';
  // Stays below the hooks, which must run in the same order on every render.
  if (menuId === null) return <RouteNotFound />;
  return <RestaurantScreen key={menuId} menuId={menuId} menuName={name} menuCategory={cat} />;
}
