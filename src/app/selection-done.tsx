import { lazyScreen } from '@/router/lazyScreen';
import { useRouteParam } from '@/router/routeParams';

const SelectionDoneScreen = lazyScreen(
  () => import('@/screens/SelectionDoneScreen'),
  'SelectionDoneScreen',
);

export default function SelectionDoneRoute() {
  const menu = useRouteParam('menu') ?? '';
  const rest = useRouteParam('rest') ?? '';
  return <SelectionDoneScreen menu={menu} rest={rest} />;
}
