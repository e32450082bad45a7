import { lazyScreen } from '@/ui/lazyScreen';

const ForgotPasswordScreen = lazyScreen(
  () => import('@/screens/ForgotPasswordScreen'),
  'ForgotPasswordScreen',
);

export default function ForgotPasswordRoute() {
  return <ForgotPasswordScreen />;
}
