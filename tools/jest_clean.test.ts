/*
 * Passes sample lines of jest output to `signsIn` and compares the signs it returns. Nothing is
 * spawned, because importing the tool does not run jest; its `require.main` check keeps that for
 * the command line.
 */
import {notedSigns, signsIn} from './jest_clean';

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
    'The jest worker whose last test file was test/a.test.ts was still running after jest asked it to exit (300 ms later Node lists 3 PipeWrap, 1 TCPSocketWrap; ...).',
    ['was still running after jest asked it to exit'],
  ],
  // Jest's own notice alone: a worker slow to free its memory also gets it.
  [
    'A worker process has failed to exit gracefully and has been force exited...',
    [],
  ],
  [
    'Jest did not exit one second after the test run has completed.',
    ['Jest did not exit one second after the test run has completed'],
  ],
  ['Tests: 12 passed, 12 total', []],
])('finds what was left behind in %j', (output, signs) => {
  // The default list is searched here. The whole array is compared, so an extra sign fails a row
  // just as a missing one does.
  expect(signsIn(output)).toEqual(signs);
});

// The same line gives [] in the table above; it shows up only when `notedSigns` is passed.
test('a worker jest had to kill is noted', () => {
  expect(
    signsIn(
      'A worker process has failed to exit gracefully and has been force exited...',
      notedSigns,
    ),
  ).toEqual(['A worker process has failed to exit gracefully']);
});
