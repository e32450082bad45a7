import type { ComponentProps } from 'react';
import { Controller, type Control, type FieldPath, type FieldValues } from 'react-hook-form';
import { View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import type { FormSubmit } from '@/ui/useFormSubmit';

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
 * The label is also the accessible name, which Paper's label alone is not. A masked field may
 * carry the eye button that shows or hides its text. The keyboard's submit key runs the form's
 * guarded submit (`useFormSubmit`), never a handler of its own.
 */
export function FormTextField<T extends FieldValues>({
  control,
  name,
  label,
  icon,
  rule,
  error,
  masked,
  onSubmit,
  ...input
}: {
  control: Control<T>;
  name: FieldPath<T>;
  label: string;
  icon: string;
  /** The check run on save; the text is what the field holds. */
  rule: (text: string) => true | string;
  error?: string;
  masked?: { hidden: boolean; onToggle?: () => void; toggleLabel?: string };
  /** The form's submit, run by the keyboard's submit key in this field. */
  onSubmit?: FormSubmit;
} & InputProps) {
  return (
    <View>
      <Controller
        control={control}
        name={name}
        rules={{ validate: (v: unknown) => rule(typeof v === 'string' ? v : '') }}
        render={({ field }) => (
          <TextInput
            mode="outlined"
            autoCapitalize="none"
            autoCorrect={false}
            {...input}
            label={label}
            accessibilityLabel={label}
            left={<TextInput.Icon icon={icon} />}
            right={
              masked?.onToggle ? (
                <TextInput.Icon
                  icon={masked.hidden ? 'eye-off' : 'eye'}
                  accessibilityLabel={masked.toggleLabel}
                  onPress={masked.onToggle}
                />
              ) : undefined
            }
            secureTextEntry={masked?.hidden ?? false}
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            onSubmitEditing={onSubmit}
            error={!!error}
          />
        )}
      />
      <HelperText type="error" visible={!!error}>
        {error ?? ''}
      </HelperText>
    </View>
  );
}
