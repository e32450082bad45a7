/**
 * The taste vocabularies the server understands, in the order chips and tiles show them. Emoji
 * are exact code point sequences without variation selectors: the server compares them as stored.
 */

export interface FoodCategory {
  readonly code: string;
  readonly label: string;
  readonly emoji: string;
}

export interface TagOption {
  readonly code: string;
  readonly label: string;
}

export const foodCategories: readonly FoodCategory[] = [
  { code: 'korean', label: '한식', emoji: '\u{1F35A}' },
  { code: 'japanese', label: '일식', emoji: '\u{1F363}' },
  { code: 'chinese', label: '중식', emoji: '\u{1F95F}' },
  { code: 'western', label: '양식', emoji: '\u{1F35D}' },
  { code: 'bunsik', label: '분식', emoji: '\u{1F362}' },
  { code: 'asian', label: '아시안', emoji: '\u{1F35B}' },
  { code: 'cafe', label: '카페', emoji: '\u{2615}' },
  { code: 'fastfood', label: '패스트푸드', emoji: '\u{1F354}' },
];

export const allergyOptions: readonly TagOption[] = [
  { code: 'milk', label: '유제품' },
  { code: 'egg', label: '계란' },
  { code: 'wheat', label: '밀' },
  { code: 'soy', label: '대두' },
  { code: 'peanut', label: '땅콩' },
  { code: 'tree_nut', label: '견과류' },
  { code: 'seafood', label: '해산물' },
  { code: 'shellfish', label: '갑각류' },
  { code: 'pork', label: '돼지고기' },
  { code: 'beef', label: '소고기' },
];

export const dietaryOptions: readonly TagOption[] = [
  { code: 'vegan', label: '비건' },
  { code: 'vegetarian', label: '베지테리언' },
  { code: 'halal', label: '할랄' },
  { code: 'gluten_free', label: '글루텐 프리' },
  { code: 'low_carb', label: '저탄수' },
];

const PEPPER = '\u{1F336}';

/** Labels of the spicy levels 0 to 5; `spicyLabel` covers none and out-of-range values. */
export const spicyLevelLabels: readonly string[] = [
  '순한맛 \u{1F60C}',
  `아주 약간 ${PEPPER}`,
  `약간 ${PEPPER}`,
  `보통 ${PEPPER}${PEPPER}`,
  `매움 ${PEPPER}${PEPPER}${PEPPER}`,
  '불닭 \u{1F525}',
];

export const SPICY_NONE_LABEL = '설정 안 함';

export const profileIcons: readonly string[] = [
  '\u{1F35A}',
  '\u{1F35C}',
  '\u{1F363}',
  '\u{1F354}',
  '\u{1F355}',
  '\u{1F35B}',
  '\u{1F957}',
  '\u{2615}',
  '\u{1F37A}',
  '\u{1F464}',
  '\u{1F465}',
  // The office worker: person, zero-width joiner, briefcase.
  '\u{1F9D1}\u{200D}\u{1F4BC}',
];

/** The Korean label of a food category; a code the table does not know comes back as it is. */
export function categoryLabel(code: string): string {
  return foodCategories.find((c) => c.code === code)?.label ?? code;
}

/** "1위 (최상위)" for the top rank, else the number and "위". */
export function rankLabel(rank: number): string {
  return rank === 1 ? '1위 (최상위)' : `${rank}위`;
}

/** The label of a spicy level; a value above the table (or below it) reads as the hottest. */
export function spicyLabel(level: number | null): string {
  if (level === null) return SPICY_NONE_LABEL;
  return Number.isInteger(level) && level >= 0 && level <= 4
    ? spicyLevelLabels[level]
    : spicyLevelLabels[5];
}
