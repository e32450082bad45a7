/*
 * Passes the menu and rest params to the closing screen as text, with '' for a missing one.
 */
import { useRouteParam } from '@/router/routeParams';
import { SelectionDoneScreen } from '@/startup/screens';

export default function SelectionDoneRoute() {
  const menu = useRouteParam('menu') ?? '';
  const rest = useRouteParam('rest') ?? '';
  return <SelectionDoneScreen menu={menu} rest={rest} />;
}
