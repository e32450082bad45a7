// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const OWN_MODULES = {
  patterns: [{ group: ['./*', '../*'], message: "Import the app's own modules through '@/'." }],
};
const THEME_HOOK = {
  paths: [
    {
      name: 'react-native-paper',
      importNames: ['useTheme'],
      message: "Read the theme with useAppTheme() from '@/ui/theme'.",
    },
  ],
};
// Colours come from the theme, so that light and dark each get theirs.
const HEX_COLOUR = {
  selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
  message: 'Take the colour from useAppTheme() (an MD3 role or theme.app).',
};
// The app's layers, lowest first: a module imports from its own layer and the ones below only.
const LAYERS = [
  ['config', 'models', 'platform'],
  ['api'],
  ['state'],
  ['router'],
  ['ui'],
  ['screens'],
  ['app', 'startup', 'main'],
];
const filesOf = (name) =>
  ['config', 'main'].includes(name)
    ? [`src/${name}.ts`, `src/${name}.tsx`]
    : [`src/${name}/**/*.ts`, `src/${name}/**/*.tsx`];
const layerRules = LAYERS.slice(0, -1).map((layer, i) => {
  const above = LAYERS.slice(i + 1).flat();
  return {
    files: layer.flatMap(filesOf),
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...THEME_HOOK,
          patterns: [
            ...OWN_MODULES.patterns,
            {
              group: above.flatMap((name) => [`@/${name}`, `@/${name}/*`]),
              message: `${layer.join(', ')} must not import from a layer above (${above.join(', ')}); see ARCHITECTURE.md.`,
            },
          ],
        },
      ],
    },
  };
});
const ROUTE_MESSAGE = "Build the location with a function of '@/router/locations'.";
const HAND_WRITTEN_ROUTE = [
  { selector: 'Literal[value=/^\\/[a-z]/]', message: ROUTE_MESSAGE },
  {
    selector: 'TemplateLiteral > TemplateElement:first-child[value.raw=/^\\/[a-z]/]',
    message: ROUTE_MESSAGE,
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.expo/*', '.data/*', 'playwright-report/*', 'test-results/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    settings: { 'import/internal-regex': '^@(test)?/' },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // One import style in the app: every module of its own by the alias; one way to the theme.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-imports': ['error', { ...OWN_MODULES, ...THEME_HOOK }],
      'no-restricted-syntax': ['error', HEX_COLOUR],
    },
  },
  ...layerRules,
  {
    // Read by the bundler's config in Node.
    files: ['bundle/**/*.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' },
    },
  },
  {
    // The theme itself: where the colours and the typed hook are made.
    files: ['src/ui/theme.ts', 'src/ui/appColors.ts', 'src/ui/themeColors.generated.ts'],
    rules: {
      'no-restricted-imports': ['error', OWN_MODULES],
      'no-restricted-syntax': 'off',
    },
  },
  {
    // Screens open locations built by '@/router/locations', never a route written by hand.
    files: ['src/screens/**/*.ts', 'src/screens/**/*.tsx'],
    rules: { 'no-restricted-syntax': ['error', HEX_COLOUR, ...HAND_WRITTEN_ROUTE] },
  },
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**/*.ts', 'test/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
]);
