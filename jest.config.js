/** Unit and component tests in Node. Browser tests live in e2e/ with their own config. */
const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-async-storage',
  'react-native-safe-area-context',
  'mobx',
  'mobx-react-lite',
];

module.exports = {
  preset: '@react-native/jest-preset',
  roots: [
    '<rootDir>/host',
    '<rootDir>/packages',
    '<rootDir>/web',
    '<rootDir>/tools',
    '<rootDir>/test',
  ],
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')})/)`],
  // React Native's environment, failing a file that leaves timers, sockets
  // or worker threads running after its last hook.
  testEnvironment: '<rootDir>/test/jest_environment.ts',
  setupFiles: ['<rootDir>/test/setup.ts'],
  // Fails the run on what jest only prints: a test importing or logging after
  // its file ended, a worker that would not exit, a process that does not
  // exit; and stops a run stuck for 20 minutes (tools/jest/run_guard.ts).
  globalSetup: '<rootDir>/tools/jest/global_setup.ts',
  globalTeardown: '<rootDir>/tools/jest/global_teardown.ts',
  setupFilesAfterEnv: ['<rootDir>/test/setup_after_env.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  // A cold clone transforms React Native's modules the first time a test
  // needs them; that can take several seconds on a loaded machine.
  testTimeout: 30000,
  reporters: [
    'default',
    ['<rootDir>/test/summary_reporter.js', {label: 'unit'}],
  ],
};
