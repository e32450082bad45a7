import { Controller, type Control, type FieldPath, type FieldValues } from 'react-hook-form';

import { TextField, type FieldProps, type InputProps } from '@/ui/TextField';

/**
 * `TextField` over a form's field: its checks are the form's schema's, and it shows the first
 * message the schema gives it.
 */
export function FormTextField<T extends FieldValues>({
  control,
  name,
  accept,
  ...field
}: {
  control: Control<T>;
  name: FieldPath<T>;
  /** What the field keeps of each typed or pasted text. */
  accept?: (typed: string) => string;
} & Omit<FieldProps, 'error'> &
  InputProps) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field: bound, fieldState }) => (
        <TextField
          {...field}
          error={fieldState.error?.message}
          inputRef={bound.ref}
          value={typeof bound.value === 'string' ? bound.value : ''}
          onChangeText={accept ? (t) => bound.onChange(accept(t)) : bound.onChange}
          onBlur={bound.onBlur}
        />
      )}
    />
  );
}
