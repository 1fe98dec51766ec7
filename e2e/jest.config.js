// Browser journeys: `npm run e2e`. The global setup starts a sandbox server,
// builds the web export against it, serves it and launches Chromium once;
// every journey file connects to that browser.
/** @type {import('jest').Config} */
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testMatch: ['<rootDir>/e2e/journeys/**/*.e2e.ts'],
  testEnvironment: 'node',
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/support/globalTeardown.ts',
  setupFilesAfterEnv: ['<rootDir>/e2e/support/retry.ts'],
  // One sandbox and one browser serve every journey; running files one at a time keeps journeys from racing for the same demo data.
  maxWorkers: 1,
  testTimeout: 60_000,
  watchman: false,
};
