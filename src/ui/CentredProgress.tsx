import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

/** A progress indicator in the middle of the space it is given, named for screen readers. */
export function CentredProgress({
  label = '불러오는 중',
  size = 'large',
}: {
  label?: string;
  size?: 'small' | 'large';
}) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size={size} accessibilityLabel={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
