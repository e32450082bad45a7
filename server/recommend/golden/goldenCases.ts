import { DISTRICTS } from '../../catalogue/restaurantData';
import { as, newUser, startTestApp } from '../../testing/testApp';

/**
 * A fixed set of recommendation requests over the seed catalogue, with the stored tastes and
 * history they rely on. The answers were recorded once into answers.json; every later
 * recommender has to give exactly the same ones.
 */

export interface GoldenAnswer {
  name: string;
  path: '/recommend/menu' | '/recommend/restaurant';
  body: Record<string, unknown>;
  status: number;
  answer: unknown;
}

/** Noon in Seoul: the moment every request is asked at. */
const NOW = Date.parse('2026-12-18T03:00:00Z');
const HOUR_MS = 3600_000;

type Api = ReturnType<typeof as>;

const at = (d: (typeof DISTRICTS)[number], dLat = 0, dLng = 0) => ({
  lat: Math.round((d.lat + dLat) * 1e6) / 1e6,
  lng: Math.round((d.lng + dLng) * 1e6) / 1e6,
});

const [GWANGHWAMUN, GANGNAM, YEOUIDO, PANGYO] = DISTRICTS;

export const POSITIONS = {
  none: null,
  gwanghwamun: at(GWANGHWAMUN),
  gangnamOff: at(GANGNAM, 0.003, -0.003),
  yeouido: at(YEOUIDO),
  pangyoOff: at(PANGYO, -0.004, 0.004),
  // Several kilometres from every district: only a ride reaches anything.
  between: { lat: 37.535, lng: 126.99 },
  sea: { lat: 36.0, lng: 130.5 },
} as const;
type PositionName = keyof typeof POSITIONS;

const SUPERIORS = {
  bujang: {
    alias: '김부장님',
    rank: 1,
    preferences: ['korean', 'chinese'],
    non_preferences: ['fastfood'],
    allergies: ['shellfish'],
    spicy_level: 2,
  },
  gwajang: {
    alias: '박과장님',
    rank: 2,
    preferences: ['western'],
    non_preferences: ['korean'],
    dietary: ['vegetarian'],
  },
  chajang: {
    alias: '이차장님',
    rank: 3,
    preferences: ['japanese', 'asian'],
    allergies: ['peanut'],
    dietary: ['gluten_free'],
    spicy_level: 1,
  },
  // Same rank as 김부장님: the profile's own order breaks the tie.
  isa: {
    alias: '최이사님',
    rank: 1,
    preferences: ['bunsik'],
    non_preferences: ['cafe'],
    dietary: ['low_carb'],
    spicy_level: 4,
  },
  daepyo: { alias: '정대표님', rank: 1, dietary: ['gluten_free'], preferences: ['asian'] },
  halal: { alias: '하팀장님', rank: 5, dietary: ['halal'], non_preferences: ['bunsik'] },
} as const;
type SuperiorName = keyof typeof SUPERIORS;

const PROFILES: Record<string, Record<string, unknown> & { superiors?: SuperiorName[] }> = {
  plain: {},
  team: {
    party_size: 4,
    preferences: ['korean', 'japanese'],
    non_preferences: ['cafe'],
    allergies: ['peanut', 'shellfish'],
    budget_max: 15000,
    spicy_level: 3,
    superiors: ['bujang'],
  },
  vegan: { dietary: ['vegan'] },
  vegetarianNoDairy: {
    dietary: ['vegetarian'],
    allergies: ['milk', 'egg'],
    non_preferences: ['korean'],
  },
  glutenFreeLowCarb: { dietary: ['gluten_free', 'low_carb'] },
  halal: { dietary: ['halal'] },
  budgetBand: { budget_min: 12000, budget_max: 16000, preferences: ['western'] },
  cheapMild: { budget_max: 8000, spicy_level: 0 },
  spicyLover: {
    spicy_level: 5,
    preferences: ['chinese', 'bunsik'],
    non_preferences: ['western', 'fastfood'],
    superiors: ['gwajang', 'bujang'],
  },
  bosses: { party_size: 6, superiors: ['chajang', 'isa', 'bujang'] },
  walker: {
    travel_time_walk_min: 5,
    travel_time_car_min: 1,
    travel_time_transit_min: 1,
    preferences: ['asian'],
  },
  driver: {
    party_size: 2,
    travel_time_walk_min: 1,
    travel_time_car_min: 60,
    travel_time_transit_min: 1,
  },
  transit: { travel_time_walk_min: 3, travel_time_car_min: 1, travel_time_transit_min: 25 },
  wheatSoy: { allergies: ['wheat', 'soy'], budget_min: 9000 },
  dietBoss: { preferences: ['cafe'], superiors: ['daepyo', 'halal'] },
};
type ProfileName = keyof typeof PROFILES;

interface Tastes {
  profiles: Record<ProfileName, number>;
}

async function seedTastes(api: Api): Promise<Tastes> {
  const superiorIds = {} as Record<SuperiorName, number>;
  for (const [key, body] of Object.entries(SUPERIORS)) {
    superiorIds[key as SuperiorName] = (await expectOk(api.post('/superiors', body))).id;
  }
  const profiles = {} as Record<ProfileName, number>;
  for (const [key, { superiors = [], ...fields }] of Object.entries(PROFILES)) {
    const body = { name: key, ...fields, superior_ids: superiors.map((s) => superiorIds[s]) };
    profiles[key] = (await expectOk(api.post('/profiles', body))).id;
  }
  return { profiles };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function expectOk(res: Promise<{ status: number; body: any }>) {
  const r = await res;
  if (r.status >= 300) throw new Error(`set-up request failed: ${JSON.stringify(r.body)}`);
  return r.body;
}

/**
 * The regular's lunches, as (menu id, hours before the request, category sent): outside the
 * window, on its edges, the same menu twice, and a category the app sent that is not the menu's.
 */
const HISTORY: readonly [menuId: number, hoursAgo: number, category?: string][] = [
  [22, 100],
  [5, 72],
  [40, 60],
  [14, 30],
  [5, 26],
  [50, 24],
  [23, 20],
  [1, 2, 'bunsik'],
  [62, 0.5],
];

type MenuCase = [user: 'fresh' | 'regular', profile: ProfileName | null, position: PositionName];

const MENU_CASES: MenuCase[] = [
  ...(Object.keys(POSITIONS) as PositionName[]).map((p): MenuCase => ['fresh', null, p]),
  ...Object.keys(PROFILES).flatMap((p): MenuCase[] => [
    ['fresh', p, 'none'],
    ['fresh', p, 'gwanghwamun'],
  ]),
  ['fresh', 'team', 'gangnamOff'],
  ['fresh', 'walker', 'yeouido'],
  ['fresh', 'walker', 'between'],
  ['fresh', 'driver', 'between'],
  ['fresh', 'transit', 'pangyoOff'],
  ['fresh', 'transit', 'between'],
  ['fresh', 'bosses', 'sea'],
  ['regular', null, 'none'],
  ['regular', null, 'gwanghwamun'],
  ['regular', 'plain', 'none'],
  ['regular', 'team', 'none'],
  ['regular', 'team', 'yeouido'],
  ['regular', 'spicyLover', 'gangnamOff'],
  ['regular', 'bosses', 'none'],
  ['regular', 'cheapMild', 'pangyoOff'],
  ['regular', 'budgetBand', 'none'],
  ['regular', 'dietBoss', 'gwanghwamun'],
];

type RestaurantCase = [menuId: number, profile: ProfileName | null, position: PositionName];

const RESTAURANT_CASES: RestaurantCase[] = [
  ...[1, 5, 13, 22, 31, 40, 50, 59, 74].map((m): RestaurantCase => [m, null, 'gwanghwamun']),
  [1, null, 'gangnamOff'],
  [1, null, 'yeouido'],
  [1, null, 'pangyoOff'],
  [1, null, 'between'],
  [1, null, 'sea'],
  [14, 'team', 'gangnamOff'],
  [23, 'team', 'yeouido'],
  [41, 'bosses', 'gwanghwamun'],
  [41, 'bosses', 'pangyoOff'],
  [50, 'walker', 'gwanghwamun'],
  [50, 'walker', 'yeouido'],
  [3, 'driver', 'between'],
  [3, 'driver', 'gwanghwamun'],
  [31, 'transit', 'between'],
  [31, 'transit', 'gangnamOff'],
  [62, 'plain', 'pangyoOff'],
  [70, 'driver', 'sea'],
];

function bodyOf(
  profiles: Record<ProfileName, number>,
  profile: ProfileName | null,
  position: PositionName,
): Record<string, unknown> {
  return {
    ...(profile ? { profile_id: profiles[profile] } : {}),
    ...(POSITIONS[position] ?? {}),
  };
}

/** Seeds two accounts, asks every request of the set and gives the answers in order. */
export async function answerGoldenCases(): Promise<GoldenAnswer[]> {
  let clock = NOW;
  const t = await startTestApp({}, { now: () => new Date(clock) });
  try {
    const accounts = {} as Record<'fresh' | 'regular', { api: Api; tastes: Tastes }>;
    for (const user of ['fresh', 'regular'] as const) {
      const api = as(t.app, (await newUser(t.app, `${user}@example.com`)).token);
      accounts[user] = { api, tastes: await seedTastes(api) };
    }
    for (const [menuId, hoursAgo, category] of HISTORY) {
      clock = NOW - hoursAgo * HOUR_MS;
      await expectOk(
        accounts.regular.api.post('/history/selections', {
          menu_id: menuId,
          restaurant_id: 1,
          ...(category ? { menu_category: category } : {}),
        }),
      );
    }
    clock = NOW;

    const answers: GoldenAnswer[] = [];
    async function ask(
      name: string,
      user: 'fresh' | 'regular',
      path: GoldenAnswer['path'],
      body: Record<string, unknown>,
    ) {
      const res = await accounts[user].api.post(path, body);
      answers.push({ name, path, body, status: res.status, answer: res.body });
    }
    for (const [user, profile, position] of MENU_CASES) {
      const body = bodyOf(accounts[user].tastes.profiles, profile, position);
      await ask(`menu ${user} ${profile ?? '-'} ${position}`, user, '/recommend/menu', body);
    }
    for (const [menuId, profile, position] of RESTAURANT_CASES) {
      const body = {
        menu_id: menuId,
        ...bodyOf(accounts.fresh.tastes.profiles, profile, position),
      };
      const name = `restaurant ${menuId} ${profile ?? '-'} ${position}`;
      await ask(name, 'fresh', '/recommend/restaurant', body);
    }
    return answers;
  } finally {
    await t.close();
  }
}
