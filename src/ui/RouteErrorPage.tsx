import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useCurrentLocation } from '@/router/useCurrentLocation';
import { useAppTheme } from '@/ui/theme';

/** The router's error page: a plain page, no app bar, naming the location that failed. */
export function RouteErrorPage({ location }: { location: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Text variant="bodyLarge" style={styles.text}>
        {'경로 없음: ' + location}
      </Text>
    </View>
  );
}

/** The error page for the location being shown (no matching route, or an id that is no number). */
export function RouteNotFound() {
  return <RouteErrorPage location={useCurrentLocation()} />;
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center', padding: 16 },
});
