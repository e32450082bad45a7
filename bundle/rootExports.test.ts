import fs from 'node:fs';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ROOT_EXPORTS, rootExportFor } = require('./rootExports') as {
  ROOT_EXPORTS: string[];
  rootExportFor: (request: string) => string | null;
};

// A library update that renames its builds would leave the bundler a path to nothing.
test.each(ROOT_EXPORTS)('%s is taken from an ES module the library still ships', (request) => {
  const file = rootExportFor(request);
  expect(file).not.toBeNull();
  expect(fs.existsSync(file!)).toBe(true);
  expect(file).toMatch(/\.m?js$/);
  expect(file).not.toMatch(/\.cjs$|\.cjs\.js$/);
});

test('every other request resolves as usual', () => {
  expect(rootExportFor('zod')).toBeNull();
  expect(rootExportFor('react-hook-form')).toBeNull();
});
