import { z } from 'zod';

import { checkText } from '../text';
import { fieldMessage } from '../validation';
import { named } from './answers';
import {
  intIn,
  positiveId,
  spicyLevel,
  tasteListsAnswered,
  tasteListsToChange,
  tasteListsToCreate,
} from './tasteFields';

const name = z
  .string(fieldMessage('문자열이어야 합니다'))
  .trim()
  .min(1, '프로파일 이름을 입력하세요')
  .max(100, '프로파일 이름은 100자 이하여야 합니다')
  .superRefine(checkText('line'));
const icon = z
  .string()
  .min(1)
  .max(16, fieldMessage('아이콘은 이모지 하나여야 합니다'))
  .superRefine(checkText('line'));
const budget = intIn(0, 1_000_000);
const travel = intIn(1, 240);
const superiorIds = z
  .array(positiveId)
  .max(50)
  .transform((ids) => [...new Set(ids)]);

export const profileCreateBody = z.object({
  name,
  icon: icon.nullish().transform((v) => v ?? null),
  ...tasteListsToCreate,
  party_size: intIn(1, 50).default(1),
  travel_time_walk_min: travel.default(15),
  travel_time_car_min: travel.default(30),
  travel_time_transit_min: travel.default(30),
  budget_min: budget.nullish().transform((v) => v ?? null),
  budget_max: budget.nullish().transform((v) => v ?? null),
  spicy_level: spicyLevel.nullish().transform((v) => v ?? null),
  superior_ids: superiorIds.default([]),
});

// Absent means unchanged; null clears the fields that may be empty.
export const profileUpdateBody = z.object({
  name: name.optional(),
  icon: icon.nullable().optional(),
  ...tasteListsToChange,
  party_size: intIn(1, 50).optional(),
  travel_time_walk_min: travel.optional(),
  travel_time_car_min: travel.optional(),
  travel_time_transit_min: travel.optional(),
  budget_min: budget.nullable().optional(),
  budget_max: budget.nullable().optional(),
  spicy_level: spicyLevel.nullable().optional(),
  superior_ids: superiorIds.optional(),
});

export const profileAnswer = named(
  'Profile',
  'A dining profile: who eats, their tastes, budget and travel limits, and the linked superiors.',
  z.object({
    id: z.int(),
    name: z.string(),
    icon: z.string().nullable(),
    party_size: z.int(),
    ...tasteListsAnswered,
    superior_ids: z.array(z.int()).describe('Linked superiors, in the order they were linked'),
    budget_min: z.int().nullable(),
    budget_max: z.int().nullable(),
    spicy_level: z.int().nullable(),
    travel_time_walk_min: z.int(),
    travel_time_car_min: z.int(),
    travel_time_transit_min: z.int(),
  }),
);
