import { z } from 'zod/mini';

import { FORM_REFUSAL, formRefusal, schemaMessages, textRule } from '@/ui/formSchema';

interface Pair {
  first: string;
  second: string;
}

// Two fields with rules of their own and a refusal across them, as the forms build theirs.
const schema = z
  .object({
    first: textRule((t) => t.trim() !== '' || '필수'),
    second: textRule((t) => t.length >= 3 || '3자 이상'),
  })
  .check(formRefusal((v: Pair) => (v.first === v.second ? null : '서로 다릅니다')));

test.each<[string, Pair, Record<string, string>]>([
  [
    'both fields fail: their messages, no refusal yet',
    { first: ' ', second: 'ab' },
    { first: '필수', second: '3자 이상' },
  ],
  [
    'one field fails: the refusal waits for it',
    { first: 'abc', second: 'ab' },
    { second: '3자 이상' },
  ],
  [
    'the fields pass: the refusal, under the form',
    { first: 'abc', second: 'abd' },
    { [FORM_REFUSAL]: '서로 다릅니다' },
  ],
  ['everything passes', { first: 'abc', second: 'abc' }, {}],
])('%s', async (_name, values, messages) => {
  expect(await schemaMessages(schema, values)).toEqual(messages);
});

test('a field keeps the first of its messages', async () => {
  const twoRules = z.object({
    email: textRule((t) => t !== '' || '이메일 필수').check(
      z.refine((t) => t.includes('@'), '이메일 형식이 맞지 않아요'),
    ),
  });
  expect(await schemaMessages(twoRules, { email: '' })).toEqual({ email: '이메일 필수' });
  expect(await schemaMessages(twoRules, { email: 'kim' })).toEqual({
    email: '이메일 형식이 맞지 않아요',
  });
});
