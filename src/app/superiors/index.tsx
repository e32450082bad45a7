/*
 * Shows the list of superiors at "/superiors", without any params.
 */
import { SuperiorsScreen } from '@/startup/screens';

export default function SuperiorsRoute() {
  return <SuperiorsScreen />;
}
