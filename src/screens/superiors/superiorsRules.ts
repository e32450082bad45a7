import { z } from 'zod/mini';

import {
  birthdateText,
  superiorUpdateReqToJson,
  type Superior,
  type SuperiorCreateReq,
  type SuperiorUpdateReq,
} from '@/models/superior';
import { listEq, sharedCodes } from '@/models/tasteSelection';
import { categoryLabel } from '@/models/vocabularies';
import { formRefusal, textRule } from '@/ui/formSchema';

/** The tile's second line: liked categories, allergies and spicy level, each when it applies. */
export function superiorSubtitle(s: Superior): string {
  const parts: string[] = [];
  const liked = s.preferences.slice(0, 3).map(categoryLabel).join(', ');
  if (liked !== '') parts.push(`좋아함: ${liked}`);
  if (s.allergies.length > 0) parts.push(`알러지 ${s.allergies.length}`);
  if (s.spicyLevel !== null) parts.push(`매운맛 ${s.spicyLevel}`);
  return parts.join('  ·  ');
}

export function rankHint(rank: number): string {
  return rank === 1
    ? '⭐ 최상위 — 이 상사의 취향이 최우선 반영됩니다'
    : `${rank - 1}위 상사가 없으면 이 상사가 최상위로 취급돼요`;
}

/** What the superior form edits; sets are arrays in the order the user picked. */
export interface SuperiorFormValues {
  alias: string;
  notes: string;
  rank: number;
  spicyLevel: number | null;
  birthdate: Date | null;
  liked: string[];
  disliked: string[];
  allergies: string[];
  dietary: string[];
}

export const newSuperiorValues: Readonly<SuperiorFormValues> = Object.freeze({
  alias: '',
  notes: '',
  rank: 1,
  spicyLevel: null,
  birthdate: null,
  liked: [],
  disliked: [],
  allergies: [],
  dietary: [],
});

export function valuesFromSuperior(s: Superior): SuperiorFormValues {
  return {
    alias: s.alias,
    notes: s.notes ?? '',
    rank: s.rank,
    spicyLevel: s.spicyLevel,
    birthdate: s.birthdate,
    liked: [...s.preferences],
    disliked: [...s.nonPreferences],
    allergies: [...s.allergies],
    dietary: [...s.dietary],
  };
}

export const ALIAS_REQUIRED = '별명 필수';
const CONFLICT = '선호와 비선호에 같은 카테고리가 있습니다: ';

export function aliasRule(alias: string): true | string {
  return alias.trim() === '' ? ALIAS_REQUIRED : true;
}

/** The refusal for a category on both sides, which only a stored superior can bring. */
export function superiorConflict(values: SuperiorFormValues): string | null {
  const shared = sharedCodes(values.liked, values.disliked);
  return shared.length > 0 ? CONFLICT + shared.join(', ') : null;
}

const codes = z.array(z.string());

/** The superior form's checks: the alias, then a category on both sides. */
export const superiorFormSchema = z
  .object({
    alias: textRule(aliasRule),
    notes: z.string(),
    rank: z.number(),
    spicyLevel: z.nullable(z.number()),
    birthdate: z.nullable(z.date()),
    liked: codes,
    disliked: codes,
    allergies: codes,
    dietary: codes,
  })
  .check(formRefusal(superiorConflict));

export function superiorCreateRequest(values: SuperiorFormValues): SuperiorCreateReq {
  const notes = values.notes.trim();
  return {
    alias: values.alias.trim(),
    rank: values.rank,
    preferences: values.liked,
    nonPreferences: values.disliked,
    allergies: values.allergies,
    dietary: values.dietary,
    spicyLevel: values.spicyLevel,
    notes: notes === '' ? null : notes,
    birthdate: values.birthdate,
  };
}

/**
 * Only what differs from the loaded superior. A level or a birth date set back to none cannot be
 * sent; an emptied note is sent as an empty string, which clears it.
 */
export function superiorDiff(values: SuperiorFormValues, loaded: Superior): SuperiorUpdateReq {
  const req: SuperiorUpdateReq = {};
  const alias = values.alias.trim();
  if (alias !== loaded.alias) req.alias = alias;
  if (values.rank !== loaded.rank) req.rank = values.rank;
  if (!listEq(values.liked, loaded.preferences)) req.preferences = values.liked;
  if (!listEq(values.disliked, loaded.nonPreferences)) req.nonPreferences = values.disliked;
  if (!listEq(values.allergies, loaded.allergies)) req.allergies = values.allergies;
  if (!listEq(values.dietary, loaded.dietary)) req.dietary = values.dietary;
  if (values.spicyLevel !== null && values.spicyLevel !== loaded.spicyLevel) {
    req.spicyLevel = values.spicyLevel;
  }
  const notes = values.notes.trim();
  if (notes !== (loaded.notes ?? '')) req.notes = notes;
  if (
    values.birthdate !== null &&
    (loaded.birthdate === null ||
      birthdateText(values.birthdate) !== birthdateText(loaded.birthdate))
  ) {
    req.birthdate = values.birthdate;
  }
  return req;
}

/** Whether an update would send an empty object. */
export function isNoSuperiorChange(req: SuperiorUpdateReq): boolean {
  return Object.keys(superiorUpdateReqToJson(req)).length === 0;
}

/** Where the birth-date picker opens: the set date, else 1 January forty years back. */
export function birthdatePickerStart(birthdate: Date | null, today: Date): Date {
  return birthdate ?? new Date(today.getFullYear() - 40, 0, 1);
}

export const BIRTHDATE_FIRST = new Date(1900, 0, 1);

export function superiorDeleteText(alias: string): string {
  return `"${alias}"을(를) 삭제할까요?\n연결된 프로파일에서도 자동으로 제거돼요.`;
}
