import { memo } from 'react';
import {
  Controller,
  useWatch,
  type FieldPath,
  type PathValue,
  type UseFormReturn,
} from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { toggleCode, toggleExclusive } from '@/models/tasteSelection';
import { allergyOptions, dietaryOptions } from '@/models/vocabularies';
import {
  aliasRule,
  BIRTHDATE_FIRST,
  birthdatePickerStart,
  rankHint,
  type SuperiorFormValues,
} from '@/screens/superiors/superiorsRules';
import { CategoryChips } from '@/ui/CategoryChips';
import { DateField } from '@/ui/DateField';
import { ErrorBox } from '@/ui/ErrorBox';
import { DeleteTextButton, SubmitButton } from '@/ui/FormButtons';
import { FormSection } from '@/ui/FormSection';
import { FormTextField } from '@/ui/FormTextField';
import { AppBarAction, AppBarTextAction, ScreenFrame } from '@/ui/ScreenFrame';
import { SpicyLevelRow } from '@/ui/SpicyLevelRow';
import { StepperRow } from '@/ui/StepperRow';
import { TagChips } from '@/ui/TagChips';
import { useAppTheme } from '@/ui/theme';
import type { FormSubmit } from '@/ui/useFormSubmit';

export interface SuperiorFormProps {
  readonly title: string;
  readonly submitLabel: string;
  readonly form: UseFormReturn<SuperiorFormValues>;
  readonly saving: boolean;
  readonly deleting?: boolean;
  readonly error: string | null;
  /** The guarded save. */
  readonly onSave: FormSubmit;
  /** Editing only. */
  readonly onDelete?: () => void;
}

/** The superior form, for creating and for editing. */
export const _SuperiorForm = memo(function SuperiorForm({
  title,
  submitLabel,
  form,
  saving,
  deleting = false,
  error,
  onSave,
  onDelete,
}: SuperiorFormProps) {
  const theme = useAppTheme();
  // The last day the picker offers; a form left open past midnight offers the new one on redraw.
  const today = new Date();
  const busy = saving || deleting;
  const { control, setValue, formState } = form;
  const v = useWatch({ control }) as SuperiorFormValues;
  const set = <K extends FieldPath<SuperiorFormValues>>(
    key: K,
    value: PathValue<SuperiorFormValues, K>,
  ) => setValue(key, value, { shouldDirty: true });
  const toggleSide = (side: 'liked' | 'disliked', code: string) => {
    const otherSide = side === 'liked' ? 'disliked' : 'liked';
    const next = toggleExclusive(v[side], v[otherSide], code);
    set(side, next.side);
    set(otherSide, next.other);
  };

  return (
    <ScreenFrame
      title={title}
      back
      actions={
        busy ? null : (
          <>
            {onDelete ? <AppBarAction icon="delete" label="삭제" onPress={onDelete} /> : null}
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
        <FormSection title="기본">
          <FormTextField
            control={control}
            name="alias"
            label="별명/호칭"
            placeholder="예: 김부장님, 팀장님, 대표님"
            rule={aliasRule}
            error={formState.errors.alias?.message}
            maxLength={100}
            autoCapitalize="sentences"
            onSubmit={onSave}
          />
          <StepperRow
            label="서열 (낮을수록 우선)"
            name="서열"
            value={v.rank}
            min={1}
            max={99}
            step={1}
            suffix="위"
            onChanged={(n) => set('rank', n)}
          />
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {rankHint(v.rank)}
          </Text>
        </FormSection>
        <FormSection title="좋아하는 카테고리">
          <CategoryChips
            selected={v.liked}
            onToggle={(code) => toggleSide('liked', code)}
            groupLabel="좋아하는 카테고리"
          />
        </FormSection>
        <FormSection title="싫어하는 카테고리">
          <CategoryChips
            selected={v.disliked}
            onToggle={(code) => toggleSide('disliked', code)}
            groupLabel="싫어하는 카테고리"
          />
        </FormSection>
        <FormSection title="알러지">
          <TagChips
            options={allergyOptions}
            selected={v.allergies}
            onToggle={(code) => set('allergies', toggleCode(v.allergies, code))}
            groupLabel="알러지"
          />
        </FormSection>
        <FormSection title="식이 특성">
          <TagChips
            options={dietaryOptions}
            selected={v.dietary}
            onToggle={(code) => set('dietary', toggleCode(v.dietary, code))}
            groupLabel="식이 특성"
          />
        </FormSection>
        <FormSection title="매운맛" subtitle="0(안 매워요) ~ 5(불닭)">
          <SpicyLevelRow
            level={v.spicyLevel}
            onChanged={(level) => set('spicyLevel', level)}
            name="매운맛"
          />
        </FormSection>
        <FormSection
          title="생년월일 (선택)"
          subtitle="상사의 바이오리듬 · 오행 · 별자리 · 띠 를 추천에 반영합니다"
        >
          <DateField
            label="생년월일"
            icon="cake-variant-outline"
            value={v.birthdate}
            onChange={(date) => set('birthdate', date)}
            pickerTitle="상사 생년월일 선택"
            initialDate={birthdatePickerStart(v.birthdate, today)}
            firstDate={BIRTHDATE_FIRST}
            lastDate={today}
          />
        </FormSection>
        <FormSection title="메모" subtitle={'자유롭게 기록하세요 (예: "회식은 한식만")'}>
          <Controller
            control={control}
            name="notes"
            render={({ field }) => (
              <TextInput
                mode="outlined"
                multiline
                numberOfLines={3}
                style={styles.notes}
                placeholder="자유 메모"
                accessibilityLabel="메모"
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
              />
            )}
          />
        </FormSection>
        <View style={styles.bottom}>
          {error !== null ? <ErrorBox text={error} /> : null}
          <SubmitButton label={submitLabel} busy={saving} onPress={onSave} />
          {onDelete ? (
            <DeleteTextButton label="상사 삭제" busy={deleting} onPress={onDelete} />
          ) : null}
        </View>
      </ScrollView>
    </ScreenFrame>
  );
});

const styles = StyleSheet.create({
  body: { padding: 16, gap: 20, width: '100%', maxWidth: 640, alignSelf: 'center' },
  notes: { minHeight: 64, maxHeight: 96 },
  bottom: { gap: 8, marginTop: 8, paddingBottom: 32 },
});
