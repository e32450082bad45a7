/*
 * Checks the superior rules through the model's own parser and JSON writers, so the inputs look
 * like server data and the results like request bodies. It covers the texts shown to the user, the
 * picker's start date, the body of a creation, the changes sent by an edit, and the refusal of
 * contradictory tastes. Most bodies are compared as strings, which fixes the order of their
 * members too.
 */
import { parseSuperior, superiorCreateReqToJson, superiorUpdateReqToJson } from '@/models/superior';
import {
  aliasRule,
  birthdatePickerStart,
  isNoSuperiorChange,
  newSuperiorValues,
  rankHint,
  superiorConflict,
  superiorCreateRequest,
  superiorDeleteText,
  superiorDiff,
  superiorSubtitle,
  valuesFromSuperior,
  type SuperiorFormValues,
} from '@/screens/superiors/superiorsRules';

// The parts come in the order liked, allergies, level, and a missing part leaves no separator. Of
// four liked categories the first three are named, while allergies are only counted. Level 0 is a
// real level and differs from having none.
describe('superiorSubtitle', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'four liked, two allergies and level 3',
      {
        preferences: ['korean', 'japanese', 'chinese', 'western'],
        allergies: ['egg', 'milk'],
        spicy_level: 3,
      },
      '좋아함: 한식, 일식, 중식  ·  알러지 2  ·  매운맛 3',
    ],
    ['level 0 is shown', { spicy_level: 0 }, '매운맛 0'],
    ['nothing', {}, ''],
    ['an unknown code shows as itself', { preferences: ['thai', 'asian'] }, '좋아함: thai, 아시안'],
    ['allergies alone', { allergies: ['egg'] }, '알러지 1'],
    ['an empty code makes no liked part', { preferences: [''], spicy_level: 1 }, '매운맛 1'],
  ])('%s', (_, json, text) => {
    // The id and alias are the same in all rows; the row adds its members under their server
    // names, such as spicy_level.
    expect(superiorSubtitle(parseSuperior({ id: 1, alias: 'a', ...json }))).toBe(text);
  });
});

// Rank 1 has a text of its own. Above it the hint names the rank just before, so 99 speaks of 98.
it.each([
  [1, '⭐ 최상위 — 이 상사의 취향이 최우선 반영됩니다'],
  [2, '1위 상사가 없으면 이 상사가 최상위로 취급돼요'],
  [3, '2위 상사가 없으면 이 상사가 최상위로 취급돼요'],
  [99, '98위 상사가 없으면 이 상사가 최상위로 취급돼요'],
])('rankHint(%p) is %p', (rank, hint) => {
  expect(rankHint(rank)).toBe(hint);
});

it.each([
  ['', '별명 필수'],
  ['   ', '별명 필수'],
  ['김부장님', true],
])('aliasRule(%p) is %p', (alias, result) => {
  expect(aliasRule(alias)).toBe(result);
});

it('the delete question quotes the alias', () => {
  expect(superiorDeleteText('김부장님')).toBe(
    '"김부장님"을(를) 삭제할까요?\n연결된 프로파일에서도 자동으로 제거돼요.',
  );
});

// Without a set date the picker opens on 1 January forty years back: 2026 gives 1986, in January
// as in December. A set date is used as it is.
it.each([
  [null, new Date(2026, 11, 20), new Date(1986, 0, 1)],
  [null, new Date(2026, 0, 1), new Date(1986, 0, 1)],
  [new Date(1975, 2, 9), new Date(2026, 11, 20), new Date(1975, 2, 9)],
])('the date picker for %p on %p opens on %p', (set, today, start) => {
  expect(birthdatePickerStart(set, today)).toEqual(start);
});

const createText = (v: SuperiorFormValues) =>
  JSON.stringify(superiorCreateReqToJson(superiorCreateRequest(v)));

// A note of blanks counts as none and is left out, as is a missing level, but level 0 is sent.
// Null and 0 therefore have to be kept apart.
it.each<[string, Partial<SuperiorFormValues>, string]>([
  [
    'without level, note or birth date: six members',
    { alias: ' 김부장님 ', notes: '   ' },
    '{"alias":"김부장님","rank":1,"preferences":[],"non_preferences":[],"allergies":[],"dietary":[]}',
  ],
  [
    'with everything, codes in the order picked',
    {
      alias: '팀장님',
      rank: 3,
      liked: ['western', 'korean'],
      allergies: ['egg'],
      spicyLevel: 0,
      notes: ' 회식은 한식만 ',
      birthdate: new Date(1975, 2, 9),
    },
    '{"alias":"팀장님","rank":3,"preferences":["western","korean"],"non_preferences":[],' +
      '"allergies":["egg"],"dietary":[],"spicy_level":0,"notes":"회식은 한식만",' +
      '"birthdate":"1975-03-09"}',
  ],
])('a creation %s', (_, over, text) => {
  // The spread makes a new object for each row, so the shared newSuperiorValues is not altered.
  expect(createText({ ...newSuperiorValues, ...over })).toBe(text);
});

describe('superiorDiff', () => {
  const stored = parseSuperior({
    id: 4,
    alias: '김부장님',
    rank: 2,
    preferences: ['japanese', 'korean'],
    non_preferences: [],
    allergies: ['egg'],
    dietary: [],
    spicy_level: 3,
    notes: '회식은 한식만',
    birthdate: '1975-03-09',
  });
  // The form as it stands right after loading the stored superior; each row changes only what the
  // user would have edited.
  const loaded = valuesFromSuperior(stored);
  // Gives the update body as text for one edit. Members equal to the stored ones are absent from
  // it.
  const diffText = (over: Partial<SuperiorFormValues>) =>
    JSON.stringify(superiorUpdateReqToJson(superiorDiff({ ...loaded, ...over }, stored)));

  // An emptied note is sent as an empty string, whereas a level or birth date set to null adds
  // nothing to the body. Liked categories are compared without regard to order, and birth dates by
  // calendar day, not by object.
  it.each<[string, Partial<SuperiorFormValues>, string]>([
    ['nothing changed', {}, '{}'],
    ['the note emptied', { notes: '' }, '{"notes":""}'],
    ['the note padded only', { notes: ' 회식은 한식만 ' }, '{}'],
    ['the level set to none', { spicyLevel: null }, '{}'],
    ['the birth date removed', { birthdate: null }, '{}'],
    ['the same birth date picked again', { birthdate: new Date(1975, 2, 9) }, '{}'],
    ['another birth date', { birthdate: new Date(1975, 2, 10) }, '{"birthdate":"1975-03-10"}'],
    ['the same liked categories in another order', { liked: ['korean', 'japanese'] }, '{}'],
    ['the rank', { rank: 1 }, '{"rank":1}'],
    ['the alias trimmed', { alias: ' 김부장님 ' }, '{}'],
    [
      'several members, in the body order',
      { dietary: ['vegan'], alias: '부장님', spicyLevel: 5 },
      '{"alias":"부장님","dietary":["vegan"],"spicy_level":5}',
    ],
  ])('%s sends %s', (_, over, text) => {
    expect(diffText(over)).toBe(text);
    // Has to agree with the body: it is true exactly when nothing would be sent.
    expect(isNoSuperiorChange(superiorDiff({ ...loaded, ...over }, stored))).toBe(text === '{}');
  });

  it('counts an absent stored note as empty', () => {
    // Has neither note nor birth date, so the untouched form must send nothing, and a first note
    // or date must be sent alone.
    const bare = parseSuperior({ id: 1, alias: 'a' });
    const v = valuesFromSuperior(bare);
    expect(superiorUpdateReqToJson(superiorDiff(v, bare))).toEqual({});
    expect(superiorUpdateReqToJson(superiorDiff({ ...v, notes: '메모' }, bare))).toEqual({
      notes: '메모',
    });
    expect(
      superiorUpdateReqToJson(superiorDiff({ ...v, birthdate: new Date(1980, 0, 1) }, bare)),
    ).toEqual({
      birthdate: '1980-01-01',
    });
  });
});

it('a stored superior liking and disliking korean is refused by name', () => {
  const both = valuesFromSuperior(
    parseSuperior({
      id: 1,
      alias: 'a',
      preferences: ['korean', 'cafe'],
      non_preferences: ['korean'],
    }),
  );
  // The clash is named by its code, not by the Korean label. The category cafe is in one list only
  // and is not mentioned.
  expect(superiorConflict(both)).toBe('선호와 비선호에 같은 카테고리가 있습니다: korean');
  expect(superiorConflict({ ...both, disliked: [] })).toBeNull();
});
