const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

/** The package root of the icons brings every set's glyph map into the web bundle. */
const iconSetImport = {
  name: '@expo/vector-icons',
  message:
    "Import the one icon set, e.g. '@expo/vector-icons/MaterialIcons': the package root brings every set's glyph map into the web bundle.",
};

/**
 * French text belongs to the catalogue (src/ui/strings.ts): a literal with an accented letter,
 * "œ", a typographic apostrophe, guillemets or the ellipsis character is French written in place.
 */
const FRENCH_TEXT = '/[À-ÖØ-öø-ÿŒœ’«»…]/';
const frenchTextMessage =
  'French text lives in the catalogue: add it to src/ui/strings.ts and read it as strings.section.key.';
const frenchOutsideCatalogue = [
  { selector: `Literal[value=${FRENCH_TEXT}]`, message: frenchTextMessage },
  { selector: `TemplateElement[value.cooked=${FRENCH_TEXT}]`, message: frenchTextMessage },
  { selector: `JSXText[value=${FRENCH_TEXT}]`, message: frenchTextMessage },
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'bench/baseline/*',
      'bench/baseline-nav/*',
      'bench/out/*',
      'public/*',
      'android/*',
      'ios/*',
      // What the journeys leave behind: Playwright's traces hold the built bundles.
      'test-results/*',
      'playwright-report/*',
      'coverage/*',
    ],
  },
  {
    // Imports and exports in one order everywhere, which `npm run format` (eslint --fix) writes.
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/order': 'off',
    },
  },
  {
    rules: {
      'no-console': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [iconSetImport],
        },
      ],
    },
  },
  {
    // Screens draw text through the app's own component, whose presets carry the fonts.
    files: ['src/screens/**', 'src/app/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            iconSetImport,
            {
              name: 'react-native',
              importNames: ['Text'],
              message:
                "Draw text with AppText from 'src/ui/AppText' and one of its presets; React Native's Text belongs inside src/ui/ only.",
            },
          ],
        },
      ],
    },
  },
  {
    // App code takes its French texts from the catalogue. Left out: the catalogue itself; the
    // built-in backend, whose texts (error messages, wallet labels, notices) are the server's own
    // and reach the screens as server data; tests and their case tables, which spell out the
    // texts they expect.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/ui/strings.ts',
      'src/mock/**',
      'src/**/*.test.{ts,tsx}',
      'src/**/*.testing.{ts,tsx}',
      'src/**/*.cases.ts',
    ],
    rules: { 'no-restricted-syntax': ['error', ...frenchOutsideCatalogue] },
  },
  {
    // Tooling scripts outside the app print their results.
    files: ['scripts/**', 'bench/**', 'e2e/**', '*.config.*', '.ci/**'],
    rules: { 'no-console': 'off' },
  },
]);
