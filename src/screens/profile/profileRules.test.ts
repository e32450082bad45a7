import {
  parseProfile,
  profileCreateReqToJson,
  profileUpdateReqToJson,
  type Profile,
} from '@/models/profile';
import {
  _diff,
  checkProfile,
  createRequest,
  digitsOnly,
  isNoChange,
  nameRule,
  newProfileValues,
  parseBudget,
  valuesFromProfile,
  type ProfileFormValues,
} from '@/screens/profile/profileRules';

const CREATE_CONFLICT = '선호와 비선호에 같은 카테고리를 선택할 수 없습니다: ';

const form = (over: Partial<ProfileFormValues> = {}): ProfileFormValues => ({
  ...newProfileValues,
  name: '혼밥',
  ...over,
});

describe('field rules', () => {
  it.each([
    ['', '이름은 필수'],
    ['   ', '이름은 필수'],
    ['\u3000\t\n', '이름은 필수'],
    [' 팀 점심 ', true],
    ['a', true],
  ])('nameRule(%p) is %p', (name, result) => {
    expect(nameRule(name)).toBe(result);
  });

  it.each([
    ['1,000', '1000'],
    ['12 000원', '12000'],
    ['-500', '500'],
    ['１２', ''],
    ['abc', ''],
    ['007', '007'],
  ])('digitsOnly(%p) is %p', (text, digits) => {
    expect(digitsOnly(text)).toBe(digits);
  });

  it.each([
    ['', null],
    ['  ', null],
    ['12000', 12000],
    [' 9000 ', 9000],
    ['007', 7],
    ['0', 0],
    ['-1', -1],
    ['9223372036854775807', 9223372036854775807],
    ['9223372036854775808', null],
    ['12345678901234567890', null],
    ['1e3', null],
  ])('parseBudget(%p) is %p', (text, value) => {
    expect(parseBudget(text)).toBe(value);
  });
});

describe('checkProfile', () => {
  it.each<[string, Partial<ProfileFormValues>, string | null]>([
    ['a clean form', {}, null],
    [
      'a category on both sides, named in the liked order',
      { liked: ['cafe', 'korean', 'asian'], disliked: ['korean', 'cafe'] },
      CREATE_CONFLICT + 'cafe, korean',
    ],
    ['a reversed budget', { budgetMin: '10000', budgetMax: '9000' }, '예산 최소가 최대보다 큽니다'],
    ['equal bounds', { budgetMin: '10000', budgetMax: '10000' }, null],
    ['a single bound', { budgetMin: '10000' }, null],
    [
      'an oversized bound, read as none',
      { budgetMin: '99999999999999999999', budgetMax: '1' },
      null,
    ],
    [
      'both refusals: the conflict comes first',
      { liked: ['korean'], disliked: ['korean'], budgetMin: '2', budgetMax: '1' },
      CREATE_CONFLICT + 'korean',
    ],
  ])('%s', (_, over, refusal) => {
    const r = checkProfile(form(over), CREATE_CONFLICT);
    expect(r.ok ? null : r.refusal).toBe(refusal);
  });
});

// The body exactly as it goes over the wire.
const createText = (v: ProfileFormValues) =>
  JSON.stringify(profileCreateReqToJson(createRequest(v)));
const diffText = (v: ProfileFormValues, p: Profile) =>
  JSON.stringify(profileUpdateReqToJson(_diff(v, p)));

describe('createRequest', () => {
  it.each<[string, Partial<ProfileFormValues>, string]>([
    [
      'an untouched form with a name',
      {},
      '{"name":"혼밥","preferences":[],"non_preferences":[],"allergies":[],"dietary":[],' +
        '"party_size":1,"travel_time_walk_min":15,"travel_time_car_min":30,' +
        '"travel_time_transit_min":30,"superior_ids":[]}',
    ],
    [
      'a name trimmed at both ends, inner spaces kept, and only a minimum budget',
      { name: '  팀  점심 ', budgetMin: '10000' },
      '{"name":"팀  점심","preferences":[],"non_preferences":[],"allergies":[],"dietary":[],' +
        '"party_size":1,"travel_time_walk_min":15,"travel_time_car_min":30,' +
        '"travel_time_transit_min":30,"budget_min":10000,"superior_ids":[]}',
    ],
    [
      'everything set; codes and superiors in the order picked, a twenty-digit budget left out',
      {
        icon: '🍜',
        liked: ['japanese', 'korean'],
        disliked: ['cafe'],
        allergies: ['peanut', 'egg'],
        dietary: ['halal'],
        partySize: 4,
        travelTimeWalkMin: 10,
        travelTimeCarMin: 20,
        travelTimeTransitMin: 25,
        budgetMin: '12345678901234567890',
        budgetMax: '15000',
        spicyLevel: 0,
        superiorIds: [7, 2],
      },
      '{"name":"혼밥","icon":"🍜","preferences":["japanese","korean"],"non_preferences":["cafe"],' +
        '"allergies":["peanut","egg"],"dietary":["halal"],"party_size":4,' +
        '"travel_time_walk_min":10,"travel_time_car_min":20,"travel_time_transit_min":25,' +
        '"budget_max":15000,"spicy_level":0,"superior_ids":[7,2]}',
    ],
  ])('%s', (_, over, text) => {
    expect(createText(form(over))).toBe(text);
  });
});

describe('_diff', () => {
  const stored = parseProfile({
    id: 5,
    name: '팀 점심',
    icon: '👥',
    party_size: 4,
    preferences: ['korean'],
    non_preferences: ['cafe'],
    allergies: ['egg', 'milk'],
    dietary: [],
    superior_ids: [3, 1],
    budget_min: 12000,
    budget_max: 15000,
    spicy_level: 3,
    travel_time_walk_min: 12,
  });
  const loaded = valuesFromProfile(stored);
  const edit = (over: Partial<ProfileFormValues>) => ({ ...loaded, ...over });

  it('loads the budget as decimal text and every set in the server order', () => {
    expect(loaded).toMatchObject({
      budgetMin: '12000',
      budgetMax: '15000',
      allergies: ['egg', 'milk'],
      superiorIds: [3, 1],
      travelTimeWalkMin: 12,
    });
    expect(valuesFromProfile(parseProfile({ id: 1, name: 'x' }))).toMatchObject({
      budgetMin: '',
      budgetMax: '',
      icon: null,
      spicyLevel: null,
    });
  });

  it.each<[string, Partial<ProfileFormValues>, string]>([
    ['nothing changed', {}, '{}'],
    ['only the name', { name: '점심팀' }, '{"name":"점심팀"}'],
    ['the name padded with spaces only', { name: ' 팀 점심  ' }, '{}'],
    ['a liked category deselected and selected again', { liked: ['korean'] }, '{}'],
    ['allergies picked again in another order', { allergies: ['milk', 'egg'] }, '{}'],
    [
      '일식 added to 한식',
      { liked: ['korean', 'japanese'] },
      '{"preferences":["korean","japanese"]}',
    ],
    ['a disliked category removed', { disliked: [] }, '{"non_preferences":[]}'],
    ['both budget fields emptied', { budgetMin: '', budgetMax: '' }, '{}'],
    [
      'the minimum shown unchanged, the maximum raised',
      { budgetMax: '20000' },
      '{"budget_max":20000}',
    ],
    ['spicy level from 3 to 4', { spicyLevel: 4 }, '{"spicy_level":4}'],
    ['spicy level moved to none', { spicyLevel: null }, '{}'],
    ['spicy level 0 is a level', { spicyLevel: 0 }, '{"spicy_level":0}'],
    ['the icon sheet dismissed', { icon: null }, '{}'],
    ['another icon', { icon: '🍕' }, '{"icon":"🍕"}'],
    ['superiors in another order', { superiorIds: [1, 3] }, '{}'],
    ['a superior unlinked', { superiorIds: [3] }, '{"superior_ids":[3]}'],
    [
      'steppers and several fields, in the body key order',
      { superiorIds: [3, 1, 9], travelTimeCarMin: 35, partySize: 5, name: '팀' },
      '{"name":"팀","party_size":5,"travel_time_car_min":35,"superior_ids":[3,1,9]}',
    ],
  ])('%s sends %s', (_, over, text) => {
    expect(diffText(edit(over), stored)).toBe(text);
    expect(isNoChange(_diff(edit(over), stored))).toBe(text === '{}');
  });

  it('compares the name with the stored one untrimmed', () => {
    const padded = parseProfile({ id: 1, name: ' 혼밥 ' });
    expect(diffText(valuesFromProfile(padded), padded)).toBe('{"name":"혼밥"}');
  });
});
