/*
 * Shows the login screen at "/login" and passes it no props.
 */
import { LoginScreen } from '@/screens/LoginScreen';

export default function LoginRoute() {
  return <LoginScreen />;
}
