/*
 * Opens one superior for editing, or the not-found page if the id is invalid.
 */
import { useIdParam } from '@/router/routeParams';
import { SuperiorEditScreen } from '@/startup/screens';
import { RouteNotFound } from '@/ui/RouteErrorPage';

export default function SuperiorEditRoute() {
  const id = useIdParam();
  if (id === null) return <RouteNotFound />;
  // The key keeps edits to one superior out of the next one's form.
  return <SuperiorEditScreen key={id} id={id} />;
}
