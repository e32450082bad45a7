import { useEffect, useMemo, useRef, type ComponentRef } from 'react';
import { Modal, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ThemeProvider } from 'react-native-paper';

import { DatePickerModalContent } from '@/ui/datePicker';
import { ModalBackdrop } from '@/ui/ModalBackdrop';
import { animates, useAppTheme } from '@/ui/theme';

export interface DatePickerDialogProps {
  readonly visible: boolean;
  /** The picker's heading, which also names the dialog. */
  readonly title: string;
  readonly date: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
  /** Escape, the back button, the close button and a tap beside it. */
  readonly onDismiss: () => void;
  readonly onConfirm: (date: Date | undefined) => void;
}

// As wide as the library's own modal on a tablet or a desktop; the whole window on a phone.
const WIDE_WINDOW = 650;

/**
 * The library's Korean single-date picker in a modal named by its title. The library's own modal
 * leaves its dialog nameless and its typed-date field without a name in a browser, and draws the
 * month line in a grey too faint for its surface.
 */
export function DatePickerDialog({
  visible,
  title,
  date,
  firstDate,
  lastDate,
  onDismiss,
  onConfirm,
}: DatePickerDialogProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const content = useRef<ComponentRef<typeof View>>(null);
  // The library greys its month line further with opacity: the stronger text colour keeps it
  // readable on the picker's surface.
  const pickerTheme = useMemo(
    () => ({ ...theme, colors: { ...theme.colors, onSurfaceVariant: theme.colors.onSurface } }),
    [theme],
  );

  useEffect(() => {
    if (Platform.OS !== 'web' || !visible) return;
    const root = content.current as unknown as HTMLElement | null;
    root?.querySelectorAll('input:not([aria-label])').forEach((input) => {
      input.setAttribute('aria-label', title);
    });
  }, [visible, title]);

  return (
    <Modal
      visible={visible}
      transparent
      animationType={Platform.OS === 'web' || !animates(theme) ? 'none' : 'slide'}
      onRequestClose={onDismiss}
      aria-label={title}
    >
      <ModalBackdrop testID="date-picker-backdrop" onDismiss={onDismiss} />
      <View style={styles.centre} pointerEvents="box-none">
        <View
          ref={content}
          accessibilityViewIsModal
          style={[
            styles.card,
            { backgroundColor: theme.colors.elevation.level3 },
            width > WIDE_WINDOW && styles.cardWide,
          ]}
        >
          <ThemeProvider theme={pickerTheme}>
            <DatePickerModalContent
              locale="ko"
              mode="single"
              label={title}
              date={date}
              validRange={{ startDate: firstDate, endDate: lastDate }}
              startYear={firstDate.getFullYear()}
              endYear={lastDate.getFullYear()}
              onDismiss={onDismiss}
              onConfirm={({ date: picked }) => onConfirm(picked)}
              disableStatusBar
            />
          </ThemeProvider>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { flex: 1, width: '100%' },
  cardWide: { maxWidth: 400, maxHeight: 600, borderRadius: 28, overflow: 'hidden' },
});
