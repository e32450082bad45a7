import { buildCatalogue, seedRows, type Catalogue } from '../catalogue/catalogue';
import type { Profile } from '../store/profiles';
import type { Superior } from '../store/superiors';

/** The seeded catalogue, as the server holds it (`scale` as the benchmark's). */
export function seededCatalogue(scale = 1): Catalogue {
  return buildCatalogue(seedRows(scale));
}

export function profile(p: Partial<Profile> = {}): Profile {
  return {
    id: 1,
    name: '점심팀',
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
    walkMin: 15,
    carMin: 30,
    transitMin: 30,
    ...p,
  };
}

export function superior(s: Partial<Superior> = {}): Superior {
  return {
    id: 1,
    alias: '김부장님',
    rank: 1,
    preferences: [],
    nonPreferences: [],
    allergies: [],
    dietary: [],
    spicyLevel: null,
    notes: null,
    birthdate: null,
    ...s,
  };
}

/** The centre of the 광화문 district. */
export const GWANGHWAMUN = { lat: 37.571, lng: 126.9768 };
