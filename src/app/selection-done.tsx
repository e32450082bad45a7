import { useRouteParam } from '@/router/routeParams';
import { lazyScreen } from '@/ui/lazyScreen';

const SelectionDoneScreen = lazyScreen(
  () => import('@/screens/SelectionDoneScreen'),
  'SelectionDoneScreen',
);

export default function SelectionDoneRoute() {
  const menu = useRouteParam('menu') ?? '';
  const rest = useRouteParam('rest') ?? '';
  return <SelectionDoneScreen menu={menu} rest={rest} />;
}
