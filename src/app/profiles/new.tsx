import { ProfileCreateScreen } from '@/screens/ProfileCreateScreen';

export default function ProfileCreateRoute() {
  return <ProfileCreateScreen />;
}
