const path = require('node:path');

/**
 * Modules the bundler takes in place of others: parts of libraries that the app never runs but
 * that would otherwise be evaluated, and downloaded on the web, at every start. Each entry names
 * the folder (or the one file) inside node_modules whose files make the requests, the requests, and the file they
 * get instead; substitutes.test.ts checks that every entry still matches the installed library.
 */
const SUBSTITUTES = [
  // zod re-exports all its bundled locales as `z.locales` (and `z.core.locales`). The app keeps
  // zod's default English messages, which its schemas import on their own.
  {
    within: 'zod/v4/',
    requests: ['../locales/index.js', '../locales/index.cjs'],
    substitute: path.join(__dirname, 'zodLocales.js'),
  },
  // zod's core and its mini build re-export the ahead-of-time compiler and the JSON Schema
  // generation (over a quarter of zod's bytecode); the app parses with its schemas and calls
  // neither. Only these two files are matched: zod's full build calls the JSON Schema parts as it
  // builds each schema.
  {
    within: 'zod/v4/core/index.js',
    requests: [
      './compile.js',
      './to-json-schema.js',
      './json-schema-processors.js',
      './json-schema-generator.js',
    ],
    substitute: path.join(__dirname, 'zodUnused.js'),
  },
  {
    within: 'zod/v4/mini/external.js',
    requests: ['../core/json-schema-processors.js'],
    substitute: path.join(__dirname, 'zodUnused.js'),
  },
  // The component library's root module on phones, without the components the app never draws
  // (`src/` importing one of them fails substitutes.test.ts). The web build's tree shaking leaves
  // them out on its own.
  {
    within: 'react-native-paper/src/index.tsx',
    requests: [
      './components/Avatar/Avatar',
      './components/Drawer/Drawer',
      './components/List/List',
      './components/FAB/AnimatedFAB',
      './components/Badge',
      './components/Banner',
      './components/BottomNavigation/BottomNavigation',
      './components/Checkbox',
      './components/Chip/Chip',
      './components/DataTable/DataTable',
      './components/Dialog/Dialog',
      './components/Menu/Menu',
      './components/Modal',
      './components/Portal/Portal',
      './components/RadioButton',
      './components/Searchbar',
      './components/Switch/Switch',
      './components/ToggleButton',
      './components/SegmentedButtons/SegmentedButtons',
      './components/Typography/v2',
    ],
    platforms: ['android', 'ios'],
    substitute: path.join(__dirname, 'paperUnused.js'),
  },
  // The query library's root modules on phones, without the parts the app never calls
  // (`src/` importing one of them fails substitutes.test.ts).
  {
    within: '@tanstack/query-core/build/modern/index.js',
    requests: ['./queriesObserver.js', './hydration.js', './streamedQuery.js'],
    platforms: ['android', 'ios'],
    substitute: path.join(__dirname, 'queryUnused.js'),
  },
  {
    within: '@tanstack/react-query/build/modern/index.js',
    requests: [
      './useQueries.js',
      './useSuspenseQueries.js',
      './HydrationBoundary.js',
      './useIsFetching.js',
      './useMutationState.js',
      './usePrefetchQuery.js',
      './usePrefetchInfiniteQuery.js',
    ],
    platforms: ['android', 'ios'],
    substitute: path.join(__dirname, 'queryUnused.js'),
  },
  // The icon family's glyph map names 7000 icons; the app and Paper draw about a hundred. The
  // subset is generated from the sources (`npm run generate`; generated.test.ts checks it).
  {
    within: '@expo/vector-icons/build/',
    requests: ['./vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'],
    substitute: path.join(__dirname, 'generated', 'MaterialCommunityIcons.json'),
  },
  // Its font, cut to the same glyphs.
  {
    within: '@expo/vector-icons/build/',
    requests: ['./vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'],
    substitute: path.join(__dirname, 'generated', 'MaterialCommunityIcons.ttf'),
  },
];

const normalise = (p) => p.split(path.sep).join('/');

/**
 * The file to bundle for `request` made by `originPath` when bundling for `platform`, or null to
 * resolve it as usual. An entry without `platforms` holds for all of them.
 */
function substituteFor(originPath, request, platform) {
  const origin = normalise(originPath);
  const hit = SUBSTITUTES.find(
    (s) =>
      s.requests.includes(request) &&
      origin.includes(`/node_modules/${s.within}`) &&
      (!s.platforms || s.platforms.includes(platform)),
  );
  return hit ? hit.substitute : null;
}

module.exports = { SUBSTITUTES, substituteFor };
