import { lazyScreen } from '@/ui/lazyScreen';

const SignupScreen = lazyScreen(() => import('@/screens/SignupScreen'), 'SignupScreen');

export default function SignupRoute() {
  return <SignupScreen />;
}
