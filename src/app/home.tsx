import { InterimHomeScreen } from '@/screens/InterimHomeScreen';

export default function HomeRoute() {
  return <InterimHomeScreen />;
}
