import { z } from 'zod';

import { fieldMessage } from '../validation';
import {
  ALLERGENS,
  allergyList,
  categoryList,
  DIETARY_RULES,
  dietaryList,
  FOOD_CATEGORIES,
} from '../vocab';

/** A whole number from min to max, with one message for every way of missing it. */
export const intIn = (min: number, max: number) => {
  const m = fieldMessage(`${min}부터 ${max}까지의 정수여야 합니다`);
  return z.number(m).int(m).min(min, m).max(max, m);
};

/** 0 (mild) to 5. */
export const spicyLevel = intIn(0, 5);

const idMessage = fieldMessage('양의 정수 id여야 합니다');
export const positiveId = z
  .number(idMessage)
  .int(idMessage)
  .min(1, idMessage)
  .max(Number.MAX_SAFE_INTEGER, idMessage);

// The four taste lists that a dining profile and a superior both hold, in the order both
// contracts list them: as a create takes them (left out, empty), as a change takes them (left
// out, unchanged) and as they are answered.
export const tasteListsToCreate = {
  preferences: categoryList.default([]),
  non_preferences: categoryList.default([]),
  allergies: allergyList.default([]),
  dietary: dietaryList.default([]),
};

export const tasteListsToChange = {
  preferences: categoryList.optional(),
  non_preferences: categoryList.optional(),
  allergies: allergyList.optional(),
  dietary: dietaryList.optional(),
};

export const tasteListsAnswered = {
  preferences: z.array(z.enum(FOOD_CATEGORIES)),
  non_preferences: z.array(z.enum(FOOD_CATEGORIES)),
  allergies: z.array(z.enum(ALLERGENS)),
  dietary: z.array(z.enum(DIETARY_RULES)),
};
