import { useIdParam } from '@/router/routeParams';
import { lazyScreen } from '@/ui/lazyScreen';
import { RouteNotFound } from '@/ui/RouteErrorPage';

const ProfileEditScreen = lazyScreen(
  () => import('@/screens/ProfileEditScreen'),
  'ProfileEditScreen',
);

export default function ProfileEditRoute() {
  const id = useIdParam();
  if (id === null) return <RouteNotFound />;
  return <ProfileEditScreen key={id} id={id} />;
}
