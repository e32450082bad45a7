import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SUBSTITUTES, substituteFor } = require('./substitutes') as {
  SUBSTITUTES: { within: string; requests: string[]; substitute: string }[];
  substituteFor: (origin: string, request: string) => string | null;
};

const NODE_MODULES = path.resolve(__dirname, '..', 'node_modules');

function filesUnder(dir: string): string[] {
  if (fs.statSync(dir).isFile()) return [dir];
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

describe("zod's unused parts", () => {
  // Read as text like the locales: the names each file exports, and those another takes from it.
  const own = (file: string) => [
    ...[...fs.readFileSync(file, 'utf8').matchAll(/^export (?:const|function|class) (\w+)/gm)].map(
      ([, name]) => name,
    ),
    ...[...fs.readFileSync(file, 'utf8').matchAll(/^export \{([^}]*)\};?$/gm)].flatMap(([, list]) =>
      list
        .split(',')
        .map((s) =>
          s
            .trim()
            .split(/\s+as\s+/)
            .pop()!,
        )
        .filter(Boolean),
    ),
  ];
  const taken = (file: string, request: string) => {
    const text = fs.readFileSync(file, 'utf8');
    const target = path.resolve(path.dirname(file), request);
    if (text.includes(`export * from "${request}"`)) return own(target);
    return [...text.matchAll(/^export \{([^}]*)\} from "([^"]+)"/gm)]
      .filter(([, , from]) => from === request)
      .flatMap(([, list]) => list.split(',').map((s) => s.trim().split(/\s+as\s+/)[0]))
      .filter(Boolean);
  };
  const stub = path.join(__dirname, 'zodUnused.js');
  const entries = SUBSTITUTES.filter((s) => s.substitute === stub);

  // A zod update that adds a name would leave it undefined in the app's zod namespace.
  it.each(entries.flatMap((e) => e.requests.map((r) => [e.within, r])))(
    'exports every name that %s takes from %s',
    (within, request) => {
      const names = taken(path.join(NODE_MODULES, within), request);
      expect(names.length).toBeGreaterThan(0);
      expect(own(stub)).toEqual(expect.arrayContaining(names));
    },
  );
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
