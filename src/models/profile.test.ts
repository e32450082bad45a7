import { DecodeError } from '@/models/parse';
import {
  parseProfile,
  parseProfileList,
  profileCreateReqToJson,
  profileUpdateReqToJson,
  type ProfileCreateReq,
} from '@/models/profile';

const minimal = { id: 7, name: '팀 점심' };

describe('parseProfile', () => {
  it('fills every default from an object with only id and name', () => {
    expect(parseProfile(minimal)).toEqual({
      id: 7,
      name: '팀 점심',
      icon: null,
      partySize: 1,
      preferences: [],
      nonPreferences: [],
      allergies: [],
      dietary: [],
      superiorIds: [],
      budgetMin: null,
      budgetMax: null,
      spicyLevel: null,
      travelTimeWalkMin: 15,
      travelTimeCarMin: 30,
      travelTimeTransitMin: 30,
    });
  });

  it('treats null like an absent key', () => {
    const nulls = Object.fromEntries(
      [
        'icon',
        'party_size',
        'preferences',
        'non_preferences',
        'allergies',
        'dietary',
        'superior_ids',
        'budget_min',
        'budget_max',
        'spicy_level',
        'travel_time_walk_min',
        'travel_time_car_min',
        'travel_time_transit_min',
      ].map((k) => [k, null]),
    );
    expect(parseProfile({ ...minimal, ...nulls })).toEqual(parseProfile(minimal));
  });

  it.each([
    ['party_size', 15.0, 'partySize', 15],
    ['party_size', 2.9, 'partySize', 2],
    ['travel_time_car_min', 12.7, 'travelTimeCarMin', 12],
    ['travel_time_walk_min', 0, 'travelTimeWalkMin', 0],
    ['budget_min', 8000.99, 'budgetMin', 8000],
    ['budget_max', -1.5, 'budgetMax', -1],
    ['spicy_level', 0, 'spicyLevel', 0],
    ['spicy_level', 4.2, 'spicyLevel', 4],
  ])('"%s": %p gives %s %p', (key, value, field, expected) => {
    expect(parseProfile({ ...minimal, [key]: value })).toMatchObject({ [field]: expected });
  });

  it('keeps lists in the order sent, duplicates and unknown codes included', () => {
    const p = parseProfile({
      ...minimal,
      icon: '🍜',
      preferences: ['korean', 'zzz', 'korean'],
      superior_ids: [3, 1, 3],
      extra: 'ignored',
    });
    expect(p.icon).toBe('🍜');
    expect(p.preferences).toEqual(['korean', 'zzz', 'korean']);
    expect(p.superiorIds).toEqual([3, 1, 3]);
    expect(p).not.toHaveProperty('extra');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a missing id', { name: 'x' }, 'id'],
    ['a fractional id', { id: 1.5, name: 'x' }, 'id'],
    ['an id sent as a string', { id: '7', name: 'x' }, 'id'],
    ['a missing name', { id: 1 }, 'name'],
    ['a name that is a number', { id: 1, name: 5 }, 'name'],
    ['a code that is not a string', { ...minimal, allergies: ['egg', 3] }, 'allergies'],
    ['a superior id that is not an integer', { ...minimal, superior_ids: [1.5] }, 'superior_ids'],
    ['a party size sent as a string', { ...minimal, party_size: '2' }, 'party_size'],
  ])('fails readably on %s', (_, json, key) => {
    expect(() => parseProfile(json)).toThrow(DecodeError);
    expect(() => parseProfile(json)).toThrow(key);
  });

  it('parses a list in the server order and names the bad element', () => {
    expect(parseProfileList([minimal, { id: 2, name: 'b' }]).map((p) => p.id)).toEqual([7, 2]);
    expect(() => parseProfileList([minimal, { id: 'x', name: 'b' }])).toThrow(/1.*id|id.*1/s);
    expect(() => parseProfileList({ items: [] })).toThrow(DecodeError);
  });
});

const createReq: ProfileCreateReq = {
  name: '점심',
  preferences: [],
  nonPreferences: ['japanese'],
  allergies: [],
  dietary: [],
  partySize: 2,
  travelTimeWalkMin: 10,
  travelTimeCarMin: 20,
  travelTimeTransitMin: 25,
  superiorIds: [],
};

describe('profileCreateReqToJson', () => {
  it('leaves out unset optional keys and sends the others in order', () => {
    const json = profileCreateReqToJson({ ...createReq, icon: null, budgetMin: undefined });
    expect(Object.keys(json)).toEqual([
      'name',
      'preferences',
      'non_preferences',
      'allergies',
      'dietary',
      'party_size',
      'travel_time_walk_min',
      'travel_time_car_min',
      'travel_time_transit_min',
      'superior_ids',
    ]);
    expect(json).toMatchObject({ preferences: [], non_preferences: ['japanese'], party_size: 2 });
  });

  it('sends every key, in order, when all are set; a spicy level of 0 is set', () => {
    const json = profileCreateReqToJson({
      ...createReq,
      icon: '🍱',
      budgetMin: 0,
      budgetMax: 15000,
      spicyLevel: 0,
      superiorIds: [4, 2],
    });
    expect(Object.entries(json)).toEqual([
      ['name', '점심'],
      ['icon', '🍱'],
      ['preferences', []],
      ['non_preferences', ['japanese']],
      ['allergies', []],
      ['dietary', []],
      ['party_size', 2],
      ['travel_time_walk_min', 10],
      ['travel_time_car_min', 20],
      ['travel_time_transit_min', 25],
      ['budget_min', 0],
      ['budget_max', 15000],
      ['spicy_level', 0],
      ['superior_ids', [4, 2]],
    ]);
  });
});

describe('profileUpdateReqToJson', () => {
  it.each([
    [{ partySize: 3 }, { party_size: 3 }],
    [{}, {}],
    [{ icon: null, budgetMax: null, name: undefined }, {}],
    [{ allergies: [] }, { allergies: [] }],
  ])('%p sends %p', (req, json) => {
    expect(profileUpdateReqToJson(req)).toEqual(json);
  });

  it('keeps the creation key order', () => {
    const json = profileUpdateReqToJson({ superiorIds: [1], spicyLevel: 2, name: 'n', icon: '🍕' });
    expect(Object.keys(json)).toEqual(['name', 'icon', 'spicy_level', 'superior_ids']);
    expect(JSON.stringify(json)).not.toContain('null');
  });
});
