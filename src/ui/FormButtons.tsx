import { memo } from 'react';
import { ActivityIndicator, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { AppBarAction, AppBarTextAction } from '@/ui/ScreenFrame';
import { useAppTheme } from '@/ui/theme';

/**
 * A form's main button: filled, and a small progress indicator in place of its text while busy,
 * when it is named `busyLabel` if given ("로그인 중"). `disabled` adds a condition of the form's own.
 */
export const SubmitButton = memo(
  ({
    label,
    busyLabel = label,
    busy,
    disabled = false,
    onPress,
    style,
  }: {
    label: string;
    busyLabel?: string;
    busy: boolean;
    disabled?: boolean;
    onPress: () => void;
    style?: StyleProp<ViewStyle>;
  }) => {
    const theme = useAppTheme();
    return (
      <Button
        mode="contained"
        disabled={busy || disabled}
        onPress={onPress}
        accessibilityLabel={busy ? busyLabel : label}
        accessibilityState={{ busy, disabled: busy || disabled }}
        contentStyle={styles.content}
        style={style}
      >
        {busy ? <ActivityIndicator size="small" color={theme.colors.primary} /> : label}
      </Button>
    );
  },
);
SubmitButton.displayName = 'SubmitButton';

/** The red text button under a form that deletes what it shows. */
export const DeleteTextButton = memo(
  ({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) => {
    const theme = useAppTheme();
    return (
      <Button
        mode="text"
        disabled={busy}
        onPress={onPress}
        textColor={theme.colors.error}
        accessibilityLabel={label}
        accessibilityState={{ busy, disabled: busy }}
        contentStyle={styles.content}
      >
        {busy ? <ActivityIndicator size="small" color={theme.colors.error} /> : label}
      </Button>
    );
  },
);
DeleteTextButton.displayName = 'DeleteTextButton';

/** A form's app-bar actions: delete (where there is something to delete) and save, none while busy. */
export function FormBarActions({
  busy,
  deleteIcon,
  onDelete,
  onSave,
}: {
  busy: boolean;
  deleteIcon: string;
  onDelete?: () => void;
  onSave: () => void;
}) {
  if (busy) return null;
  return (
    <>
      {onDelete ? <AppBarAction icon={deleteIcon} label="삭제" onPress={onDelete} /> : null}
      <AppBarTextAction label="저장" onPress={onSave} />
    </>
  );
}

const styles = StyleSheet.create({
  content: { height: 48 },
});
