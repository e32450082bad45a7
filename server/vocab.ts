import { z } from 'zod';

// The codes the app's preference vocabularies send; anything else is refused.
export const FOOD_CATEGORIES = [
  'korean',
  'japanese',
  'chinese',
  'western',
  'bunsik',
  'asian',
  'cafe',
  'fastfood',
] as const;
export type FoodCategory = (typeof FOOD_CATEGORIES)[number];

export const ALLERGENS = [
  'milk',
  'egg',
  'wheat',
  'soy',
  'peanut',
  'tree_nut',
  'seafood',
  'shellfish',
  'pork',
  'beef',
] as const;
export type Allergen = (typeof ALLERGENS)[number];

export const DIETARY_RULES = ['vegan', 'vegetarian', 'halal', 'gluten_free', 'low_carb'] as const;
export type DietaryRule = (typeof DIETARY_RULES)[number];

export const CATEGORY_LABELS: Record<FoodCategory, string> = {
  korean: '한식',
  japanese: '일식',
  chinese: '중식',
  western: '양식',
  bunsik: '분식',
  asian: '아시안',
  cafe: '카페',
  fastfood: '패스트푸드',
};

export const DIETARY_LABELS: Record<DietaryRule, string> = {
  vegan: '비건',
  vegetarian: '베지테리언',
  halal: '할랄',
  gluten_free: '글루텐 프리',
  low_carb: '저탄수',
};

function codeList<T extends readonly [string, ...string[]]>(codes: T, what: string) {
  return z
    .array(z.enum(codes, { error: `알 수 없는 ${what} 코드입니다` }))
    .max(codes.length * 2)
    .transform((list) => [...new Set(list)]);
}

export const categoryList = codeList(FOOD_CATEGORIES, '음식 카테고리');
export const allergyList = codeList(ALLERGENS, '알레르기');
export const dietaryList = codeList(DIETARY_RULES, '식단');
