// The maps (README.md, ARCHITECTURE.md) name code in backticks; a name that no longer exists in the
// code is a map that lies. Texts in quotes, commands with arguments and prose are left alone.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const maps = ['README.md', 'ARCHITECTURE.md'];
const codeDirs = [
  'src',
  'server',
  'bundle',
  'test',
  'e2e',
  'scripts',
  'bench',
  '.ci',
  'docs',
  'native',
  'plugins',
];
const skipDirs = new Set(['node_modules', 'dist', 'test-results', '.expo', 'android', 'ios']);
const codeFile = /\.(ts|tsx|js|cjs|mjs|json|sh)$|^run$/;

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return skipDirs.has(name) ? [] : filesUnder(path);
    return codeFile.test(name) ? [path] : [];
  });
}

/** The code's text without its comments, and the names in it. */
function readCode(): { text: string; words: Set<string> } {
  const rootFiles = readdirSync(root)
    .filter((name) => codeFile.test(name) && statSync(join(root, name)).isFile())
    .map((name) => join(root, name));
  const words = new Set<string>();
  let text = '';
  const files = [...rootFiles, ...codeDirs.flatMap((d) => filesUnder(join(root, d)))];
  for (const file of files.filter((f) => f !== __filename)) {
    // A name only a comment still mentions is gone from the code.
    const code = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|(^|[^:])\/\/.*$/gm, '$1');
    for (const word of code.match(/[A-Za-z_$][\w$]*/g) ?? []) words.add(word);
    text += code;
  }
  return { text, words };
}

const scripts = Object.keys(
  (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: object }).scripts,
);

// Every file and folder name of the repository: a table row may name a file by its name alone.
function entryNames(dir: string, into = new Set<string>()): Set<string> {
  for (const name of readdirSync(dir)) {
    if (skipDirs.has(name) || name === '.git') continue;
    into.add(name);
    if (statSync(join(dir, name)).isDirectory()) entryNames(join(dir, name), into);
  }
  return into;
}
const entries = entryNames(root);

const extensions = ['', '.ts', '.tsx', '.js', '.json', '.md', '.web.ts', '.web.tsx', '.native.ts'];
// A file the build writes (`sw.js`) is named by the code that writes it.
function pathExists(path: string, code: string): boolean {
  const bare = path.replace(/^@\//, 'src/').replace(/\/$/, '');
  if (!bare.includes('/') && (entries.has(bare) || code.includes(`'${bare}'`))) return true;
  return [root, join(root, 'src'), join(root, 'server'), join(root, 'node_modules')].some((base) =>
    extensions.some((ext) => existsSync(join(base, bare + ext))),
  );
}

// The code names an inline span holds: [] for texts, prose and commands that are not ours to check.
export function namesIn(span: string): { paths: string[]; words: string[]; scripts: string[] } {
  const none = { paths: [], words: [], scripts: [] };
  if (/^["'«]/.test(span) || /[가-힣]/.test(span)) return none;
  const script = /^npm (?:run )?([\w:-]+)/.exec(span);
  if (script) return { ...none, scripts: [script[1]] };
  const command = /^((?:\.\/)?(?:scripts|\.ci|server|bench)\/\S+)/.exec(span);
  if (command) return { ...none, paths: [command[1]] };
  if (/\s/.test(span) || /[*<>{}%]|^[-~./]|^__|:\/\/|=/.test(span)) return none;
  if (/\//.test(span) || /^[\w.-]+\.(ts|tsx|js|json|md|html)$/.test(span)) {
    return { ...none, paths: [span.replace(/:\d+$/, '')] };
  }
  if (/^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*(\(\))?$/.test(span)) {
    return { ...none, words: span.replace(/\(\)$/, '').split('.') };
  }
  return none;
}

const keywords = new Set(
  (
    'abstract any as async await boolean break case catch class const continue default delete do ' +
    'else enum export extends false finally for from function if import in instanceof interface let ' +
    'new null number of private public readonly return static string super switch this throw true ' +
    'try type typeof undefined unknown var void while yield void never object'
  ).split(' '),
);

// Names a code sample uses and does not declare itself: what it imports or calls from the code.
export function namesInSample(sample: string): string[] {
  const text = sample
    .replace(/\/\/.*$/gm, '')
    .replace(/(['"`])(?:\\.|(?!\1).)*\1/g, '""')
    .replace(/>[^<>{}]*</g, '><');
  const declared = new Set<string>();
  for (const m of text.matchAll(/\b(?:const|let|var|function|class|type|interface)\s+([\w$]+)/g)) {
    declared.add(m[1]);
  }
  for (const m of text.matchAll(/\b(?:const|let|var)\s*[{[]([^=]*)[}\]]\s*=/g)) {
    for (const name of m[1].match(/[\w$]+/g) ?? []) declared.add(name);
  }
  for (const m of text.matchAll(/\(([^()]*)\)\s*(?::\s*[^=]+)?=>/g)) {
    for (const name of m[1].replace(/:\s*[^,)]+/g, '').match(/[\w$]+/g) ?? []) declared.add(name);
  }
  for (const m of text.matchAll(/\b([\w$]+)\s*=>/g)) declared.add(m[1]);
  const used = new Set<string>();
  for (const m of text.matchAll(/(^|[^.\w$])([A-Za-z_$][\w$]*)(?![\w$]|\s*[:=](?!=))/g)) {
    const name = m[2];
    if (!keywords.has(name) && !declared.has(name) && !/^[a-z]$/.test(name)) used.add(name);
  }
  return [...used];
}

function spansOf(markdown: string): { inline: string[]; samples: string[] } {
  const samples: string[] = [];
  const prose = markdown.replace(/```(\w*)\n([\s\S]*?)```/g, (_, lang: string, body: string) => {
    if (/^(tsx?|jsx?)$/.test(lang)) samples.push(body);
    return '';
  });
  const inline = [...prose.matchAll(/`([^`\n]+)`/g)].map((m) => m[1]);
  return { inline, samples };
}

describe('the maps name code that exists', () => {
  const { text, words } = readCode();

  it.each(maps)('%s', (map) => {
    const { inline, samples } = spansOf(readFileSync(join(root, map), 'utf8'));
    const missing: string[] = [];
    for (const span of inline) {
      const names = namesIn(span);
      for (const path of names.paths) if (!pathExists(path, text)) missing.push(`path ${path}`);
      for (const word of names.words) if (!words.has(word)) missing.push(`name ${word} (${span})`);
      for (const s of names.scripts) if (!scripts.includes(s)) missing.push(`script ${s}`);
    }
    for (const sample of samples) {
      for (const name of namesInSample(sample)) {
        if (!words.has(name)) missing.push(`name ${name} (in a code sample)`);
      }
    }
    expect([...new Set(missing)]).toEqual([]);
  });
});

describe('what the check takes as a code name', () => {
  it.each([
    ['`RecordLoader`', { words: ['RecordLoader'] }],
    ['`theme.colors`', { words: ['theme', 'colors'] }],
    ['`useBusy()`', { words: ['useBusy'] }],
    ['`src/state/recordLoader.ts`', { paths: ['src/state/recordLoader.ts'] }],
    ['`npm run demo`', { scripts: ['demo'] }],
    ['`scripts/with-node.sh npm test`', { paths: ['scripts/with-node.sh'] }],
    ['`"로그인"`', {}],
    ['`--repeat-each`', {}],
    ['`BENCH_APP_DIST=<dir>`', {}],
  ])('%s', (span, expected) => {
    expect(namesIn(span.slice(1, -1))).toEqual({ paths: [], words: [], scripts: [], ...expected });
  });

  it('takes from a sample what it uses, not what it declares or names as a key or text', () => {
    const sample = `const { control } = useForm<ProfileForm>({ mode: 'onSubmit' });
const save = async (values: ProfileForm) => { setError(formRefusal(values)); };
return <SubmitButton onPress={submit}>저장</SubmitButton>;`;
    expect(namesInSample(sample).sort()).toEqual(
      ['ProfileForm', 'SubmitButton', 'formRefusal', 'setError', 'submit', 'useForm'].sort(),
    );
  });
});
