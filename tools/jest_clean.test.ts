import {leftBehindIn} from './jest_clean';

test.each([
  [
    'ReferenceError: You are trying to `import` a file after the Jest environment has been torn down. From host/main.test.tsx.',
    ['after the Jest environment has been torn down'],
  ],
  [
    'Cannot log after tests are done. Did you forget to wait?',
    ['Cannot log after tests are done'],
  ],
  [
    'A worker process has failed to exit gracefully and has been force exited...',
    ['A worker process has failed to exit gracefully'],
  ],
  [
    'Jest did not exit one second after the test run has completed.',
    ['Jest did not exit one second after the test run has completed'],
  ],
  ['Tests: 12 passed, 12 total', []],
])('finds what was left behind in %j', (output, signs) => {
  expect(leftBehindIn(output)).toEqual(signs);
});
