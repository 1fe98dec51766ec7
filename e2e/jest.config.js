// Browser journeys: `npm run e2e`. The global setup builds the web export once
// and starts one slot per worker: a sandbox with its own database and port and
// a static server pointing the export at it. Files run in parallel workers,
// each against its own slot, each file in a Chromium of its own.
const { e2eWorkerCount } = require('./support/workerCount');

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
  // A worker runs its files one at a time against its own sandbox, so journeys never race for the same demo data.
  maxWorkers: e2eWorkerCount(),
  testTimeout: 60_000,
  watchman: false,
};
