import type { ComponentProps } from 'react';
import { Controller, type Control, type FieldPath, type FieldValues } from 'react-hook-form';
import { Platform, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { fieldLabel } from '@/ui/fieldLabel';
import { useFieldMotion } from '@/ui/fieldMotion';
import { useAppTheme } from '@/ui/theme';
import { touchTarget } from '@/ui/touchTarget';
import type { FormSubmit } from '@/ui/useFormSubmit';

/** The autofill names of password fields: browsers and phones name them differently. */
export const PASSWORD_AUTOFILL = {
  current: Platform.OS === 'web' ? 'current-password' : 'password',
  new: Platform.OS === 'web' ? 'new-password' : 'password-new',
} as const;

// React Native's types do not name the role.
const NO_ROLE = { role: 'none' } as object;

type InputProps = Omit<
  ComponentProps<typeof TextInput>,
  | 'value'
  | 'onChangeText'
  | 'onBlur'
  | 'label'
  | 'error'
  | 'left'
  | 'right'
  | 'secureTextEntry'
  | 'onSubmitEditing'
>;

/**
 * A form's outlined text field with its leading icon and the message of its failed check below.
 * The label is the accessible name, said once: Paper's drawn copies of it are silent; a failed
 * check marks the field invalid and is announced. A masked field may
 * carry the eye button that shows or hides its text; a limited one shows a character counter.
 * The keyboard's submit key runs the form's guarded submit (`useFormSubmit`), never a handler of
 * its own.
 */
export function FormTextField<T extends FieldValues>({
  control,
  name,
  label,
  icon,
  rule,
  error,
  masked,
  accept,
  counter,
  onSubmit,
  onNext,
  ...input
}: {
  control: Control<T>;
  name: FieldPath<T>;
  label: string;
  /** A leading icon; fields that sit beside a picture of their own have none. */
  icon?: string;
  /** The check run on save; the text is what the field holds. None: every text is accepted. */
  rule?: (text: string) => true | string;
  error?: string;
  masked?: { hidden: boolean; onToggle?: () => void; toggleLabel?: string };
  /** What the field keeps of each typed or pasted text. */
  accept?: (typed: string) => string;
  /** The most characters the field takes, shown as "n/max" under it. */
  counter?: number;
  /** The form's submit, run by the keyboard's submit key in this field. */
  onSubmit?: FormSubmit;
  /** Instead of submitting, the keyboard's key moves on to the next field (`setFocus`). */
  onNext?: () => void;
} & InputProps) {
  const theme = useAppTheme();
  const motion = useFieldMotion(!!error);
  return (
    <Controller
      control={control}
      name={name}
      rules={rule && { validate: (v: unknown) => rule(typeof v === 'string' ? v : '') }}
      render={({ field }) => (
        <View>
          <TextInput
            mode="outlined"
            autoCapitalize="none"
            autoCorrect={false}
            {...input}
            theme={motion.theme}
            onFocus={(e) => {
              motion.onFocus();
              input.onFocus?.(e);
            }}
            label={fieldLabel(label)}
            accessibilityLabel={label}
            left={
              // Decoration only: no stop for the keyboard, nothing for a screen reader to say.
              icon ? (
                <TextInput.Icon
                  icon={icon}
                  tabIndex={-1}
                  color={theme.colors.onSurfaceVariant}
                  accessibilityElementsHidden
                  importantForAccessibility="no-hide-descendants"
                  // Paper draws it as an icon button: in a browser, hidden and no button at all.
                  aria-hidden
                  {...NO_ROLE}
                />
              ) : undefined
            }
            right={
              masked?.onToggle ? (
                <TextInput.Icon
                  icon={masked.hidden ? 'eye-off' : 'eye'}
                  accessibilityLabel={masked.toggleLabel}
                  onPress={masked.onToggle}
                  style={touchTarget.fieldIcon}
                />
              ) : undefined
            }
            secureTextEntry={masked?.hidden ?? false}
            ref={field.ref}
            value={field.value}
            onChangeText={accept ? (t) => field.onChange(accept(t)) : field.onChange}
            onBlur={field.onBlur}
            onSubmitEditing={onNext ?? onSubmit}
            {...returnKey(onNext, onSubmit)}
            error={!!error}
            aria-invalid={!!error}
          />
          <View style={styles.below}>
            <HelperText
              type="error"
              visible={!!error}
              role={error ? 'alert' : undefined}
              style={styles.message}
              theme={motion.theme}
            >
              {error ?? ''}
            </HelperText>
            {counter !== undefined && (
              <HelperText
                type="info"
                style={styles.counter}
                importantForAccessibility="no"
                theme={motion.theme}
              >
                {`${typeof field.value === 'string' ? field.value.length : 0}/${counter}`}
              </HelperText>
            )}
          </View>
        </View>
      )}
    />
  );
}

/**
 * What the keyboard's return key says and does: "next" keeps the keyboard up for the field it moves
 * to; "done" submits and puts it away.
 */
function returnKey(onNext?: () => void, onSubmit?: FormSubmit) {
  if (onNext) return { returnKeyType: 'next' as const, submitBehavior: 'submit' as const };
  if (onSubmit) return { returnKeyType: 'done' as const };
  return {};
}

const styles = StyleSheet.create({
  below: { flexDirection: 'row' },
  message: { flex: 1 },
  counter: { textAlign: 'right' },
});
