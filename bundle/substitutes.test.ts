import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SUBSTITUTES, substituteFor } = require('./substitutes') as {
  SUBSTITUTES: { within: string; requests: string[]; substitute: string }[];
  substituteFor: (origin: string, request: string) => string | null;
};

const NODE_MODULES = path.resolve(__dirname, '..', 'node_modules');

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.c?js$/.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

describe.each(SUBSTITUTES)('the substitute for $requests within $within', (entry) => {
  const folder = path.join(NODE_MODULES, entry.within);
  const importers = (request: string) =>
    filesUnder(folder).filter((f) => {
      const text = fs.readFileSync(f, 'utf8');
      return text.includes(`"${request}"`) || text.includes(`'${request}'`);
    });

  // A library update that moves the module would leave the entry matching nothing, silently.
  it.each(entry.requests)(
    'still matches files of the installed library asking for %s',
    (request) => {
      const files = importers(request);
      expect(files.length).toBeGreaterThan(0);
      for (const f of files) expect(substituteFor(f, request)).toBe(entry.substitute);
    },
  );
});

describe("zod's locales", () => {
  // Both are plain re-export lists, read as text: the library's ES modules do not run under Jest.
  const reExports = (file: string, base: string) =>
    [
      ...fs
        .readFileSync(file, 'utf8')
        .matchAll(/export \{ default as (\w+) \} from ["']([^"']+)["']/g),
    ].map(([, name, from]) => ({
      name,
      file: from.startsWith('.') ? path.resolve(base, from) : require.resolve(from),
    }));
  const localesDir = path.join(NODE_MODULES, 'zod/v4/locales');

  it('keep the English messages of the installed library, from its own file, and only them', () => {
    const all = reExports(path.join(localesDir, 'index.js'), localesDir);
    const kept = reExports(path.join(__dirname, 'zodLocales.js'), __dirname);
    expect(kept).toEqual([{ name: 'en', file: path.join(localesDir, 'en.js') }]);
    expect(all).toContainEqual(kept[0]);
  });
});

describe('substituteFor', () => {
  const zodCore = path.join(NODE_MODULES, 'zod/v4/core/index.js');
  it.each([
    ['a listed request of the library', zodCore, '../locales/index.js', true],
    ['another request of the library', zodCore, './util.js', false],
    [
      'the same request from elsewhere',
      path.join(NODE_MODULES, 'other/v4/core/index.js'),
      '../locales/index.js',
      false,
    ],
    [
      'the same request from the app',
      path.resolve(__dirname, '../src/x/index.js'),
      '../locales/index.js',
      false,
    ],
  ])('%s', (_, origin, request, substituted) => {
    expect(substituteFor(origin, request) !== null).toBe(substituted);
  });
});
