import { RouteNotFound } from '@/router/RouteErrorPage';
import { useIdParam } from '@/router/routeParams';
import { SuperiorEditScreen } from '@/screens/SuperiorEditScreen';

export default function SuperiorEditRoute() {
  const id = useIdParam();
  if (id === null) return <RouteNotFound />;
  return <SuperiorEditScreen key={id} id={id} />;
}
