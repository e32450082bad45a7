import { memo, useMemo, useState } from 'react';
import { Modal, PanResponder, StyleSheet, View, type PanResponderGestureState } from 'react-native';
import { Icon, Surface, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { profileIcons } from '@/models/vocabularies';
import { ModalBackdrop } from '@/ui/ModalBackdrop';
import { animates, useAppTheme } from '@/ui/theme';

// How far the sheet must be dragged down to close.
const DRAG_CLOSE_PX = 48;

/**
 * A profile's icon: a tile showing it, opening a sheet of the icons. Every way of closing the
 * sheet reports a result: the emoji tapped, or none for the close tile, the back action, a tap
 * outside, Escape or dragging it down.
 */
export const IconPicker = memo(
  ({ value, onChanged }: { value: string | null; onChanged: (icon: string | null) => void }) => {
    const theme = useAppTheme();
    const [open, setOpen] = useState(false);
    // A dismissal reaches the parent as null even when `value` holds an icon, so null alone does
    // not tell the close tile from a tap on the backdrop.
    const close = (icon: string | null) => {
      setOpen(false);
      onChanged(icon);
    };
    return (
      <>
        <TouchableRipple
          onPress={() => setOpen(true)}
          style={[styles.tile, { backgroundColor: theme.colors.surfaceVariant }]}
          borderless
          accessibilityRole="button"
          accessibilityLabel={value ? `아이콘 ${value}, 바꾸기` : '아이콘 선택'}
        >
          {value ? (
            <Text style={styles.tileEmoji}>{value}</Text>
          ) : (
            <Icon source="emoticon-outline" size={32} color={theme.colors.onSurfaceVariant} />
          )}
        </TouchableRipple>
        {open ? <_IconSheet onClose={close} /> : null}
      </>
    );
  },
);
IconPicker.displayName = 'IconPicker';

const _IconSheet = memo(({ onClose }: { onClose: (icon: string | null) => void }) => {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const dismiss = () => onClose(null);
  // The handle takes a drag from its first touch; elsewhere on the sheet a drag downwards takes
  // over from the tile it started on. Once dragging, the sheet keeps the gesture: in the browser a
  // text selection would otherwise end it.
  const [handleDrag, sheetDrag] = useMemo(() => {
    const release = (_: unknown, g: PanResponderGestureState) => {
      if (g.dy > DRAG_CLOSE_PX) onClose(null);
    };
    const keep = () => false;
    return [
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: keep,
        onPanResponderRelease: release,
      }),
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderTerminationRequest: keep,
        onPanResponderRelease: release,
      }),
    ];
  }, [onClose]);
  return (
    <Modal
      transparent
      visible
      animationType={animates(theme) ? 'slide' : 'none'}
      onRequestClose={dismiss}
      testID="icon-sheet"
      aria-label="아이콘 선택"
    >
      <View style={styles.modal}>
        <ModalBackdrop testID="icon-sheet-backdrop" onDismiss={dismiss} />
        <Surface
          style={[
            styles.sheet,
            // The last row stays clear of the gesture bar the sheet is drawn over.
            { backgroundColor: theme.colors.surface, paddingBottom: sheetBottom(insets.bottom) },
          ]}
          elevation={3}
          {...sheetDrag.panHandlers}
          accessibilityViewIsModal
          accessibilityLabel="아이콘 선택"
        >
          <View style={styles.handleArea} testID="icon-sheet-handle" {...handleDrag.panHandlers}>
            <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
          </View>
          <View style={styles.grid}>
            {profileIcons.map((icon) => (
              <TouchableRipple
                key={icon}
                onPress={() => onClose(icon)}
                style={[styles.choice, { backgroundColor: theme.colors.surfaceVariant }]}
                borderless
                accessibilityRole="button"
                accessibilityLabel={icon}
              >
                <Text style={styles.choiceEmoji}>{icon}</Text>
              </TouchableRipple>
            ))}
            <TouchableRipple
              onPress={dismiss}
              style={[styles.choice, { backgroundColor: theme.colors.surfaceVariant }]}
              borderless
              accessibilityRole="button"
              accessibilityLabel="아이콘 없이 닫기"
            >
              <Icon source="close" size={28} color={theme.colors.onSurfaceVariant} />
            </TouchableRipple>
          </View>
        </Surface>
      </View>
    </Modal>
  );
});
_IconSheet.displayName = '_IconSheet';

const SHEET_BOTTOM = 32;

function sheetBottom(gestureBar: number): number {
  return Math.max(SHEET_BOTTOM, gestureBar + 16);
}

const styles = StyleSheet.create({
  tile: {
    width: 64,
    height: 64,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileEmoji: { fontSize: 36, lineHeight: 44 },
  modal: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    userSelect: 'none',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 16,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  handleArea: { alignSelf: 'stretch', paddingVertical: 12 },
  handle: { width: 32, height: 4, borderRadius: 2, alignSelf: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  choice: {
    width: 56,
    height: 56,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceEmoji: { fontSize: 30, lineHeight: 38 },
});
