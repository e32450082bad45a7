/*
 * Checks how the bytes of a bundle are credited to packages and app folders, and how two such
 * tallies are compared. The source map is put together by hand, so the expected sums follow from
 * the column numbers alone. The comparison takes plain maps of owner to bytes and needs no source
 * map.
 */
import { SourceMapGenerator } from 'source-map-js';

import { bundleShares, largestDifferences, shareOwner } from './bundleShares';

describe('shareOwner', () => {
  it.each([
    ['/repo/node_modules/zod/v4/core/schemas.js', 'zod'],
    ['/repo/node_modules/@tanstack/query-core/build/modern/query.js', '@tanstack/query-core'],
    // A copy nested inside another package counts as itself.
    ['/repo/node_modules/expo/node_modules/@expo/vector-icons/a.js', '@expo/vector-icons'],
    ['C:\\repo\\node_modules\\react\\index.js', 'react'],
    ['/repo/src/screens/login/loginRules.ts', 'src/screens'],
    ['/repo/src/main.tsx', 'src/main.tsx'],
    ['__prelude__', '__prelude__'],
  ])('%s counts under %s', (source, owner) => {
    expect(shareOwner(source)).toBe(owner);
  });
});

describe('bundleShares', () => {
  it('gives each stretch of a line to the source of the mapping it starts with', () => {
    const map = new SourceMapGenerator({ file: 'bundle.js' });
    // Called without a source, it adds a mapping that has only a generated position, which marks a
    // stretch belonging to no file.
    const at = (line: number, column: number, source?: string) =>
      map.addMapping({
        generated: { line, column },
        ...(source ? { source, original: { line: 1, column: 0 } } : {}),
      });
    at(1, 0, '/r/node_modules/zod/a.js');
    at(1, 100, '/r/src/ui/Field.tsx');
    at(1, 130, '/r/node_modules/zod/b.js');
    // Closes the zod stretch that began at 130, and 150 to 160 becomes the 10 unmapped bytes.
    at(1, 150);
    at(1, 160, '/r/src/ui/Other.tsx');
    // The last mapping of a line has no known end, and a new line starts afresh.
    at(2, 0, '/r/node_modules/react/index.js');
    at(2, 7, '/r/src/ui/Field.tsx');

    expect(Object.fromEntries(bundleShares(map.toJSON()))).toEqual({
      zod: 120,
      'src/ui': 30,
      '(unmapped)': 10,
      react: 7,
    });
  });
});

describe('largestDifferences', () => {
  it('keeps what the app has more of, largest first, as many as asked', () => {
    const app = new Map([
      ['zod', 200],
      ['react', 100],
      ['src/ui', 50],
      ['expo', 40],
      ['mine', 30],
    ]);
    const blank = new Map([
      ['react', 100],
      ['expo', 60],
      ['src/ui', 10],
    ]);
    // zod is not in the blank map and keeps its 200; src/ui is 50 - 10.
    expect(largestDifferences(app, blank, 2)).toEqual([
      { owner: 'zod', bytes: 200 },
      { owner: 'src/ui', bytes: 40 },
    ]);
    // react comes to 0 and expo to -20, so both drop out and three owners remain although ten were
    // asked for.
    expect(largestDifferences(app, blank, 10).map((d) => d.owner)).toEqual([
      'zod',
      'src/ui',
      'mine',
    ]);
  });
});
