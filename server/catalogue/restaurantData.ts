import type { FoodCategory } from '../vocab';
import { FOOD_CATEGORIES } from '../vocab';
import type { MenuSeed } from './menuData';

export interface District {
  code: string;
  name: string;
  lat: number;
  lng: number;
}

export const DISTRICTS: readonly District[] = [
  { code: 'gwanghwamun', name: '광화문', lat: 37.571, lng: 126.9768 },
  { code: 'gangnam', name: '강남역', lat: 37.4979, lng: 127.0276 },
  { code: 'yeouido', name: '여의도', lat: 37.5216, lng: 126.9242 },
  { code: 'pangyo', name: '판교', lat: 37.3947, lng: 127.1112 },
];

const NAME_STEMS: Record<FoodCategory, readonly string[]> = {
  korean: ['한옥집', '고향밥상', '정성식당', '우리집밥', '진미식당'],
  japanese: ['스시하루', '멘야 카게', '카츠바', '하나우동', '긴자 식당'],
  chinese: ['홍콩반점', '만리장성', '진진', '취향각', '동방루'],
  western: ['파스타앤코', '트라토리아 솔', '비스트로 봄', '더 그릴', '라구 키친'],
  bunsik: ['엄마분식', '떡볶이 공방', '김밥천하', '분식나라', '오늘분식'],
  asian: ['포 하노이', '방콕 키친', '커리하우스', '사이공 식당', '시암 테이블'],
  cafe: ['브런치 하우스', '샐러디아', '카페 온', '베이글랩', '그린볼'],
  fastfood: ['버거스탠드', '치킨플러스', '패티하우스', '랩앤롤', '피자스퀘어'],
};

export interface RestaurantSeed {
  name: string;
  district: string;
  category: FoodCategory;
  lat: number;
  lng: number;
  avgRating: number | null;
  reviewCount: number;
  sourceTier: 'owner' | 'public';
  reservationAvailable: boolean;
  /** Indices into the menu list handed to the generator. */
  menuIndices: number[];
}

/** Small deterministic PRNG, so the catalogue (and every answer built on it) is the same each run. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const METRES_PER_DEGREE_LAT = 111_320;

/**
 * Restaurants for one copy of the menu list: every district gets one place per name stem and
 * category, scattered up to about 1.5 km around its centre, serving three to six dishes of its
 * category. `copy` > 0 makes further, differently named copies (for the benchmark's catalogue).
 */
export function generateRestaurants(menus: readonly MenuSeed[], copy = 0): RestaurantSeed[] {
  const rand = mulberry32(20261218 + copy * 7919);
  const byCategory = new Map<FoodCategory, number[]>();
  menus.forEach((menu, i) => {
    const list = byCategory.get(menu.category) ?? [];
    list.push(i);
    byCategory.set(menu.category, list);
  });
  const out: RestaurantSeed[] = [];
  for (const district of DISTRICTS) {
    for (const category of FOOD_CATEGORIES) {
      const dishes = byCategory.get(category) ?? [];
      for (const stem of NAME_STEMS[category]) {
        const distance = 120 + rand() * 1380;
        const angle = rand() * 2 * Math.PI;
        const dLat = (distance * Math.cos(angle)) / METRES_PER_DEGREE_LAT;
        const dLng =
          (distance * Math.sin(angle)) /
          (METRES_PER_DEGREE_LAT * Math.cos((district.lat * Math.PI) / 180));
        const reviewCount = Math.floor(rand() ** 2 * 1800);
        const rating = reviewCount === 0 ? null : Math.round((3.2 + rand() * 1.7) * 10) / 10;
        const served = dishes.filter(() => rand() < 0.6);
        if (served.length < 3) {
          for (const d of dishes) if (served.length < 3 && !served.includes(d)) served.push(d);
        }
        out.push({
          name: `${stem} ${district.name}${copy > 0 ? ` ${copy + 1}호` : ''}점`,
          district: district.code,
          category,
          lat: Math.round((district.lat + dLat) * 1e6) / 1e6,
          lng: Math.round((district.lng + dLng) * 1e6) / 1e6,
          avgRating: rating,
          reviewCount,
          sourceTier: rand() < 0.3 ? 'owner' : 'public',
          reservationAvailable: rand() < 0.35,
          menuIndices: served.sort((a, b) => a - b).slice(0, 6),
        });
      }
    }
  }
  return out;
}
