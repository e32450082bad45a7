/*
 * Shows the home screen at "/home", without params or props.
 */
import { HomeScreen } from '@/startup/screens';

export default function HomeRoute() {
  return <HomeScreen />;
}
