/*
 * Shows the signup screen at "/signup"; it takes no params.
 */
import { SignupScreen } from '@/startup/screens';

export default function SignupRoute() {
  return <SignupScreen />;
}
