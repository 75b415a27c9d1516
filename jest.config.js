// A zone with daylight saving, so the DST cases in the date and scheduling tests are real.
// JEST_TZ runs the suites of another zone (npm test runs the zone-sensitive ones in New York too).
process.env.TZ = process.env.JEST_TZ || 'Europe/Berlin';

const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const babelOptions = resolveBabelOptions(__dirname);

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Screen tests over the real local backend and the account emulator can take seconds on a busy
  // machine; the default 5 s turns that into failures that say nothing about the code.
  testTimeout: 20000,
  // The preset's own transform, plus import() loading through require under Jest.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        ...babelOptions,
        plugins: [
          ...(babelOptions.plugins ?? []),
          require.resolve('./scripts/jest-dynamic-import'),
        ],
      },
    ],
  },
  roots: ['<rootDir>/src', '<rootDir>/scripts'],
  setupFiles: ['<rootDir>/src/testing/setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // The bundler reads the package's exports map; Jest's resolver here does not.
    '^chrono-node/en$': '<rootDir>/node_modules/chrono-node/dist/cjs/locales/en/index.js',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|firebase|@firebase/.*|dexie|@noble/.*|date-fns))',
  ],
};
