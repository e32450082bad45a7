import type { ComponentProps } from 'react';
import { Controller, type Control, type FieldPath, type FieldValues } from 'react-hook-form';
import { Platform, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useAppTheme } from '@/ui/theme';

/** The autofill names of password fields: browsers and phones name them differently. */
export const PASSWORD_AUTOFILL = {
  current: Platform.OS === 'web' ? 'current-password' : 'password',
  new: Platform.OS === 'web' ? 'new-password' : 'password-new',
} as const;

// Paper draws a field's icon as an icon button; this one does nothing, so it is no stop for the
// keyboard either. React Native's types do not name the attribute.
const DECORATION = { tabIndex: -1, role: 'none' } as object;

type InputProps = Omit<
  ComponentProps<typeof TextInput>,
  'value' | 'onChangeText' | 'onBlur' | 'label' | 'error' | 'left' | 'right' | 'secureTextEntry'
>;

/**
 * A form's outlined text field with its leading icon and the message of its failed check below.
 * The label is also the accessible name, which Paper's label alone is not; a failed check marks
 * the field invalid and is announced. A masked field may carry the eye button that shows or hides
 * its text.
 */
export function FormTextField<T extends FieldValues>({
  control,
  name,
  label,
  icon,
  rule,
  error,
  masked,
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
} & InputProps) {
  const theme = useAppTheme();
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
            // A drawing beside the label, not a button: out of the tab order and the reader's way.
            left={
              <TextInput.Icon
                icon={icon}
                color={theme.colors.onSurfaceVariant}
                aria-hidden
                importantForAccessibility="no-hide-descendants"
                {...DECORATION}
              />
            }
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
            error={!!error}
            aria-invalid={!!error}
          />
        )}
      />
      <HelperText type="error" visible={!!error} role={error ? 'alert' : undefined}>
        {error ?? ''}
      </HelperText>
    </View>
  );
}
