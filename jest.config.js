// React Native views under jest-expo, the native journeys under each phone platform's preset,
// everything else under plain Node, and the server's tests of what it stores once more on
// PostgreSQL.
const rnTransformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|color|color-convert|color-name|color-string|standard-navigation|react-native-vector-icons|@material/material-color-utilities))';

const aliases = { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' };

/** The whole app against the reference backend, as one phone platform draws it. */
function nativeJourneys(platform) {
  return {
    displayName: `native-${platform}`,
    preset: `jest-expo/${platform}`,
    testMatch: [
      '<rootDir>/test/native/**/*.journey.tsx',
      `<rootDir>/test/native/**/*.journey.${platform}.tsx`,
    ],
    transformIgnorePatterns: [rnTransformIgnore],
    setupFilesAfterEnv: ['<rootDir>/test/native/setupNative.ts'],
    moduleNameMapper: aliases,
  };
}

const nodeTransformIgnore = [
  // Packages published as ES modules only, which Jest's CommonJS runtime takes once compiled.
  'node_modules/(?!(@material/material-color-utilities|expo/virtual|content-disposition|fast-check)/)',
];

// The server's tests that store something: those that start the app or open a store.
const storingTests = [
  '<rootDir>/server/routes/**/*.test.ts',
  '<rootDir>/server/security/**/*.test.ts',
  '<rootDir>/server/store/**/*.test.ts',
  '<rootDir>/server/db/sql.test.ts',
  '<rootDir>/server/{app,demoAccount,headers,protocol,requestLog,serialization,storedText.property,bodyLimits,openapi}.test.ts',
];
// PostgreSQL's own: the schema beside SQLite's, and several instances on one database.
const postgresOnly = '\\.postgres\\.test\\.ts$';

// The PostgreSQL run needs a cluster (scripts/postgres-cluster.sh, which .ci/run starts). On CI
// it must not be left out; elsewhere it is left out with a warning that cannot be missed.
const postgresUrl = process.env.DINELY_TEST_DATABASE_URL;
if (!postgresUrl && process.env.CI === 'true') {
  throw new Error('CI runs the server tests on PostgreSQL too: DINELY_TEST_DATABASE_URL is unset');
}
if (!postgresUrl) {
  console.warn(
    '\n*** The PostgreSQL run of the server tests is SKIPPED: DINELY_TEST_DATABASE_URL is unset.\n' +
      '*** Start a cluster with `scripts/postgres-cluster.sh start <dir>` and set it to the URL printed.\n',
  );
}

module.exports = {
  // View tests render whole screens; a machine with fewer cores than this one still has room.
  testTimeout: 15000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns: [rnTransformIgnore],
      setupFilesAfterEnv: ['<rootDir>/test/setupApp.ts'],
      moduleNameMapper: aliases,
    },
    nativeJourneys('ios'),
    nativeJourneys('android'),
    {
      displayName: 'node',
      testEnvironment: 'node',
      setupFiles: ['<rootDir>/test/setupNode.ts'],
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/bundle/**/*.test.ts',
        '<rootDir>/native/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
      ],
      testPathIgnorePatterns: ['/node_modules/', postgresOnly],
      transformIgnorePatterns: nodeTransformIgnore,
      moduleNameMapper: aliases,
    },
    ...(postgresUrl
      ? [
          {
            displayName: 'postgres',
            testEnvironment: 'node',
            setupFiles: ['<rootDir>/test/setupNode.ts', '<rootDir>/test/setupPostgres.ts'],
            testMatch: [...storingTests, '<rootDir>/server/**/*.postgres.test.ts'],
            transformIgnorePatterns: nodeTransformIgnore,
            moduleNameMapper: aliases,
          },
        ]
      : []),
  ],
};
