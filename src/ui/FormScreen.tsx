import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ErrorBox } from '@/ui/ErrorBox';
import { DeleteTextButton, FormBarActions, SubmitButton } from '@/ui/FormButtons';
import { formScrolling } from '@/ui/formScrolling';
import { ScreenFrame } from '@/ui/ScreenFrame';
import type { FormSubmit } from '@/ui/useFormSubmit';

/** What a form's screen hands its form: the busy flags, the error box's text and the actions. */
export interface FormScreenState {
  readonly saving: boolean;
  readonly deleting?: boolean;
  /** The error box's text: a refusal or a failure. */
  readonly error: string | null;
  /** The guarded save: the form's validation, then the screen's checks and request. */
  readonly onSave: FormSubmit;
  /** Editing only. */
  readonly onDelete?: () => void;
}

export interface FormScreenProps extends FormScreenState {
  readonly title: string;
  readonly submitLabel: string;
  /** The delete button's text under the form. */
  readonly deleteLabel: string;
  /** The delete action's icon in the app bar. */
  readonly deleteIcon: string;
  /** The form's sections. */
  readonly children: ReactNode;
}

/**
 * A taste form's page: the app bar's delete and save, the sections, then the error box, the save
 * button and the delete button; nothing takes a touch while a save or a deletion runs.
 */
export function FormScreen({
  title,
  submitLabel,
  deleteLabel,
  deleteIcon,
  saving,
  deleting = false,
  error,
  onSave,
  onDelete,
  children,
}: FormScreenProps) {
  const busy = saving || deleting;
  return (
    <ScreenFrame
      title={title}
      back
      actions={
        <FormBarActions busy={busy} deleteIcon={deleteIcon} onDelete={onDelete} onSave={onSave} />
      }
    >
      <ScrollView
        contentContainerStyle={styles.body}
        style={{ pointerEvents: busy ? 'none' : 'auto' }}
        {...formScrolling}
        accessibilityState={{ busy }}
      >
        {children}
        <View style={styles.bottom}>
          {error !== null ? <ErrorBox text={error} /> : null}
          <SubmitButton label={submitLabel} busy={saving} onPress={onSave} />
          {onDelete ? (
            <DeleteTextButton label={deleteLabel} busy={deleting} onPress={onDelete} />
          ) : null}
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 20, width: '100%', maxWidth: 640, alignSelf: 'center' },
  bottom: { gap: 8, marginTop: 8, paddingBottom: 32 },
});
