// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const DATE_FNS_ROOT = {
  name: 'date-fns',
  message:
    'Import each function from its own path (date-fns/format): the package root bundles all of date-fns.',
};

// Glyphs are drawn through the kit's Icon, whose typed list is all the build ships.
const ICON_PACKAGE = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message:
    "Draw glyphs with the kit's Icon (@/components/Icon): its ICON_NAMES are all the build ships.",
};

// Every pressable is built on the kit's base control, which owns role, state, name, focus ring
// and the 44 px target.
const RAW_PRESSABLE = {
  name: 'react-native',
  importNames: ['Pressable'],
  message:
    "Build the control on the kit's PressableControl (or Button, IconButton, SwitchRow): it owns role, state, name, focus ring and the 44 px target.",
};

// Text is drawn through the kit's themed Text: a step of the type scale in a colour of the theme.
const RAW_TEXT = {
  name: 'react-native',
  importNames: ['Text'],
  message:
    "Draw text with the kit's Text (@/components/Text): a variant of the type scale and a tone of the theme in force.",
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-hosted/*',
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
          paths: [DATE_FNS_ROOT],
          patterns: [ICON_PACKAGE],
        },
      ],
    },
  },
  {
    files: ['src/screens/**/*.tsx', 'src/app/**/*.tsx', 'src/components/**/*.tsx'],
    ignores: ['src/components/PressableControl.tsx', 'src/components/Text.tsx', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [DATE_FNS_ROOT, RAW_PRESSABLE, RAW_TEXT], patterns: [ICON_PACKAGE] },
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
            RAW_PRESSABLE,
            RAW_TEXT,
          ],
          patterns: [ICON_PACKAGE],
        },
      ],
    },
  },
  {
    files: ['src/components/Icon.tsx', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [DATE_FNS_ROOT] }] },
  },
  {
    files: ['scripts/**/*.test.js'],
    languageOptions: { globals: { ...globals.jest } },
  },
]);
