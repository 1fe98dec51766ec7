/**
 * The native side of the long-grid comparison: both lists rendered by React
 * Native's test renderer, as the app's own screen tests render screens. Run
 * by bench/run.ts, never by `npm test`.
 */
const preset = require('jest-expo/jest-preset');

module.exports = {
  rootDir: '../..',
  watchman: false,
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/tests/setup/environment.js',
  testMatch: ['<rootDir>/bench/native/*.bench.tsx'],
  setupFiles: ['<rootDir>/tests/setup/env.ts', '@shopify/flash-list/jestSetup'],
  setupFilesAfterEnv: ['<rootDir>/tests/setup/platform.ts'],
  testTimeout: 300000,
  // FlashList ships untranspiled modules; everything else as the preset has it.
  transformIgnorePatterns: preset.transformIgnorePatterns.map((pattern) =>
    pattern.startsWith('/node_modules/(?!(') ? pattern.replace('/node_modules/(?!(', '/node_modules/(?!(@shopify/flash-list|') : pattern,
  ),
};
