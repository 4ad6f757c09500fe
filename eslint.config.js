// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Turns off the formatting rules that conflict with Prettier, so it has to come after the Expo
 * rules.
 */
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

// Where several entries match a file, the later one wins, so the project's own rules must stay
// below the shared sets. An entry holding only ignores applies to the whole run.
module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'data/*',
      'coverage/*',
      'bench/results/*',
      '.stryker-tmp/*',
      'reports/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    rules: {
      // Loaders start their requests from effects and raise their busy flag there on purpose.
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  {
    files: ['jest/**', '**/__tests__/**', 'e2e/**', 'bench/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  {
    files: ['server/**', 'scripts/**', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
]);
