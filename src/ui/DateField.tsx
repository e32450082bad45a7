import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, Pressable } from 'react-native';
import { Button } from 'react-native-paper';

import { AppDialog } from '@/ui/AppDialog';
import {
  dateFieldText,
  DateFieldFrame,
  useDateFieldBox,
  type DateFieldProps,
} from '@/ui/DateFieldFrame';
import { calendarDay } from '@/ui/datePicker';
import { useAppTheme } from '@/ui/theme';
import { touchTarget } from '@/ui/touchTarget';

export type { DateFieldProps } from '@/ui/DateFieldFrame';

/**
 * A field that looks like an outlined text field and opens the phone's own date picker when
 * pressed: Android's dialog, or iOS's calendar in a dialog with "취소" and "저장". A chosen day reads
 * "yyyy년 M월 d일" and carries a small clear button; a cancelled picker changes nothing.
 * (`DateField.web.tsx` is the browser's.)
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
  // The day the iOS dialog shows while it is open.
  const [draft, setDraft] = useState<Date | null>(null);
  const shown = dateFieldText(value, emptyText);
  const box = useDateFieldBox(icon, shown, value !== null);

  const open = () => {
    if (Platform.OS !== 'android') {
      setDraft(initialDate);
      return;
    }
    DateTimePickerAndroid.open({
      mode: 'date',
      value: initialDate,
      minimumDate: firstDate,
      maximumDate: lastDate,
      onValueChange: (_event, date) => onChange(calendarDay(date)),
    });
  };

  return (
    <DateFieldFrame
      label={label}
      chosen={value !== null}
      clearLabel={clearLabel}
      disabled={disabled}
      onClear={() => onChange(null)}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: shown }}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={open}
        style={box.style}
      >
        {box.content}
      </Pressable>
      {draft !== null ? (
        <IosPickerDialog
          title={pickerTitle}
          day={draft}
          firstDate={firstDate}
          lastDate={lastDate}
          onPick={setDraft}
          onClose={() => setDraft(null)}
          onSave={() => {
            setDraft(null);
            onChange(calendarDay(draft));
          }}
        />
      ) : null}
    </DateFieldFrame>
  );
}

interface IosPickerDialogProps {
  readonly title: string;
  readonly day: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly onPick: (day: Date) => void;
  readonly onClose: () => void;
  readonly onSave: () => void;
}

/** iOS draws its calendar where it is put: in a dialog, so that a day is taken only when saved. */
function IosPickerDialog({
  title,
  day,
  firstDate,
  lastDate,
  onPick,
  onClose,
  onSave,
}: IosPickerDialogProps) {
  const theme = useAppTheme();
  return (
    <AppDialog
      visible
      title={title}
      onDismiss={onClose}
      actions={
        <>
          <Button contentStyle={touchTarget.button} onPress={onClose}>
            취소
          </Button>
          <Button contentStyle={touchTarget.button} onPress={onSave}>
            저장
          </Button>
        </>
      }
    >
      <DateTimePicker
        testID="date-picker"
        mode="date"
        display="inline"
        value={day}
        minimumDate={firstDate}
        maximumDate={lastDate}
        themeVariant={theme.dark ? 'dark' : 'light'}
        accentColor={theme.colors.primary}
        onValueChange={(_event, picked) => onPick(picked)}
      />
    </AppDialog>
  );
}
