import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const FULL_MAP = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
export const GLYPH_SUBSET = path.join(__dirname, 'generated', 'MaterialCommunityIcons.json');

// Where icon names are written: the app, and the libraries that draw icons of their own.
const SOURCES = [path.join(ROOT, 'src'), path.join(ROOT, 'node_modules/react-native-paper/src')];
const SOURCE_FILE = /\.(tsx?|jsx?)$/;
const TEST_FILE = /\.test\.|__tests__|__mocks__/;
// Icon names are quoted whole ("eye-off"); a name put together at run time would be missed.
const QUOTED_NAME = /['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g;

function sourceFiles(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && SOURCE_FILE.test(e.name))
    .map((e) => path.join(e.parentPath, e.name))
    .filter((f) => !TEST_FILE.test(f));
}

/** The glyphs of the icon family that any source names, in name order. */
export function glyphSubset(): Record<string, number> {
  const all = JSON.parse(fs.readFileSync(FULL_MAP, 'utf8')) as Record<string, number>;
  const used = new Set<string>();
  for (const file of SOURCES.flatMap(sourceFiles)) {
    for (const [, name] of fs.readFileSync(file, 'utf8').matchAll(QUOTED_NAME)) {
      if (Object.hasOwn(all, name)) used.add(name);
    }
  }
  return Object.fromEntries([...used].sort().map((name) => [name, all[name]]));
}

export function glyphSubsetText(): string {
  return JSON.stringify(glyphSubset(), null, 2) + '\n';
}
