import { memo, type ReactNode } from 'react';
import { Controller, type UseFormReturn } from 'react-hook-form';
import { Platform, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import {
  sectionTitles,
  type ProfileFormMode,
  type ProfileSection,
} from '@/screens/profile/profileFormMode';
import { digitsOnly, nameRule, type ProfileFormValues } from '@/screens/profile/profileRules';
import { _SuperiorChips } from '@/screens/profile/SuperiorChips';
import { fieldLabel } from '@/ui/fieldLabel';
import { FormScreen, type FormScreenState } from '@/ui/FormScreen';
import { FormSection } from '@/ui/FormSection';
import { FormTextField } from '@/ui/FormTextField';
import { IconPicker } from '@/ui/IconPicker';
import { StepperRow } from '@/ui/StepperRow';
import { TasteField, type TasteSection } from '@/ui/TasteField';
import { useFormValues } from '@/ui/useFormValues';

export interface ProfileFormProps extends FormScreenState {
  readonly mode: ProfileFormMode;
  readonly form: UseFormReturn<ProfileFormValues>;
  /** Editing only: opens the superiors list when there are none to link. */
  readonly onRegisterSuperiors?: () => void;
}

// The travel limits, one stepper each, in five-minute steps.
const travelRows: readonly {
  key: 'travelTimeWalkMin' | 'travelTimeCarMin' | 'travelTimeTransitMin';
  label: string;
  name: string;
  max: number;
}[] = [
  { key: 'travelTimeWalkMin', label: '🚶 도보', name: '도보', max: 180 },
  { key: 'travelTimeCarMin', label: '🚗 차량', name: '차량', max: 240 },
  { key: 'travelTimeTransitMin', label: '🚌 대중교통', name: '대중교통', max: 240 },
];

/** The dining profile form, for creating and for editing; the mode says how they differ. */
export const _ProfileForm = memo(function ProfileForm({
  mode,
  form,
  saving,
  deleting = false,
  error,
  onSave,
  onDelete,
  onRegisterSuperiors,
}: ProfileFormProps) {
  const { control, setFocus, formState } = form;
  const { values: v, set } = useFormValues(form);
  const taste = (section: TasteSection) => (
    <TasteField section={section} label={sectionTitles[section]} values={v} set={set} />
  );

  const content: Record<ProfileSection, ReactNode> = {
    basic: (
      <>
        <View style={styles.nameRow}>
          <IconPicker value={v.icon} onChanged={(icon) => set('icon', icon)} />
          <View style={styles.name}>
            <FormTextField
              control={control}
              name="name"
              label="프로파일 이름"
              rule={nameRule}
              error={formState.errors.name?.message}
              maxLength={100}
              counter={100}
              autoCapitalize="sentences"
              {...(mode.nameHint !== null
                ? { placeholder: mode.nameHint, onNext: () => setFocus('budgetMin') }
                : { onSubmit: onSave })}
            />
          </View>
        </View>
        <StepperRow
          label="인원수"
          value={v.partySize}
          min={1}
          max={50}
          step={1}
          suffix="명"
          onChanged={(n) => set('partySize', n)}
        />
      </>
    ),
    liked: taste('liked'),
    disliked: taste('disliked'),
    allergies: taste('allergies'),
    dietary: taste('dietary'),
    budget: (
      <View style={styles.budget}>
        <_BudgetField
          form={form}
          name="budgetMin"
          label="최소"
          onSubmitEditing={() => setFocus('budgetMax')}
        />
        <_BudgetField form={form} name="budgetMax" label="최대" onSubmitEditing={onSave} />
      </View>
    ),
    spicy: taste('spicy'),
    superiors: (
      <_SuperiorChips
        linked={v.superiorIds}
        onToggle={(id) =>
          set(
            'superiorIds',
            v.superiorIds.includes(id)
              ? v.superiorIds.filter((s) => s !== id)
              : [...v.superiorIds, id],
          )
        }
        noSuperiors={mode.noSuperiors}
        onRegister={onRegisterSuperiors}
      />
    ),
    travel: (
      <>
        {travelRows.map((row) => (
          <StepperRow
            key={row.key}
            label={row.label}
            name={row.name}
            value={v[row.key]}
            min={1}
            max={row.max}
            step={5}
            suffix="분"
            onChanged={(n) => set(row.key, n)}
          />
        ))}
      </>
    ),
  };

  return (
    <FormScreen
      title={mode.title}
      submitLabel={mode.submitLabel}
      deleteLabel="프로파일 삭제"
      deleteIcon="trash-can-outline"
      saving={saving}
      deleting={deleting}
      error={error}
      onSave={onSave}
      onDelete={onDelete}
    >
      {mode.order.map((section) => (
        <FormSection key={section} title={sectionTitles[section]} subtitle={mode.hints[section]}>
          {content[section]}
        </FormSection>
      ))}
    </FormScreen>
  );
});

/** A budget bound: digits only, whatever is typed or pasted. */
const _BudgetField = memo(
  ({
    form,
    name,
    label,
    onSubmitEditing,
  }: {
    form: UseFormReturn<ProfileFormValues>;
    name: 'budgetMin' | 'budgetMax';
    label: string;
    /** The return key: on to the upper bound from the lower, the form's submit from the upper. */
    onSubmitEditing: () => void;
  }) => (
    <Controller
      control={form.control}
      name={name}
      render={({ field }) => (
        <TextInput
          ref={field.ref}
          mode="outlined"
          style={styles.budgetField}
          label={fieldLabel(label)}
          accessibilityLabel={`예산 ${label}`}
          // iOS's number pad has no return key; its numbers-and-punctuation keyboard has one.
          keyboardType={Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'number-pad'}
          inputMode="numeric"
          returnKeyType={name === 'budgetMin' ? 'next' : 'done'}
          submitBehavior={name === 'budgetMin' ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={onSubmitEditing}
          value={field.value}
          onChangeText={(text) => field.onChange(digitsOnly(text))}
          onBlur={field.onBlur}
          right={<TextInput.Affix text="원" />}
        />
      )}
    />
  ),
);
_BudgetField.displayName = '_BudgetField';

const styles = StyleSheet.create({
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  name: { flex: 1 },
  budget: { flexDirection: 'row', gap: 12 },
  budgetField: { flex: 1 },
});
