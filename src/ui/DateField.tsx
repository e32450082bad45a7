import { useState } from 'react';
import { Pressable, StyleSheet, View, Platform } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import { lazyModule } from '@/platform/lazyModule';
import { formatDate } from '@/ui/format';
import { useAppTheme } from '@/ui/theme';
import { useLazyModule } from '@/ui/useLazyModule';

// The picker dialog, and the library under it, is a chunk of its own, fetched when a date field
// mounts.
const datePicker = lazyModule(() => import('@/ui/DatePickerDialog'));

export interface DateFieldProps {
  label: string;
  icon: string;
  /** The chosen calendar day (local), or null. */
  value: Date | null;
  onChange: (date: Date | null) => void;
  /** The picker's heading. */
  pickerTitle: string;
  /** Where the picker opens. */
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  /** Shown in the hint colour while no date is chosen. */
  emptyText?: string;
  /** The accessible name of the clear button. */
  clearLabel?: string;
  disabled?: boolean;
}

/**
 * A field that looks like an outlined text field and opens the Korean date picker when pressed.
 * A chosen day reads "yyyy년 M월 d일" and carries a small clear button; a cancelled picker
 * changes nothing. Pressed before the picker has arrived, the field shows it as soon as it does.
 */
export function DateField({
  label,
  icon,
  value,
  onChange,
  pickerTitle,
  initialDate,
  firstDate,
  lastDate,
  emptyText = '선택 안 함',
  clearLabel = label + ' 지우기',
  disabled = false,
}: DateFieldProps) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const picker = useLazyModule(datePicker);
  const waiting = open && picker.module === null;
  const shown = value === null ? emptyText : formatDate(value, 'yyyy년 M월 d일');

  return (
    <View style={styles.wrap}>
      <Pressable
        accessibilityRole="button"
        // A browser does not read a button's value: there the name carries it.
        accessibilityLabel={Platform.OS === 'web' ? `${label} ${shown}` : label}
        accessibilityValue={{ text: shown }}
        accessibilityState={{ disabled, busy: waiting && !picker.failed }}
        disabled={disabled}
        onPress={() => {
          if (picker.failed) picker.retry();
          setOpen(true);
        }}
        style={[
          styles.box,
          { borderColor: theme.colors.outline, borderRadius: theme.roundness },
          value !== null && styles.roomForClear,
        ]}
      >
        <Icon source={icon} size={24} color={theme.colors.onSurfaceVariant} />
        <Text
          variant="bodyLarge"
          numberOfLines={1}
          style={[
            styles.value,
            value === null
              ? { color: theme.colors.onSurfaceVariant }
              : { color: theme.colors.onSurface, fontWeight: '600' },
          ]}
        >
          {shown}
        </Text>
      </Pressable>
      {/* The label sits in a gap of the outline, as an outlined text field's floating label. */}
      <Text
        numberOfLines={1}
        style={[
          styles.label,
          { color: theme.colors.onSurfaceVariant, backgroundColor: theme.colors.background },
        ]}
        pointerEvents="none"
        importantForAccessibility="no"
        accessibilityElementsHidden
      >
        {label}
      </Text>
      {value !== null && (
        <IconButton
          icon="close"
          size={18}
          accessibilityLabel={clearLabel}
          disabled={disabled}
          onPress={() => onChange(null)}
          style={styles.clear}
        />
      )}
      {waiting && picker.failed ? (
        <Text
          variant="bodySmall"
          accessibilityLiveRegion="polite"
          style={[styles.failure, { color: theme.colors.error }]}
        >
          달력을 불러오지 못했어요. 다시 눌러 주세요.
        </Text>
      ) : null}
      {picker.module ? (
        <picker.module.DatePickerDialog
          visible={open}
          title={pickerTitle}
          date={initialDate}
          firstDate={firstDate}
          lastDate={lastDate}
          onDismiss={() => setOpen(false)}
          onConfirm={(date) => {
            setOpen(false);
            if (date) onChange(date);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: 6, marginBottom: 4 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 56,
    paddingLeft: 16,
    paddingRight: 12,
    borderWidth: 1,
  },
  roomForClear: { paddingRight: 48 },
  value: { flex: 1 },
  label: { position: 'absolute', top: -9, left: 8, paddingHorizontal: 4, fontSize: 12 },
  failure: { marginTop: 4, marginLeft: 16 },
  clear: { position: 'absolute', right: 2, top: 4 },
});
