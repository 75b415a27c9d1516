// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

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
    files: ['scripts/**/*.test.js'],
    languageOptions: { globals: { ...globals.jest } },
  },
]);
