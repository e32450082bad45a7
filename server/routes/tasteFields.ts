import { z } from 'zod';

import { fieldMessage } from '../validation';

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
