/*
 * Creates a superior with the edit screen, where a null id means there is no record yet.
 */
import { SuperiorEditScreen } from '@/startup/screens';

export default function SuperiorCreateRoute() {
  return <SuperiorEditScreen id={null} />;
}
