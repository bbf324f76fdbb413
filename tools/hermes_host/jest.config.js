/**
 * The headless host's scenarios: the release bundle's JS in the Hermes VM.
 * Run by `npm run test:hermes` (run_tests.ts) after `npm run build:android`.
 */
const path = require('path');

const root = path.join(__dirname, '..', '..');

module.exports = {
  rootDir: root,
  roots: ['<rootDir>/tools/hermes_host'],
  testMatch: ['**/*.hermes.ts'],
  // The guard that fails a file leaving timers or processes behind.
  testEnvironment: '<rootDir>/test/jest_environment.ts',
  // The run's own checks (tools/jest/run_guard.ts).
  globalSetup: '<rootDir>/tools/jest/global_setup.ts',
  globalTeardown: '<rootDir>/tools/jest/global_teardown.ts',
  reporters: [
    'default',
    ['<rootDir>/test/summary_reporter.js', {label: 'hermes'}],
  ],
};
