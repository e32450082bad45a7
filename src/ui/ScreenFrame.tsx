import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text, Tooltip } from 'react-native-paper';

import { pop } from '@/router/navigation';
import { useAppTheme } from '@/ui/theme';

export interface ScreenFrameProps {
  /** The app bar's title; a frame without one has no app bar (a loading page). */
  title?: string;
  /** A small line under the title. */
  subtitle?: string;
  /** The back arrow, which closes the page; left out where the page cannot be left that way. */
  back?: boolean;
  /** The app bar's actions, right-aligned: `AppBarAction` and `AppBarTextAction`. */
  actions?: ReactNode;
  children: ReactNode;
}

/** Every screen's frame: its app bar over the body, on the theme's background. */
export function ScreenFrame({ title, subtitle, back, actions, children }: ScreenFrameProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      {title !== undefined ? (
        <Appbar.Header>
          {back ? (
            <Tooltip title="뒤로">
              <Appbar.BackAction onPress={pop} accessibilityLabel="뒤로" />
            </Tooltip>
          ) : null}
          <Appbar.Content
            title={
              subtitle === undefined ? (
                title
              ) : (
                <View>
                  <Text variant="titleLarge" numberOfLines={1} accessibilityRole="header">
                    {title}
                  </Text>
                  <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                    {subtitle}
                  </Text>
                </View>
              )
            }
          />
          {actions}
        </Appbar.Header>
      ) : null}
      {children}
    </View>
  );
}

/** An icon action of the app bar; its label is the tooltip and the name screen readers say. */
export function AppBarAction({
  icon,
  label,
  onPress,
}: {
  icon: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Tooltip title={label}>
      <Appbar.Action icon={icon} accessibilityLabel={label} onPress={onPress} />
    </Tooltip>
  );
}

/** A text action of the app bar ("저장"), bold in the primary colour. */
export function AppBarTextAction({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Button
      mode="text"
      onPress={onPress}
      textColor={theme.colors.primary}
      labelStyle={styles.textAction}
      accessibilityLabel={label}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  textAction: { fontWeight: 'bold' },
});
