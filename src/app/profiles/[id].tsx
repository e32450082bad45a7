/*
 * Opens one profile for editing, or the not-found page if the id is invalid.
 */
import { useIdParam } from '@/router/routeParams';
import { ProfileEditScreen } from '@/startup/screens';
import { RouteNotFound } from '@/ui/RouteErrorPage';

export default function ProfileEditRoute() {
  const id = useIdParam();
  if (id === null) return <RouteNotFound />;
  // The key gives each profile a fresh form state.
  return <ProfileEditScreen key={id} id={id} />;
}
