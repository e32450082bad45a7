import { memo, type ReactNode } from 'react';
import {
  Controller,
  useWatch,
  type FieldPath,
  type PathValue,
  type UseFormReturn,
} from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { toggleCode, toggleExclusive } from '@/models/tasteSelection';
import { allergyOptions, dietaryOptions } from '@/models/vocabularies';
import {
  sectionTitles,
  type ProfileFormMode,
  type ProfileSection,
} from '@/screens/profile/profileFormMode';
import { digitsOnly, nameRule, type ProfileFormValues } from '@/screens/profile/profileRules';
import { _SuperiorChips } from '@/screens/profile/SuperiorChips';
import { CategoryChips } from '@/ui/CategoryChips';
import { ErrorBox } from '@/ui/ErrorBox';
import { DeleteTextButton, SubmitButton } from '@/ui/FormButtons';
import { FormSection } from '@/ui/FormSection';
import { FormTextField } from '@/ui/FormTextField';
import { IconPicker } from '@/ui/IconPicker';
import { AppBarAction, AppBarTextAction, ScreenFrame } from '@/ui/ScreenFrame';
import { SpicyLevelRow } from '@/ui/SpicyLevelRow';
import { StepperRow } from '@/ui/StepperRow';
import { TagChips } from '@/ui/TagChips';
import type { FormSubmit } from '@/ui/useFormSubmit';

export interface ProfileFormProps {
  readonly mode: ProfileFormMode;
  readonly form: UseFormReturn<ProfileFormValues>;
  readonly saving: boolean;
  readonly deleting?: boolean;
  /** The error box's text: a refusal or a failure. */
  readonly error: string | null;
  /** The guarded save: the form's validation, then the screen's checks and request. */
  readonly onSave: FormSubmit;
  /** Editing only. */
  readonly onDelete?: () => void;
  /** Editing only: opens the superiors list when there are none to link. */
  readonly onRegisterSuperiors?: () => void;
}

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
  const busy = saving || deleting;
  const { control, setValue, setFocus, formState } = form;
  const v = useWatch({ control }) as ProfileFormValues;
  const set = <K extends FieldPath<ProfileFormValues>>(
    key: K,
    value: PathValue<ProfileFormValues, K>,
  ) => setValue(key, value, { shouldDirty: true });
  const toggleLiked = (code: string) => {
    const { side, other } = toggleExclusive(v.liked, v.disliked, code);
    set('liked', side);
    set('disliked', other);
  };
  const toggleDisliked = (code: string) => {
    const { side, other } = toggleExclusive(v.disliked, v.liked, code);
    set('disliked', side);
    set('liked', other);
  };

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
    liked: (
      <CategoryChips selected={v.liked} onToggle={toggleLiked} groupLabel={sectionTitles.liked} />
    ),
    disliked: (
      <CategoryChips
        selected={v.disliked}
        onToggle={toggleDisliked}
        groupLabel={sectionTitles.disliked}
      />
    ),
    allergies: (
      <TagChips
        options={allergyOptions}
        selected={v.allergies}
        onToggle={(code) => set('allergies', toggleCode(v.allergies, code))}
        groupLabel={sectionTitles.allergies}
      />
    ),
    dietary: (
      <TagChips
        options={dietaryOptions}
        selected={v.dietary}
        onToggle={(code) => set('dietary', toggleCode(v.dietary, code))}
        groupLabel={sectionTitles.dietary}
      />
    ),
    budget: (
      <View style={styles.budget}>
        <_BudgetField form={form} name="budgetMin" label="최소" />
        <_BudgetField form={form} name="budgetMax" label="최대" />
      </View>
    ),
    spicy: (
      <SpicyLevelRow
        level={v.spicyLevel}
        onChanged={(level) => set('spicyLevel', level)}
        name={sectionTitles.spicy}
      />
    ),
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
        <StepperRow
          label="🚶 도보"
          name="도보"
          value={v.travelTimeWalkMin}
          min={1}
          max={180}
          step={5}
          suffix="분"
          onChanged={(n) => set('travelTimeWalkMin', n)}
        />
        <StepperRow
          label="🚗 차량"
          name="차량"
          value={v.travelTimeCarMin}
          min={1}
          max={240}
          step={5}
          suffix="분"
          onChanged={(n) => set('travelTimeCarMin', n)}
        />
        <StepperRow
          label="🚌 대중교통"
          name="대중교통"
          value={v.travelTimeTransitMin}
          min={1}
          max={240}
          step={5}
          suffix="분"
          onChanged={(n) => set('travelTimeTransitMin', n)}
        />
      </>
    ),
  };

  return (
    <ScreenFrame
      title={mode.title}
      back
      actions={
        busy ? null : (
          <>
            {onDelete ? (
              <AppBarAction icon="trash-can-outline" label="삭제" onPress={onDelete} />
            ) : null}
            <AppBarTextAction label="저장" onPress={onSave} />
          </>
        )
      }
    >
      <ScrollView
        contentContainerStyle={styles.body}
        style={{ pointerEvents: busy ? 'none' : 'auto' }}
        keyboardShouldPersistTaps="handled"
        accessibilityState={{ busy }}
      >
        {mode.order.map((section) => (
          <FormSection key={section} title={sectionTitles[section]} subtitle={mode.hints[section]}>
            {content[section]}
          </FormSection>
        ))}
        <View style={styles.bottom}>
          {error !== null ? <ErrorBox text={error} /> : null}
          <SubmitButton label={mode.submitLabel} busy={saving} onPress={onSave} />
          {onDelete ? (
            <DeleteTextButton label="프로파일 삭제" busy={deleting} onPress={onDelete} />
          ) : null}
        </View>
      </ScrollView>
    </ScreenFrame>
  );
});

/** A budget bound: digits only, whatever is typed or pasted. */
const _BudgetField = memo(
  ({
    form,
    name,
    label,
  }: {
    form: UseFormReturn<ProfileFormValues>;
    name: 'budgetMin' | 'budgetMax';
    label: string;
  }) => (
    <Controller
      control={form.control}
      name={name}
      render={({ field }) => (
        <TextInput
          ref={field.ref}
          mode="outlined"
          style={styles.budgetField}
          label={label}
          accessibilityLabel={`예산 ${label}`}
          keyboardType="number-pad"
          inputMode="numeric"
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
  body: { padding: 16, gap: 20, width: '100%', maxWidth: 640, alignSelf: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  name: { flex: 1 },
  budget: { flexDirection: 'row', gap: 12 },
  budgetField: { flex: 1 },
  bottom: { gap: 8, marginTop: 8, paddingBottom: 32 },
});
