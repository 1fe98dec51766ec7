// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'e2e/artifacts/*', 'bench/out/*'],
  },
  {
    // The app writes no log: console output on a phone helps no one and can leak data.
    files: ['app/**', 'core/**', 'shell/**', 'data/**', 'components/**', 'contract/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // jest.mock factories load their fakes with require().
    files: ['tests/setup/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
