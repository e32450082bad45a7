import { SuperiorEditScreen } from '@/screens/SuperiorEditScreen';

export default function SuperiorCreateRoute() {
  return <SuperiorEditScreen id={null} />;
}
