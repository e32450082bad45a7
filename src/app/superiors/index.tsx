import { SuperiorsScreen } from '@/screens/SuperiorsScreen';

export default function SuperiorsRoute() {
  return <SuperiorsScreen />;
}
