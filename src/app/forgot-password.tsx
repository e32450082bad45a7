/*
 * Shows the forgot-password screen, which takes no route params.
 */
import { ForgotPasswordScreen } from '@/startup/screens';

export default function ForgotPasswordRoute() {
  return <ForgotPasswordScreen />;
}
