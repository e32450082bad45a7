import { toggleCode, toggleExclusive } from '@/models/tasteSelection';
import {
  allergyOptions,
  categoryLabel,
  dietaryOptions,
  foodCategories,
  profileIcons,
  rankLabel,
  spicyLabel,
} from '@/models/vocabularies';

const codePoints = (s: string) => [...s].map((ch) => ch.codePointAt(0)!.toString(16));

describe('labels', () => {
  it.each([
    ['asian', '아시안'],
    ['korean', '한식'],
    ['fastfood', '패스트푸드'],
    ['thai', 'thai'],
    ['Korean', 'Korean'],
    ['toString', 'toString'],
    ['', ''],
  ])('categoryLabel(%p) is %p', (code, label) => {
    expect(categoryLabel(code)).toBe(label);
  });

  it.each([
    [1, '1위 (최상위)'],
    [2, '2위'],
    [3, '3위'],
    [10, '10위'],
  ])('rankLabel(%p) is %p', (rank, label) => {
    expect(rankLabel(rank)).toBe(label);
  });

  it.each([
    [null, '설정 안 함'],
    [0, '순한맛 😌'],
    [1, '아주 약간 🌶'],
    [3, '보통 🌶🌶'],
    [4, '매움 🌶🌶🌶'],
    [5, '불닭 🔥'],
    [6, '불닭 🔥'],
    [-2, '불닭 🔥'],
  ])('spicyLabel(%p) is %p', (level, label) => {
    expect(spicyLabel(level)).toBe(label);
  });
});

describe('vocabularies', () => {
  it('keep the order and codes the server knows', () => {
    expect(foodCategories.map((c) => c.code)).toEqual([
      'korean',
      'japanese',
      'chinese',
      'western',
      'bunsik',
      'asian',
      'cafe',
      'fastfood',
    ]);
    expect(allergyOptions.map((o) => o.code)).toEqual([
      'milk',
      'egg',
      'wheat',
      'soy',
      'peanut',
      'tree_nut',
      'seafood',
      'shellfish',
      'pork',
      'beef',
    ]);
    expect(dietaryOptions.map((o) => o.code)).toEqual([
      'vegan',
      'vegetarian',
      'halal',
      'gluten_free',
      'low_carb',
    ]);
  });

  it('write every emoji without a variation selector', () => {
    const all = [...profileIcons, ...foodCategories.map((c) => c.emoji), spicyLabel(1)];
    for (const e of all) expect(codePoints(e)).not.toContain('fe0f');
    expect(codePoints(foodCategories.find((c) => c.code === 'cafe')!.emoji)).toEqual(['2615']);
  });

  it('has twelve icons, the last one a joined sequence of three code points', () => {
    expect(profileIcons).toHaveLength(12);
    expect(new Set(profileIcons).size).toBe(12);
    expect(codePoints(profileIcons[11])).toEqual(['1f9d1', '200d', '1f4bc']);
  });
});

describe('choosing codes', () => {
  it.each([
    [[], 'a', ['a']],
    [['a', 'b'], 'c', ['a', 'b', 'c']],
    [['a', 'b', 'c'], 'b', ['a', 'c']],
    [['b'], 'a', ['b', 'a']],
  ])('toggleCode(%p, %p) is %p', (set, code, out) => {
    expect(toggleCode(set, code)).toEqual(out);
  });

  it('moves a code from liked to disliked and back', () => {
    const liked = ['korean', 'cafe'];
    const disliked = ['chinese'];
    const toDisliked = toggleExclusive(disliked, liked, 'korean');
    expect(toDisliked).toEqual({ side: ['chinese', 'korean'], other: ['cafe'] });
    const back = toggleExclusive(toDisliked.other, toDisliked.side, 'korean');
    expect(back).toEqual({ side: ['cafe', 'korean'], other: ['chinese'] });
  });

  it('unselecting on one side leaves the other side as it was', () => {
    expect(toggleExclusive(['a'], ['b'], 'a')).toEqual({ side: [], other: ['b'] });
  });
});
