import { useRouteParam } from '@/router/routeParams';
import { SelectionDoneScreen } from '@/screens/SelectionDoneScreen';

export default function SelectionDoneRoute() {
  const menu = useRouteParam('menu') ?? '';
  const rest = useRouteParam('rest') ?? '';
  return <SelectionDoneScreen menu={menu} rest={rest} />;
}
