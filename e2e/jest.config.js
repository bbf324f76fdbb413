/** Browser tests: the web build in Debian's Chromium at a phone viewport. */
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testEnvironment: 'node',
  testMatch: ['**/*.e2e.ts'],
  moduleNameMapper: {
    '^@keel/(.*)$': '<rootDir>/packages/keel/src/$1',
    '^@examora/(.*)$': '<rootDir>/packages/examora/src/$1',
  },
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  testTimeout: 60000,
  reporters: [
    'default',
    ['<rootDir>/test/summary_reporter.js', {label: 'browser'}],
  ],
  maxWorkers: 2,
};
