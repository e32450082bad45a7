import { intListEq, listEq, sharedCodes } from '@/models/tasteSelection';

describe('list comparison', () => {
  it.each<[string[], string[], boolean]>([
    [[], [], true],
    [['korean'], ['korean'], true],
    [['korean', 'japanese'], ['japanese', 'korean'], true],
    [['korean'], ['korean', 'japanese'], false],
    [['korean', 'japanese'], ['korean'], false],
    [['korean'], ['japanese'], false],
    // Same length, same members counted once: the duplicate a server may send is a difference.
    [['korean', 'korean'], ['korean', 'japanese'], false],
    [['a', 'B'], ['B', 'a'], true],
    [['Korean'], ['korean'], false],
  ])('listEq(%p, %p) is %p', (chosen, stored, same) => {
    expect(listEq(chosen, stored)).toBe(same);
  });

  it.each<[number[], number[], boolean]>([
    [[], [], true],
    [[3, 1, 2], [1, 2, 3], true],
    // Numeric order: as text 10 would sort before 9.
    [[10, 9], [9, 10], true],
    [[1, 2], [1, 2, 3], false],
    [[1, 1], [1, 2], false],
  ])('intListEq(%p, %p) is %p', (chosen, stored, same) => {
    expect(intListEq(chosen, stored)).toBe(same);
  });

  it('leaves the lists it compares in their order', () => {
    const chosen = ['western', 'korean'];
    const stored = ['korean', 'western'];
    listEq(chosen, stored);
    expect(chosen).toEqual(['western', 'korean']);
    expect(stored).toEqual(['korean', 'western']);
  });
});

it.each<[string[], string[], string[]]>([
  [
    ['korean', 'cafe'],
    ['cafe', 'korean'],
    ['korean', 'cafe'],
  ],
  [['korean'], ['japanese'], []],
  [[], ['korean'], []],
])('sharedCodes(%p, %p) is %p, in the order of the first', (liked, disliked, shared) => {
  expect(sharedCodes(liked, disliked)).toEqual(shared);
});
