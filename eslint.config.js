// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const DATE_FNS_ROOT = {
  name: 'date-fns',
  message:
    'Import each function from its own path (date-fns/format): the package root bundles all of date-fns.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'generated/*',
      '.icons-fixture-*/*',
      'node_modules/*',
      '.expo/*',
      'e2e/screenshots/*',
      'coverage/*',
    ],
  },
  {
    // Node-side code: tooling, benchmarks and browser journeys.
    files: ['scripts/**', 'bench/**', 'e2e/**', '*.config.js', '.ci/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The package root of date-fns is every function at once (about 30 KB gzipped on the web).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'date-fns',
              message:
                'Import each function from its own path (date-fns/format): the package root bundles all of date-fns.',
            },
          ],
        },
      ],
    },
  },
  {
    // The sign-in flow and the root are the first screen's code: the kit's index would bring every
    // component (date pickers, choice groups, ...) into it.
    files: ['src/app/**/*.ts', 'src/app/**/*.tsx', 'src/screens/account/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            DATE_FNS_ROOT,
            {
              name: '@/components',
              message:
                "Import the kit's files one by one here (@/components/Button): this is the first screen's code.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.test.js'],
    languageOptions: { globals: { ...globals.jest } },
  },
]);
