/*
 * Draws a themed page with an app bar, one centred line of text and a logout action. It issues no
 * navigation of its own after logging out.
 */
import { StyleSheet, View } from 'react-native';
import { Appbar, Text, Tooltip, useTheme } from 'react-native-paper';

import { useSingleton } from '@/state/hooks';
import { authStateProvider } from '@/state/session';

/** Stands in for the home screen until it exists: a plain page with sign-out. */
export function InterimHomeScreen() {
  const theme = useTheme();
  const notifier = useSingleton(authStateProvider);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header>
        <Appbar.Content title="오늘 점심" />
        <Tooltip title="로그아웃">
          <Appbar.Action
            icon="logout"
            accessibilityLabel="로그아웃"
            onPress={() => void notifier.logout()}
          />
        </Tooltip>
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="bodyLarge">오늘의 점심 추천을 준비하고 있어요.</Text>
      </View>
    </View>
  );
}

/**
 * The body takes the height left under the app bar, which gives the text room to centre
 * vertically.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
