import { memo, type Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { koreanLines } from '@/ui/koreanText';
import { useAppTheme } from '@/ui/theme';
import { touchTarget } from '@/ui/touchTarget';

export interface RetryPanelProps {
  message: string;
  /** Left out where pulling the list down retries instead. */
  onRetry?: () => void;
  /** The theme's error colour unless given. */
  iconColor?: string;
  iconSize?: number;
  /** Laid over the centred column, for the host's own spacing. */
  style?: StyleProp<ViewStyle>;
  /** The button's element, for a screen that gives it the focus again. */
  retryRef?: Ref<View>;
}

/** A failure in the middle of a screen: an error icon, the message and an outlined "다시 시도". */
export const RetryPanel = memo(
  ({ message, onRetry, iconColor, iconSize = 48, style, retryRef }: RetryPanelProps) => {
    const theme = useAppTheme();
    return (
      <View style={[styles.box, style]}>
        <Icon
          source="alert-circle-outline"
          size={iconSize}
          color={iconColor ?? theme.colors.error}
        />
        {/* Said as soon as it appears, not only when the reader reaches it. */}
        <Text variant="bodyLarge" role="alert" {...koreanLines} style={styles.message}>
          {message}
        </Text>
        {onRetry ? (
          <Button
            contentStyle={touchTarget.button}
            ref={retryRef}
            mode="outlined"
            onPress={onRetry}
            accessibilityLabel="다시 시도"
          >
            다시 시도
          </Button>
        ) : null}
      </View>
    );
  },
);
RetryPanel.displayName = 'RetryPanel';

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { textAlign: 'center' },
});
