import { Stack } from 'expo-router';

import { useRouteParam } from '@/router/routeParams';
import { ChangePasswordScreen } from '@/startup/screens';

export default function ChangePasswordRoute() {
  const forced = useRouteParam('forced') === '1';
  return (
    <>
      {/* Forced mode refuses the back gesture as well as the back button. */}
      <Stack.Screen options={{ gestureEnabled: !forced }} />
      <ChangePasswordScreen forced={forced} />
    </>
  );
}
