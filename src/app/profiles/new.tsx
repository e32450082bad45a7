import { lazyScreen } from '@/ui/lazyScreen';

const ProfileCreateScreen = lazyScreen(
  () => import('@/screens/ProfileCreateScreen'),
  'ProfileCreateScreen',
);

export default function ProfileCreateRoute() {
  return <ProfileCreateScreen />;
}
