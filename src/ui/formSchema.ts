import { zodResolver } from '@hookform/resolvers/zod';
import { useForm, type DefaultValues, type FieldValues, type Resolver } from 'react-hook-form';
import { z } from 'zod/mini';

/** Where a form's schema puts a refusal of the whole form: react-hook-form's `errors.root`. */
export const FORM_REFUSAL = 'root';

/** A text field's check from its rule: the rule's text is the field's message. */
export function textRule(rule: (text: string) => true | string) {
  return z.string().check((ctx) => {
    const verdict = rule(ctx.value);
    if (verdict !== true) ctx.issues.push({ code: 'custom', message: verdict, input: ctx.value });
  });
}

/**
 * A check of the whole form, tried only once every field passed (the fields' messages come
 * first); its text goes to the form's error box, not under a field.
 */
export function formRefusal<T>(refusalOf: (values: T) => string | null) {
  return z.check<T>((ctx) => {
    if (ctx.issues.length > 0) return;
    const message = refusalOf(ctx.value);
    if (message !== null) {
      ctx.issues.push({ code: 'custom', message, path: [FORM_REFUSAL], input: ctx.value });
    }
  });
}

// The schema only judges: the values handed on are the form's own, unstripped.
function resolverOf<T extends FieldValues>(schema: z.ZodMiniType<unknown, T>): Resolver<T> {
  return zodResolver(schema, undefined, { raw: true }) as unknown as Resolver<T>;
}

/** A form checked by its schema on submit only, then again on each submit. */
export function useSchemaForm<T extends FieldValues>(
  schema: z.ZodMiniType<unknown, T>,
  defaultValues: DefaultValues<T>,
) {
  return useForm<T>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues,
    resolver: resolverOf(schema),
  });
}

/**
 * The messages the schema gives a form's values, the first one per field (the form's refusal
 * under `FORM_REFUSAL`), as `useSchemaForm` shows them: for a screen that keeps its texts itself.
 */
export async function schemaMessages<T extends FieldValues>(
  schema: z.ZodMiniType<unknown, T>,
  values: T,
): Promise<Partial<Record<keyof T | typeof FORM_REFUSAL, string>>> {
  const { errors } = await resolverOf(schema)(values, undefined, {
    fields: {},
    shouldUseNativeValidation: false,
  });
  const messages: Partial<Record<keyof T | typeof FORM_REFUSAL, string>> = {};
  for (const [key, error] of Object.entries(errors)) {
    const message = (error as { message?: unknown } | undefined)?.message;
    if (typeof message === 'string') messages[key as keyof T] = message;
  }
  return messages;
}
