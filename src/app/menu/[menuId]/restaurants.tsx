import { useIdParam, useRouteParam } from '@/router/routeParams';
import { lazyScreen } from '@/ui/lazyScreen';
import { RouteNotFound } from '@/ui/RouteErrorPage';

const RestaurantScreen = lazyScreen(() => import('@/screens/RestaurantScreen'), 'RestaurantScreen');

export default function RestaurantsRoute() {
  const menuId = useIdParam('menuId');
  const name = useRouteParam('name') ?? '';
  const cat = useRouteParam('cat') ?? '';
  if (menuId === null) return <RouteNotFound />;
  return <RestaurantScreen key={menuId} menuId={menuId} menuName={name} menuCategory={cat} />;
}
