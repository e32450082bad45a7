/*
 * Shows a date owned by the parent and reports changes through onChanged; its own state is only
 * whether the picker is open and which day counts as today. A press on the box renews that day and
 * opens the picker, confirming reports the date, and the small button reports null. The box shows
 * a new date only once the parent passes it back as value.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text, TouchableRipple } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import { BIRTHDATE_FIRST, birthdatePickerStart } from '@/screens/superiors/superiorRules';
import { formatDate } from '@/ui/format';
import { useAppTheme } from '@/ui/theme';

/**
 * A birth date: a box showing it (or that none is set) that opens the date picker; a set date
 * has a small button that removes it. Cancelling the picker changes nothing.
 */
export const _BirthdateField = memo(
  ({ value, onChanged }: { value: Date | null; onChanged: (date: Date | null) => void }) => {
    const theme = useAppTheme();
    // The picker is visible exactly while this is true, so dismissing and confirming both have to
    // reset it.
    const [open, setOpen] = useState(false);
    // Read when the picker opens, so that a screen left open past midnight still ends today.
    const [today, setToday] = useState(() => new Date());
    // The same text is drawn and put into the spoken label, so the two cannot disagree.
    const text = value ? formatDate(value, 'yyyy년 M월 d일') : '선택 안 함';
    return (
      <>
        <View style={[styles.box, { borderColor: theme.colors.outline }]}>
          <TouchableRipple
            style={styles.press}
            onPress={() => {
              // React batches both updates of a press into one render, so the picker appears with
              // the renewed end date already in its range.
              setToday(new Date());
              setOpen(true);
            }}
            accessibilityRole="button"
            accessibilityLabel={`생년월일, ${text}`}
          >
            <View style={styles.row}>
              <Icon source="cake-variant-outline" size={24} color={theme.colors.onSurfaceVariant} />
              <Text
                variant="bodyLarge"
                style={value ? styles.set : { color: theme.colors.onSurfaceVariant }}
              >
                {text}
              </Text>
            </View>
          </TouchableRipple>
          {value ? (
            <IconButton
              icon="close"
              size={18}
              onPress={() => onChanged(null)}
              accessibilityLabel="생년월일 지우기"
            />
          ) : null}
        </View>
        <DatePickerModal
          locale="ko"
          mode="single"
          visible={open}
          label="상사 생년월일 선택"
          date={birthdatePickerStart(value, today)}
          startYear={BIRTHDATE_FIRST.getFullYear()}
          endYear={today.getFullYear()}
          validRange={{ startDate: BIRTHDATE_FIRST, endDate: today }}
          onDismiss={() => setOpen(false)}
          onConfirm={({ date }) => {
            // Closes whether or not a date came along. Without one onChanged is not called,
            // because null would mean removing the date.
            setOpen(false);
            if (date) onChanged(date);
          }}
        />
      </>
    );
  },
);
_BirthdateField.displayName = '_BirthdateField';

/**
 * The press area takes the width the remove button leaves, and the hidden overflow cuts its ripple
 * at the rounded corners.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    overflow: 'hidden',
  },
  press: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  set: { fontWeight: 'bold' },
});
