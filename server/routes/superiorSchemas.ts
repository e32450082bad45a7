import { z } from 'zod';

import { checkText } from '../text';
import { fieldMessage } from '../validation';
import { named } from './answers';
import {
  intIn,
  spicyLevel,
  tasteListsAnswered,
  tasteListsToChange,
  tasteListsToCreate,
} from './tasteFields';

const alias = z
  .string(fieldMessage('문자열이어야 합니다'))
  .trim()
  .min(1, '상사 호칭을 입력하세요')
  .max(100, '상사 호칭은 100자 이하여야 합니다')
  .superRefine(checkText('line'));
// An empty note is how the app clears one.
const notes = z
  .string(fieldMessage('문자열이어야 합니다'))
  .trim()
  .max(500, '메모는 500자 이하여야 합니다')
  .superRefine(checkText('note'))
  .transform((v) => (v === '' ? null : v));
const birthdate = z.iso.date(fieldMessage('YYYY-MM-DD 형식의 날짜여야 합니다'));
const rank = intIn(1, 100);

export const superiorCreateBody = z.object({
  alias,
  rank: rank.default(1),
  ...tasteListsToCreate,
  spicy_level: spicyLevel.nullish().transform((v) => v ?? null),
  notes: notes.nullish().transform((v) => v ?? null),
  birthdate: birthdate.nullish().transform((v) => v ?? null),
});

export const superiorUpdateBody = z.object({
  alias: alias.optional(),
  rank: rank.optional(),
  ...tasteListsToChange,
  spicy_level: spicyLevel.nullable().optional(),
  notes: notes.nullable().optional(),
  birthdate: birthdate.nullable().optional(),
});

export const superiorAnswer = named(
  'Superior',
  'A boss whose tastes weigh on the choice; rank 1 weighs most.',
  z.object({
    id: z.int(),
    alias: z.string(),
    rank: z.int(),
    ...tasteListsAnswered,
    spicy_level: z.int().nullable(),
    notes: z.string().nullable(),
    birthdate: z.iso.date().nullable(),
  }),
);
