import {
  useWatch,
  type FieldPath,
  type FieldValues,
  type PathValue,
  type UseFormReturn,
} from 'react-hook-form';

/**
 * A form's values as they are now, for the pickers that are not text fields, and the setter they
 * change them by; a picked value marks the form changed like a typed one.
 */
export function useFormValues<T extends FieldValues>(form: UseFormReturn<T>) {
  const values = useWatch({ control: form.control }) as T;
  const set = <K extends FieldPath<T>>(key: K, value: PathValue<T, K>) =>
    form.setValue(key, value, { shouldDirty: true });
  return { values, set };
}
