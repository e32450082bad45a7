import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SUBSTITUTES, substituteFor } = require('./substitutes') as {
  SUBSTITUTES: { within: string; requests: string[]; platforms?: string[]; substitute: string }[];
  substituteFor: (origin: string, request: string, platform: string) => string | null;
};

const NODE_MODULES = path.resolve(__dirname, '..', 'node_modules');
const PLATFORMS = ['android', 'ios', 'web'];

function filesUnder(dir: string, name = /\.c?js$/): string[] {
  if (fs.statSync(dir).isFile()) return [dir];
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && name.test(e.name))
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
      for (const platform of entry.platforms ?? PLATFORMS)
        for (const f of files) expect(substituteFor(f, request, platform)).toBe(entry.substitute);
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

// Read as text like the locales: the names a file exports, and those another takes from it.
function exportedBy(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  return [
    ...(/^export default /m.test(text) ? ['default'] : []),
    ...[...text.matchAll(/^export (?:const|function|class) (\w+)/gm)].map(([, name]) => name),
    ...[...text.matchAll(/^export \{([^}]*)\};?$/gm)].flatMap(([, list]) => namesIn(list, 'local')),
  ];
}

/** The names of an import or export list, as the other module calls them or as this one does. */
function namesIn(list: string, side: 'source' | 'local'): string[] {
  return list
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s && !s.startsWith('type '))
    .map((s) => {
      const [source, local = source] = s.split(/\s+as\s+/);
      return side === 'source' ? source : local;
    });
}

/** The value imports that the app's own code makes from `pkg`, `default` for a default import. */
function appImportsFrom(pkg: string): string[] {
  const line = new RegExp(
    `^import (?!type )([\\w$]+)?,?\\s*(?:\\{([^}]*)\\})? from '${pkg}';$`,
    'gm',
  );
  return filesUnder(path.resolve(__dirname, '../src'), /\.tsx?$/).flatMap((f) =>
    [...fs.readFileSync(f, 'utf8').matchAll(line)].flatMap(([, byDefault, named]) => [
      ...(byDefault ? ['default'] : []),
      ...namesIn(named ?? '', 'source'),
    ]),
  );
}

describe.each(['zodUnused.js', 'queryUnused.js'])('the stand-in %s', (file) => {
  const stub = path.join(__dirname, file);
  const taken = (origin: string, request: string) => {
    const text = fs.readFileSync(origin, 'utf8');
    if (text.includes(`export * from "${request}"`))
      return exportedBy(path.resolve(path.dirname(origin), request));
    return [...text.matchAll(/^(?:export|import) \{([^}]*)\} from "([^"]+)"/gm)]
      .filter(([, , from]) => from === request)
      .flatMap(([, list]) => namesIn(list, 'source'));
  };
  const entries = SUBSTITUTES.filter((s) => s.substitute === stub);

  // A library update that adds a name would leave it undefined where the library binds it.
  it.each(entries.flatMap((e) => e.requests.map((r) => [e.within, r])))(
    'exports every name that %s takes from %s',
    (within, request) => {
      const names = taken(path.join(NODE_MODULES, within), request);
      expect(names.length).toBeGreaterThan(0);
      expect(exportedBy(stub)).toEqual(expect.arrayContaining(names));
    },
  );
});

describe("the query library's parts left out on phones", () => {
  it('include nothing the app imports from it', () => {
    const imported = appImportsFrom('@tanstack/react-query');
    expect(imported).toContain('useQuery');
    const leftOut = exportedBy(path.join(__dirname, 'queryUnused.js'));
    expect(imported.filter((name) => leftOut.includes(name))).toEqual([]);
  });
});

describe("the component library's parts left out on phones", () => {
  const entry = SUBSTITUTES.find((s) => s.within === 'react-native-paper/src/index.tsx')!;
  const root = path.join(NODE_MODULES, entry.within);
  const text = fs.readFileSync(root, 'utf8');
  const fromRequest = (request: string) =>
    [...text.matchAll(/^(?:export|import) (\{[^}]*\}|\* as \w+|\*) from '([^']+)';$/gm)].filter(
      ([, , from]) => from === request,
    );
  const sourceOf = (request: string) =>
    ['.tsx', '.ts', '/index.tsx', '/index.ts']
      .map((ext) => path.resolve(path.dirname(root), request + ext))
      .find((f) => fs.existsSync(f))!;
  const stubExports = exportedBy(entry.substitute);

  // Named re-exports bind to the stand-in's names; a star re-export would hand on its values.
  it.each(entry.requests)('leave no name of %s unbound', (request) => {
    const clauses = fromRequest(request);
    expect(clauses.length).toBeGreaterThan(0);
    for (const [, clause] of clauses) {
      const needed = clause.startsWith('{')
        ? namesIn(clause.slice(1, -1), 'source')
        : clause === '*'
          ? exportedBy(sourceOf(request)).filter((name) => name !== 'default')
          : [];
      expect(stubExports).toEqual(expect.arrayContaining(needed));
    }
  });

  it('include nothing the app imports from it', () => {
    const imported = appImportsFrom('react-native-paper');
    expect(imported).toContain('TextInput');
    const leftOut = entry.requests.flatMap((request) =>
      fromRequest(request).flatMap(([, clause]) =>
        clause.startsWith('{')
          ? namesIn(clause.slice(1, -1), 'local')
          : clause.startsWith('* as ')
            ? [clause.slice('* as '.length)]
            : [],
      ),
    );
    expect(leftOut).toContain('Menu');
    expect(imported.filter((name) => leftOut.includes(name))).toEqual([]);
  });
});

describe('substituteFor', () => {
  const zodCore = path.join(NODE_MODULES, 'zod/v4/core/index.js');
  const queryCore = path.join(NODE_MODULES, '@tanstack/query-core/build/modern/index.js');
  it.each([
    ['a listed request of the library', zodCore, '../locales/index.js', 'android', true],
    ['another request of the library', zodCore, './util.js', 'android', false],
    [
      'the same request from elsewhere',
      path.join(NODE_MODULES, 'other/v4/core/index.js'),
      '../locales/index.js',
      'android',
      false,
    ],
    [
      'the same request from the app',
      path.resolve(__dirname, '../src/x/index.js'),
      '../locales/index.js',
      'android',
      false,
    ],
    ['a request listed for phones, on a phone', queryCore, './hydration.js', 'ios', true],
    ['a request listed for phones, on the web', queryCore, './hydration.js', 'web', false],
  ])('%s', (_, origin, request, platform, substituted) => {
    expect(substituteFor(origin, request, platform) !== null).toBe(substituted);
  });
});
