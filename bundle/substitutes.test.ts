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

describe('the SVG elements kept on phones', () => {
  const kept = path.join(__dirname, 'svgParts.js');
  const exported = [
    ...fs.readFileSync(kept, 'utf8').matchAll(/^export \{([^}]*)\} from ["']([^"']+)["']/gm),
  ].flatMap(([, list, from]) => {
    expect(fs.existsSync(path.join(NODE_MODULES, `${from}.tsx`))).toBe(true);
    return list.split(',').map((s) =>
      s
        .trim()
        .split(/\s+as\s+/)
        .pop()!,
    );
  });
  // Value imports of the app's own code, default included; type-only ones are erased.
  const imported = filesUnder(path.resolve(__dirname, '../src'), /\.tsx?$/).flatMap((f) =>
    [
      ...fs
        .readFileSync(f, 'utf8')
        .matchAll(/^import (?!type )([\w$]+)?,?\s*(?:\{([^}]*)\})? from 'react-native-svg';$/gm),
    ].flatMap(([, byDefault, named]) => [
      ...(byDefault ? ['default'] : []),
      ...(named ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s && !s.startsWith('type '))
        .map((s) => s.split(/\s+as\s+/)[0]),
    ]),
  );

  it('include every element the app imports from the library', () => {
    expect(imported.length).toBeGreaterThan(0);
    expect(exported).toEqual(expect.arrayContaining(imported));
  });
});

describe('substituteFor', () => {
  const zodCore = path.join(NODE_MODULES, 'zod/v4/core/index.js');
  const svgRoot = path.join(NODE_MODULES, 'react-native-svg/src/index.ts');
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
    ['a request listed for phones, on a phone', svgRoot, './ReactNativeSVG', 'ios', true],
    ['a request listed for phones, on the web', svgRoot, './ReactNativeSVG', 'web', false],
  ])('%s', (_, origin, request, platform, substituted) => {
    expect(substituteFor(origin, request, platform) !== null).toBe(substituted);
  });
});
