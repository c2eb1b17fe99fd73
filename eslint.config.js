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
    // Tooling scripts outside the app print their results.
    files: ['scripts/**', 'bench/**', 'e2e/**', '*.config.*', '.ci/**'],
    rules: { 'no-console': 'off' },
  },
]);
