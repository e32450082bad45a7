// Two projects: React Native views under jest-expo, everything else under plain Node.
const rnTransformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|color|color-convert|color-name|color-string|standard-navigation|react-native-vector-icons|@material/material-color-utilities))';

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
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' },
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      setupFiles: ['<rootDir>/test/setupNode.ts'],
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/bundle/**/*.test.ts',
        '<rootDir>/docs/**/*.test.ts',
      ],
      // Packages published as ES modules only, which Jest's CommonJS runtime takes once compiled.
      transformIgnorePatterns: [
        'node_modules/(?!(@material/material-color-utilities|expo/virtual|content-disposition|fast-check)/)',
      ],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' },
    },
  ],
};
