/*
 * Redirects "/" to the router's initial location and draws nothing itself.
 */
import { Redirect } from 'expo-router';

import { INITIAL_LOCATION } from '@/router/locations';

export default function Index() {
  return <Redirect href={INITIAL_LOCATION} />;
}
