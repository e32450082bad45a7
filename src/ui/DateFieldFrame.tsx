import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import { formatDate } from '@/ui/format';
import { useAppTheme } from '@/ui/theme';
import { touchTarget } from '@/ui/touchTarget';

/** What every date field takes, on phones and in a browser. */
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

/** The chosen day as the field shows it, or the empty text. */
export function dateFieldText(value: Date | null, emptyText: string): string {
  return value === null ? emptyText : formatDate(value, 'yyyy년 M월 d일');
}

interface DateFieldFrameProps {
  readonly label: string;
  /** A day is chosen: the clear button shows. */
  readonly chosen: boolean;
  readonly clearLabel: string;
  readonly disabled: boolean;
  readonly onClear: () => void;
  /** The outlined box, from `useDateFieldBox`. */
  readonly children: ReactNode;
  /** A line under the box in the error colour, announced. */
  readonly refusal?: string | null;
  readonly refusalId?: string;
}

/**
 * The look of an outlined text field around a date: the label in a gap of the outline, the clear
 * button at the box's end, and a refusal under it.
 */
export function DateFieldFrame({
  label,
  chosen,
  clearLabel,
  disabled,
  onClear,
  children,
  refusal,
  refusalId,
}: DateFieldFrameProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.wrap}>
      {children}
      <Text
        numberOfLines={1}
        style={[
          styles.label,
          { color: theme.colors.onSurfaceVariant, backgroundColor: theme.colors.background },
        ]}
        pointerEvents="none"
        // The field itself carries the label as its name.
        aria-hidden
        importantForAccessibility="no"
        accessibilityElementsHidden
      >
        {label}
      </Text>
      {chosen && (
        <IconButton
          icon="close"
          size={18}
          accessibilityLabel={clearLabel}
          disabled={disabled}
          onPress={onClear}
          style={[touchTarget.icon, styles.clear]}
        />
      )}
      {/* Always there, so that a refusal appearing in it is announced. */}
      <Text
        nativeID={refusalId}
        variant="bodySmall"
        accessibilityLiveRegion="polite"
        style={[refusal ? styles.refusal : null, { color: theme.colors.error }]}
      >
        {refusal ?? ''}
      </Text>
    </View>
  );
}

/** The box's style and its content: the icon and the day in Korean, or the empty text. */
export function useDateFieldBox(icon: string, shown: string, chosen: boolean) {
  const theme = useAppTheme();
  return {
    style: [
      styles.box,
      { borderColor: theme.colors.outline, borderRadius: theme.roundness },
      chosen && styles.roomForClear,
    ],
    content: (
      <>
        <Icon source={icon} size={24} color={theme.colors.onSurfaceVariant} />
        <Text
          variant="bodyLarge"
          numberOfLines={1}
          style={[
            styles.value,
            chosen
              ? { color: theme.colors.onSurface, fontWeight: '600' }
              : { color: theme.colors.onSurfaceVariant },
          ]}
        >
          {shown}
        </Text>
      </>
    ),
  };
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
  refusal: { marginTop: 4, marginLeft: 16 },
  clear: { position: 'absolute', right: 2, top: 4 },
});
