import { z } from 'zod/mini';

import type { Profile, ProfileCreateReq, ProfileUpdateReq } from '@/models/profile';
import { profileUpdateReqToJson } from '@/models/profile';
import { intListEq, listEq, sharedCodes } from '@/models/tasteSelection';
import { formRefusal, textRule } from '@/ui/formSchema';

/** What the profile form edits; sets are arrays in the order the user picked. */
export interface ProfileFormValues {
  name: string;
  icon: string | null;
  partySize: number;
  travelTimeWalkMin: number;
  travelTimeCarMin: number;
  travelTimeTransitMin: number;
  spicyLevel: number | null;
  liked: string[];
  disliked: string[];
  allergies: string[];
  dietary: string[];
  superiorIds: number[];
  budgetMin: string;
  budgetMax: string;
}

export const newProfileValues: Readonly<ProfileFormValues> = Object.freeze({
  name: '',
  icon: null,
  partySize: 1,
  travelTimeWalkMin: 15,
  travelTimeCarMin: 30,
  travelTimeTransitMin: 30,
  spicyLevel: null,
  liked: [],
  disliked: [],
  allergies: [],
  dietary: [],
  superiorIds: [],
  budgetMin: '',
  budgetMax: '',
});

export function valuesFromProfile(p: Profile): ProfileFormValues {
  return {
    name: p.name,
    icon: p.icon,
    partySize: p.partySize,
    travelTimeWalkMin: p.travelTimeWalkMin,
    travelTimeCarMin: p.travelTimeCarMin,
    travelTimeTransitMin: p.travelTimeTransitMin,
    spicyLevel: p.spicyLevel,
    liked: [...p.preferences],
    disliked: [...p.nonPreferences],
    allergies: [...p.allergies],
    dietary: [...p.dietary],
    superiorIds: [...p.superiorIds],
    budgetMin: p.budgetMin === null ? '' : String(p.budgetMin),
    budgetMax: p.budgetMax === null ? '' : String(p.budgetMax),
  };
}

export const NAME_REQUIRED = '이름은 필수';
export const BUDGET_REVERSED = '예산 최소가 최대보다 큽니다';

/** The name check run on save: blank after trimming (Unicode white space) is refused. */
export function nameRule(name: string): true | string {
  return name.trim() === '' ? NAME_REQUIRED : true;
}

/** The budget fields let digits through and nothing else, typed or pasted ("1,000" → "1000"). */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

const INT64_MAX = 2n ** 63n - 1n;
const INT64_MIN = -(2n ** 63n);

/** A budget field read as a decimal integer; empty text, or one beyond 64 bits, gives none. */
export function parseBudget(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = BigInt(t);
  return n > INT64_MAX || n < INT64_MIN ? null : Number(n);
}

export type ProfileCheck =
  | { readonly ok: true; readonly budgetMin: number | null; readonly budgetMax: number | null }
  | { readonly ok: false; readonly refusal: string };

/**
 * The checks after the name check, in order: a category both liked and disliked (the prefix
 * differs between creating and editing), then a reversed budget.
 */
export function checkProfile(values: ProfileFormValues, conflictPrefix: string): ProfileCheck {
  const shared = sharedCodes(values.liked, values.disliked);
  if (shared.length > 0) return { ok: false, refusal: conflictPrefix + shared.join(', ') };
  const budgetMin = parseBudget(values.budgetMin);
  const budgetMax = parseBudget(values.budgetMax);
  if (budgetMin !== null && budgetMax !== null && budgetMax < budgetMin) {
    return { ok: false, refusal: BUDGET_REVERSED };
  }
  return { ok: true, budgetMin, budgetMax };
}

const codes = z.array(z.string());

/** The profile form's checks: the name, then the whole form's (`checkProfile`). */
export function profileFormSchema(conflictPrefix: string) {
  return z
    .object({
      name: textRule(nameRule),
      icon: z.nullable(z.string()),
      partySize: z.number(),
      travelTimeWalkMin: z.number(),
      travelTimeCarMin: z.number(),
      travelTimeTransitMin: z.number(),
      spicyLevel: z.nullable(z.number()),
      liked: codes,
      disliked: codes,
      allergies: codes,
      dietary: codes,
      superiorIds: z.array(z.number()),
      budgetMin: z.string(),
      budgetMax: z.string(),
    })
    .check(
      formRefusal((values: ProfileFormValues) => {
        const check = checkProfile(values, conflictPrefix);
        return check.ok ? null : check.refusal;
      }),
    );
}

export function createRequest(values: ProfileFormValues): ProfileCreateReq {
  return {
    name: values.name.trim(),
    icon: values.icon,
    preferences: values.liked,
    nonPreferences: values.disliked,
    allergies: values.allergies,
    dietary: values.dietary,
    partySize: values.partySize,
    travelTimeWalkMin: values.travelTimeWalkMin,
    travelTimeCarMin: values.travelTimeCarMin,
    travelTimeTransitMin: values.travelTimeTransitMin,
    budgetMin: parseBudget(values.budgetMin),
    budgetMax: parseBudget(values.budgetMax),
    spicyLevel: values.spicyLevel,
    superiorIds: values.superiorIds,
  };
}

/**
 * The fields that differ from the loaded profile. Nothing can be cleared by an update, so an
 * emptied budget field, a dismissed icon sheet or a spicy level moved back to none add no key.
 */
export function _diff(values: ProfileFormValues, loaded: Profile): ProfileUpdateReq {
  const req: ProfileUpdateReq = {};
  const name = values.name.trim();
  if (name !== loaded.name) req.name = name;
  if (values.icon !== null && values.icon !== loaded.icon) req.icon = values.icon;
  if (!listEq(values.liked, loaded.preferences)) req.preferences = values.liked;
  if (!listEq(values.disliked, loaded.nonPreferences)) req.nonPreferences = values.disliked;
  if (!listEq(values.allergies, loaded.allergies)) req.allergies = values.allergies;
  if (!listEq(values.dietary, loaded.dietary)) req.dietary = values.dietary;
  if (values.partySize !== loaded.partySize) req.partySize = values.partySize;
  if (values.travelTimeWalkMin !== loaded.travelTimeWalkMin) {
    req.travelTimeWalkMin = values.travelTimeWalkMin;
  }
  if (values.travelTimeCarMin !== loaded.travelTimeCarMin) {
    req.travelTimeCarMin = values.travelTimeCarMin;
  }
  if (values.travelTimeTransitMin !== loaded.travelTimeTransitMin) {
    req.travelTimeTransitMin = values.travelTimeTransitMin;
  }
  const budgetMin = parseBudget(values.budgetMin);
  if (budgetMin !== null && budgetMin !== loaded.budgetMin) req.budgetMin = budgetMin;
  const budgetMax = parseBudget(values.budgetMax);
  if (budgetMax !== null && budgetMax !== loaded.budgetMax) req.budgetMax = budgetMax;
  if (values.spicyLevel !== null && values.spicyLevel !== loaded.spicyLevel) {
    req.spicyLevel = values.spicyLevel;
  }
  if (!intListEq(values.superiorIds, loaded.superiorIds)) req.superiorIds = values.superiorIds;
  return req;
}

/** Whether an update would send an empty object. */
export function isNoChange(req: ProfileUpdateReq): boolean {
  return Object.keys(profileUpdateReqToJson(req)).length === 0;
}
