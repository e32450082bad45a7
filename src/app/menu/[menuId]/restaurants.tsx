import { lazyScreen } from '@/router/lazyScreen';
import { RouteNotFound } from '@/router/RouteErrorPage';
import { useIdParam, useRouteParam } from '@/router/routeParams';

const RestaurantScreen = lazyScreen(() => import('@/screens/RestaurantScreen'), 'RestaurantScreen');

export default function RestaurantsRoute() {
  const menuId = useIdParam('menuId');
  const name = useRouteParam('name') ?? '';
  const cat = useRouteParam('cat') ?? '';
  if (menuId === null) return <RouteNotFound />;
  return <RestaurantScreen key={menuId} menuId={menuId} menuName={name} menuCategory={cat} />;
}
