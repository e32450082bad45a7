import { useId, useState, type ChangeEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  dateFieldText,
  DateFieldFrame,
  useDateFieldBox,
  type DateFieldProps,
} from '@/ui/DateFieldFrame';
import { dateInputText, outsideText, typedDate } from '@/ui/datePicker';
import { useAppTheme } from '@/ui/theme';

export type { DateFieldProps } from '@/ui/DateFieldFrame';

const sameDay = (a: Date | null, b: Date | null) =>
  a === null || b === null ? a === b : dateInputText(a) === dateInputText(b);

const inputText = (date: Date | null) => (date === null ? '' : dateInputText(date));

/**
 * The browser's own date input, which takes typing, arrow keys and its calendar in the user's
 * language, inside the outlined box that shows the chosen day in Korean. A day typed outside the
 * bounds is not taken, and the field says why once the input is left.
 */
export function DateField({
  label,
  icon,
  value,
  onChange,
  pickerTitle,
  firstDate,
  lastDate,
  emptyText = '선택 안 함',
  clearLabel = label + ' 지우기',
  disabled = false,
}: DateFieldProps) {
  const theme = useAppTheme();
  const shownId = useId();
  const refusalId = useId();
  const [text, setText] = useState(() => inputText(value));
  // The value the text last matched: a new one from outside (a loaded record) replaces the text.
  const [matched, setMatched] = useState(value);
  const [left, setLeft] = useState(false);
  if (!sameDay(matched, value)) {
    setMatched(value);
    setText(inputText(value));
  }
  const typed = typedDate(text, firstDate, lastDate);
  const refusal = left && typed.kind === 'outside' ? outsideText(firstDate, lastDate) : null;
  const shown = dateFieldText(value, emptyText);
  const box = useDateFieldBox(icon, shown, value !== null);

  const type = (e: ChangeEvent<HTMLInputElement>) => {
    const next = e.currentTarget.value;
    setText(next);
    setLeft(false);
    const now = typedDate(next, firstDate, lastDate);
    // An empty, partial or refused day is none: the form never keeps a day the input does not say.
    const day = now.kind === 'day' ? now.date : null;
    setMatched(day);
    if (!sameDay(day, value)) onChange(day);
  };

  return (
    <DateFieldFrame
      label={label}
      chosen={value !== null}
      clearLabel={clearLabel}
      disabled={disabled}
      onClear={() => onChange(null)}
      refusal={refusal}
      refusalId={refusalId}
    >
      <View style={box.style}>
        <View nativeID={shownId} style={styles.shown}>
          {box.content}
        </View>
        <input
          type="date"
          aria-label={label}
          title={pickerTitle}
          aria-describedby={`${shownId} ${refusalId}`}
          aria-invalid={refusal !== null}
          min={dateInputText(firstDate)}
          max={dateInputText(lastDate)}
          value={text}
          disabled={disabled}
          onChange={type}
          onBlur={() => setLeft(true)}
          style={{
            font: 'inherit',
            fontFamily: theme.fonts.bodyLarge.fontFamily,
            fontSize: 16,
            minHeight: 40,
            padding: '0 4px',
            border: 'none',
            borderRadius: 4,
            background: 'transparent',
            color: theme.colors.onSurface,
            // The calendar and its button follow the app's scheme.
            colorScheme: theme.dark ? 'dark' : 'light',
          }}
        />
      </View>
    </DateFieldFrame>
  );
}

const styles = StyleSheet.create({
  shown: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 16 },
});
