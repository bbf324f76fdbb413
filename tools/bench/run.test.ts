/*
 * Checks runBench against modules in a fixture folder, and how parseArguments reads or refuses
 * flags. A benchmark's failure must come back as a notRun text rather than a rejected promise,
 * while bad arguments must throw.
 */
import {join} from 'node:path';

import {parseArguments, runBench} from './run';

const fixtures = join(__dirname, 'test_benches');
const options = {rounds: 3, smoke: true};
// jest runs CommonJS, where import() of a file needs a flag; require loads the same module.
const load = async (path: string): Promise<unknown> => require(path);

function entry(file: string) {
  return {name: file, file, needsWeb: false};
}

describe('a benchmark module', () => {
  test('that runs gives its sections, run with the options asked for', async () => {
    const outcome = await runBench(
      entry('passing_bench'),
      options,
      fixtures,
      load,
    );
    // The expected title carries the rounds and the smoke flag, so it matches only if the options
    // reached the module.
    expect(outcome).toEqual({
      name: 'passing_bench',
      sections: [expect.objectContaining({title: 'passing, 3 rounds, smoke'})],
    });
  });

  // These stop runBench at different steps: finding the file, running it, finding its run export,
  // loading it. The messages say tools/bench even for the fixture folder, since runBench writes
  // that prefix itself.
  test.each([
    ['missing_bench', /^tools\/bench\/missing_bench\.ts does not exist$/],
    [
      'failing_bench',
      /^failed: Error: the content server did not start\n\s+at /,
    ],
    ['runless_bench', /^tools\/bench\/runless_bench\.ts exports no run/],
    [
      'broken_bench',
      /^tools\/bench\/broken_bench\.ts could not be loaded: Error: a module it needs is missing/,
    ],
  ])('%s is not run, and says why', async (file, reason) => {
    const outcome = await runBench(entry(file), options, fixtures, load);
    expect(outcome).toEqual({
      name: file,
      notRun: expect.stringMatching(reason),
    });
  });
});

describe('the command line', () => {
  // Without --rounds, --smoke lowers the default from 5 to 2.
  test.each([
    [[], {smoke: false, only: undefined, rounds: 5}],
    [['--smoke'], {smoke: true, only: undefined, rounds: 2}],
    [
      ['--only', 'memory', '--rounds', '9'],
      {smoke: false, only: 'memory', rounds: 9},
    ],
  ])('%j reads as %j', (args, expected) => {
    expect(parseArguments(args)).toEqual(expected);
  });

  // The first pattern relies on memory and pipeline leading the benches table.
  test.each([
    [['--only', 'nothing'], /no benchmark named nothing: memory, pipeline/],
    [['--only'], /--only needs a value/],
    [['--rounds', '0'], /--rounds needs a whole number/],
  ])('%j is refused', (args, message) => {
    expect(() => parseArguments(args)).toThrow(message);
  });
});
