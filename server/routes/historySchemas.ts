import { z } from 'zod';

import { checkText } from '../text';
import { fieldMessage, jsonObject, queryFlag, queryInt } from '../validation';
import { named } from './answers';
import { intIn, positiveId } from './tasteFields';

const MAX_CONTEXT_CHARS = 4000;
const MAX_CONTEXT_DEPTH = 8;

export const selectionCreateBody = z.object({
  profile_id: positiveId.nullish(),
  menu_id: positiveId,
  restaurant_id: positiveId,
  menu_category: z
    .string(fieldMessage('문자열이어야 합니다'))
    .max(32)
    .superRefine(checkText('line'))
    .default(''),
  context_json: jsonObject('context_json', MAX_CONTEXT_DEPTH, MAX_CONTEXT_CHARS)
    .nullish()
    .transform((v) => v ?? {}),
  visited: z.boolean(fieldMessage('true 또는 false여야 합니다')).default(false),
});

export const selectionListQuery = z.object({
  limit: queryInt(1, 100).default(50).describe('Page size, 1 to 100; 50 when left out'),
  offset: queryInt(0, 1_000_000_000).default(0).describe('Records to skip; 0 when left out'),
  profile_id: queryInt(1, Number.MAX_SAFE_INTEGER)
    .optional()
    .describe('Only the records of this dining profile'),
  visited_only: queryFlag.default(false).describe('Only records marked visited'),
});

export const selectionUpdateBody = z.object({
  visited: z.boolean(fieldMessage('true 또는 false여야 합니다')).optional(),
  // null clears a rating; the app leaves the key out instead, which keeps it.
  rating: intIn(1, 5).nullable().optional(),
  note: z
    .string(fieldMessage('문자열이어야 합니다'))
    .trim()
    .max(1000, '메모는 1000자 이하여야 합니다')
    .superRefine(checkText('note'))
    .optional(),
});

export const selectionAnswer = named(
  'SelectionRecord',
  'One recorded pick of a menu at a restaurant.',
  z.object({
    id: z.int(),
    selected_at: z.iso.datetime(),
    visited: z.boolean(),
    menu_id: z.int(),
    restaurant_id: z.int(),
    profile_id: z.int().nullable(),
    menu_category: z.string(),
    arrival_detected_at: z.iso
      .datetime()
      .nullable()
      .describe('When a visit tracking saw the user arrive'),
    context_json: z
      .record(z.string(), z.unknown())
      .describe('What the app wrote when recording, with "time_of_day" and "party_size" added'),
    rating: z.int().nullable(),
    note: z.string().nullable(),
  }),
);

export const selectionPageAnswer = named(
  'SelectionListPage',
  'One page of selection records, newest first.',
  z.object({
    total: z.int().describe('Records matching the filter, across all pages'),
    limit: z.int(),
    offset: z.int(),
    items: z.array(selectionAnswer),
  }),
);
