import { SignupScreen } from '@/screens/SignupScreen';

export default function SignupRoute() {
  return <SignupScreen />;
}
