/*
 * Shows the profile creation screen at "/profiles/new", without an id.
 */
import { ProfileCreateScreen } from '@/startup/screens';

export default function ProfileCreateRoute() {
  return <ProfileCreateScreen />;
}
