/*
 * Checks how superiors are read from server JSON, ordered by rank and written back as request
 * bodies. Parsing cases start from an object with the two required members and add one value at a
 * time, so a result can be traced to that value. Birth dates get the closest attention, since they
 * must stay the same calendar day whatever time or offset the text carries. Body cases compare the
 * serialized text, which pins down the key order as well as the values.
 */
import { DecodeError } from '@/models/parse';
import {
  birthdateText,
  byRank,
  parseSuperior,
  parseSuperiorList,
  superiorCreateReqToJson,
  superiorUpdateReqToJson,
  type SuperiorCreateReq,
} from '@/models/superior';

/**
 * Also serves as the reference for the null cases, so adding an optional member here would change
 * what they compare against.
 */
const minimal = { id: 4, alias: '김부장님' };

describe('parseSuperior', () => {
  it('fills the defaults from an object with only id and alias', () => {
    expect(parseSuperior(minimal)).toEqual({
      id: 4,
      alias: '김부장님',
      rank: 1,
      preferences: [],
      nonPreferences: [],
      allergies: [],
      dietary: [],
      spicyLevel: null,
      notes: null,
      birthdate: null,
    });
  });

  it('reads null like an absent member', () => {
    // Builds an object that sets each optional key to null. The id and alias are left out because
    // null is an error for them.
    const nulls = Object.fromEntries(
      [
        'rank',
        'preferences',
        'non_preferences',
        'allergies',
        'dietary',
        'spicy_level',
        'notes',
        'birthdate',
      ].map((k) => [k, null]),
    );
    expect(parseSuperior({ ...minimal, ...nulls })).toEqual(parseSuperior(minimal));
  });

  it.each([
    ['rank', 2.9, 'rank', 2],
    ['rank', 7, 'rank', 7],
    ['spicy_level', 3.0, 'spicyLevel', 3],
    ['spicy_level', 0, 'spicyLevel', 0],
    ['notes', '', 'notes', ''],
    ['preferences', ['western', 'korean'], 'preferences', ['western', 'korean']],
  ])('"%s": %p gives %s %p', (key, value, field, expected) => {
    // Only the named field is compared. The rows with 0 and an empty note show that such values
    // are kept and not replaced by a default, and a rank of 2.9 is cut to 2.
    expect(parseSuperior({ ...minimal, [key]: value })).toMatchObject({ [field]: expected });
  });

  it.each([
    ['1975-03-09', '1975-03-09'],
    ['1975-03-09T00:00:00', '1975-03-09'],
    ['1975-03-09T23:30:00Z', '1975-03-09'],
    ['1975-03-09T00:30:00+09:00', '1975-03-09'],
    ['2000-02-29', '2000-02-29'],
  ])('keeps the calendar date of the birth date %p', (text, date) => {
    const b = parseSuperior({ ...minimal, birthdate: text }).birthdate!;
    // Hours and minutes are read in local time, so the check holds in whichever zone the tests
    // run.
    expect([b.getHours(), b.getMinutes()]).toEqual([0, 0]);
    // Taken as an instant, 1975-03-09T23:30:00Z would already be 10 March in a +09:00 zone; the
    // date written in the text must win.
    expect(birthdateText(b)).toBe(date);
  });

  // The third column is the key that the message has to mention. The February rows matter because
  // new Date(1975, 1, 30) does not fail but rolls over to 2 March.
  it.each<[string, Record<string, unknown>, string]>([
    ['a missing alias', { id: 1 }, 'alias'],
    ['a null alias', { id: 1, alias: null }, 'alias'],
    ['a missing id', { alias: 'x' }, 'id'],
    ['a fractional id', { id: 1.5, alias: 'x' }, 'id'],
    ['a rank sent as a string', { ...minimal, rank: '1' }, 'rank'],
    ['an allergy that is not a string', { ...minimal, allergies: [1] }, 'allergies'],
    ['a birth date that is no date', { ...minimal, birthdate: '어제' }, 'birthdate'],
    ['a 30 February', { ...minimal, birthdate: '1975-02-30' }, 'birthdate'],
    ['a 30 February with a time', { ...minimal, birthdate: '1975-02-30T10:00:00' }, 'birthdate'],
    ['a date in another order', { ...minimal, birthdate: '09.03.1975' }, 'birthdate'],
  ])('fails readably on %s', (_, json, key) => {
    expect(() => parseSuperior(json)).toThrow(DecodeError);
    // Given a string, toThrow looks for it inside the message, so this checks that the error names
    // the member.
    expect(() => parseSuperior(json)).toThrow(key);
  });

  it('parses a list in the order received and refuses a body that is not one', () => {
    // The first entry has rank 3 and the second defaults to 1, so the result 2, 4 shows that
    // parsing does not sort by rank.
    expect(parseSuperiorList([{ id: 2, alias: 'b', rank: 3 }, minimal]).map((s) => s.id)).toEqual([
      2, 4,
    ]);
    expect(() => parseSuperiorList(minimal)).toThrow(DecodeError);
  });
});

it('byRank puts the most senior first and keeps the server order among equals', () => {
  // Entry 2 has no rank and defaults to 1, which ties it with entry 4. The tie must keep 2 before
  // 4, followed by rank 2 and then rank 3.
  const list = parseSuperiorList([
    { id: 1, alias: 'a', rank: 3 },
    { id: 2, alias: 'b' },
    { id: 3, alias: 'c', rank: 2 },
    { id: 4, alias: 'd', rank: 1 },
  ]);
  expect(byRank(list).map((s) => s.id)).toEqual([2, 4, 3, 1]);
  // byRank sorts a copy, so the list passed in must still have its original order.
  expect(list.map((s) => s.id)).toEqual([1, 2, 3, 4]);
});

/**
 * Leaves out the three optional members, so each creation case decides whether they are null,
 * undefined or set.
 */
const createReq: SuperiorCreateReq = {
  alias: '김부장님',
  rank: 2,
  preferences: ['korean'],
  nonPreferences: [],
  allergies: ['egg'],
  dietary: [],
};

describe('request bodies', () => {
  it.each<[string, SuperiorCreateReq, string]>([
    [
      'without level, note or birth date: six members only',
      { ...createReq, spicyLevel: null, notes: undefined },
      '{"alias":"김부장님","rank":2,"preferences":["korean"],"non_preferences":[],' +
        '"allergies":["egg"],"dietary":[]}',
    ],
    [
      'with all of them, in order; level 0 is a level',
      {
        ...createReq,
        birthdate: new Date(1975, 2, 9),
        notes: '회식은 한식만',
        spicyLevel: 0,
      },
      '{"alias":"김부장님","rank":2,"preferences":["korean"],"non_preferences":[],' +
        '"allergies":["egg"],"dietary":[],"spicy_level":0,"notes":"회식은 한식만",' +
        '"birthdate":"1975-03-09"}',
    ],
  ])('a creation %s', (_, req, text) => {
    // Comparing text catches a changed key order, which toEqual would ignore. The second row sets
    // the birth date first and the level last, yet the output lists level, note, birth date.
    expect(JSON.stringify(superiorCreateReqToJson(req))).toBe(text);
  });

  it.each([
    [{ notes: '' }, '{"notes":""}'],
    [{ rank: 1 }, '{"rank":1}'],
    [{}, '{}'],
    [{ spicyLevel: null, birthdate: null, alias: undefined }, '{}'],
    [{ dietary: [] }, '{"dietary":[]}'],
    [
      { birthdate: new Date(1975, 2, 9), alias: '팀장님' },
      '{"alias":"팀장님","birthdate":"1975-03-09"}',
    ],
    [
      { nonPreferences: ['cafe'], preferences: ['korean'] },
      '{"preferences":["korean"],"non_preferences":["cafe"]}',
    ],
  ])('the update %p is sent as %s', (req, text) => {
    // Null and undefined disappear from the body, while an empty note and an empty list are sent,
    // since those are how a stored value is emptied.
    expect(JSON.stringify(superiorUpdateReqToJson(req))).toBe(text);
  });

  // Months count from 0 in the Date constructor, so 2 is March and 11 is December. The row at
  // 23:59 shows that a late local time does not move the date to the next day.
  it.each([
    [new Date(1975, 2, 9), '1975-03-09'],
    [new Date(1900, 0, 1), '1900-01-01'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
  ])('writes the birth date %p as %p', (date, text) => {
    expect(birthdateText(date)).toBe(text);
  });
});
