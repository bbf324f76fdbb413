import {leftBehindIn, slowExitSigns} from './jest_clean';

test.each([
  [
    'ReferenceError: You are trying to `import` a file after the Jest environment has been torn down. From host/main.test.tsx.',
    ['after the Jest environment has been torn down'],
  ],
  [
    'Cannot log after tests are done. Did you forget to wait?',
    ['Cannot log after tests are done'],
  ],
  // A slow worker exit is noted, not failed.
  [
    'A worker process has failed to exit gracefully and has been force exited...',
    [],
  ],
  ['Tests: 12 passed, 12 total', []],
])('finds what was left behind in %j', (output, signs) => {
  expect(leftBehindIn(output)).toEqual(signs);
});

test('a worker that exits slowly is found among the slow-exit signs', () => {
  expect(
    leftBehindIn(
      'A worker process has failed to exit gracefully and has been force exited...',
      slowExitSigns,
    ),
  ).toEqual(['A worker process has failed to exit gracefully']);
});
