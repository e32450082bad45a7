import { toggleCode, toggleExclusive } from '@/models/tasteSelection';
import { allergyOptions, dietaryOptions } from '@/models/vocabularies';
import { CategoryChips } from '@/ui/CategoryChips';
import { SpicyLevelRow } from '@/ui/SpicyLevelRow';
import { TagChips } from '@/ui/TagChips';

/** The tastes a profile and a superior both hold. */
export interface TasteValues {
  liked: string[];
  disliked: string[];
  allergies: string[];
  dietary: string[];
  spicyLevel: number | null;
}

export type TasteSection = 'liked' | 'disliked' | 'allergies' | 'dietary' | 'spicy';

/** The form's own setter; a form's generic one over its values fits. */
export type TasteSet = (key: keyof TasteValues, value: TasteValues[keyof TasteValues]) => void;

const tagOptions = { allergies: allergyOptions, dietary: dietaryOptions } as const;

/**
 * One taste pick of a form, named for screen readers by its section's title. A category is liked
 * or disliked, never both: picking it on one side takes it off the other.
 */
export function TasteField({
  section,
  label,
  values,
  set,
}: {
  section: TasteSection;
  label: string;
  values: TasteValues;
  set: TasteSet;
}) {
  switch (section) {
    case 'liked':
    case 'disliked': {
      const other = section === 'liked' ? 'disliked' : 'liked';
      const toggle = (code: string) => {
        const next = toggleExclusive(values[section], values[other], code);
        set(section, next.side);
        set(other, next.other);
      };
      return <CategoryChips selected={values[section]} onToggle={toggle} groupLabel={label} />;
    }
    case 'allergies':
    case 'dietary':
      return (
        <TagChips
          options={tagOptions[section]}
          selected={values[section]}
          onToggle={(code) => set(section, toggleCode(values[section], code))}
          groupLabel={label}
        />
      );
    case 'spicy':
      return (
        <SpicyLevelRow
          level={values.spicyLevel}
          onChanged={(level) => set('spicyLevel', level)}
          name={label}
        />
      );
  }
}
