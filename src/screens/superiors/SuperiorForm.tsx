import { memo } from 'react';
import { Controller, type UseFormReturn } from 'react-hook-form';
import { StyleSheet } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import {
  BIRTHDATE_FIRST,
  birthdatePickerStart,
  rankHint,
  type SuperiorFormValues,
} from '@/screens/superiors/superiorsRules';
import { FormScreen, type FormScreenState } from '@/ui/FormScreen';
import { FormSection } from '@/ui/FormSection';
import { FormTextField } from '@/ui/FormTextField';
import { LazyDateField } from '@/ui/LazyDateField';
import { StepperRow } from '@/ui/StepperRow';
import { TasteField, type TasteSection } from '@/ui/TasteField';
import { useAppTheme } from '@/ui/theme';
import { useFormValues } from '@/ui/useFormValues';

export interface SuperiorFormProps extends FormScreenState {
  readonly title: string;
  readonly submitLabel: string;
  readonly form: UseFormReturn<SuperiorFormValues>;
}

// The tastes, each under its title, which also names it for screen readers.
const tasteSections: readonly {
  section: TasteSection;
  title: string;
  subtitle?: string;
}[] = [
  { section: 'liked', title: '좋아하는 카테고리' },
  { section: 'disliked', title: '싫어하는 카테고리' },
  { section: 'allergies', title: '알러지' },
  { section: 'dietary', title: '식이 특성' },
  { section: 'spicy', title: '매운맛', subtitle: '0(안 매워요) ~ 5(불닭)' },
];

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
  const { control } = form;
  const { values: v, set } = useFormValues(form);

  return (
    <FormScreen
      title={title}
      submitLabel={submitLabel}
      deleteLabel="상사 삭제"
      deleteIcon="delete"
      saving={saving}
      deleting={deleting}
      error={error}
      onSave={onSave}
      onDelete={onDelete}
    >
      <FormSection title="기본">
        <FormTextField
          control={control}
          name="alias"
          label="별명/호칭"
          placeholder="예: 김부장님, 팀장님, 대표님"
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
      {tasteSections.map(({ section, title: sectionTitle, subtitle }) => (
        <FormSection key={section} title={sectionTitle} subtitle={subtitle}>
          <TasteField section={section} label={sectionTitle} values={v} set={set} />
        </FormSection>
      ))}
      <FormSection
        title="생년월일 (선택)"
        subtitle="상사의 바이오리듬 · 오행 · 별자리 · 띠 를 추천에 반영합니다"
      >
        <LazyDateField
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
    </FormScreen>
  );
});

const styles = StyleSheet.create({
  notes: { minHeight: 64, maxHeight: 96 },
});
