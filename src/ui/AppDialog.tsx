import { useId, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import { koreanLines } from '@/ui/koreanText';
import { ModalBackdrop } from '@/ui/ModalBackdrop';
import { animates, useAppTheme } from '@/ui/theme';

export interface AppDialogProps {
  readonly visible: boolean;
  readonly title: string;
  /** Escape, the system back button and a tap beside the dialog. */
  readonly onDismiss: () => void;
  readonly children: ReactNode;
  /** The buttons, right-aligned under the content. */
  readonly actions: ReactNode;
}

/**
 * A modal dialog named by its title. The platform's modal traps the focus inside it in a browser
 * (where it starts on the first button and returns to where it was on closing) and closes on
 * Escape or the back button.
 */
export function AppDialog({ visible, title, onDismiss, children, actions }: AppDialogProps) {
  const theme = useAppTheme();
  const titleId = useId();
  return (
    <Modal
      testID="dialog"
      visible={visible}
      transparent
      animationType={animates(theme) ? 'fade' : 'none'}
      onRequestClose={onDismiss}
      aria-labelledby={titleId}
    >
      <View style={styles.centre}>
        <Surface
          elevation={3}
          accessibilityViewIsModal
          style={[styles.dialog, { backgroundColor: theme.colors.elevation.level3 }]}
        >
          <Text
            nativeID={titleId}
            variant="headlineSmall"
            {...koreanLines}
            style={{ color: theme.colors.onSurface }}
          >
            {title}
          </Text>
          {children}
          <View style={styles.actions}>{actions}</View>
        </Surface>
        {/* After the dialog, so that the focus starts on its first button; drawn below it. */}
        <ModalBackdrop testID="dialog-backdrop" onDismiss={onDismiss} style={styles.backdrop} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { zIndex: 0 },
  dialog: {
    zIndex: 1,
    width: '100%',
    maxWidth: 560,
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 20,
    gap: 16,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
