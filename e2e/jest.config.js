/** Browser tests: the web build in Debian's Chromium at a phone viewport. */
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testEnvironment: 'node',
  testMatch: ['**/*.e2e.ts'],
  // The web build, after the run's own checks (tools/jest/run_guard.ts).
  globalSetup: '<rootDir>/tools/jest/e2e_global_setup.ts',
  globalTeardown: '<rootDir>/tools/jest/global_teardown.ts',
  testTimeout: 60000,
  reporters: [
    'default',
    ['<rootDir>/test/summary_reporter.js', {label: 'browser'}],
  ],
  maxWorkers: 2,
};
