/** What a benchmark run alone needs: its options from the command line, its figures printed. */
import type {BenchOptions, BenchSection} from './report';
import {sectionText} from './report_markdown';

/** `--rounds N` and `--smoke` from `args`; `rounds` when none is given. */
export function optionsFromArgs(
  args: readonly string[],
  rounds: number,
): BenchOptions {
  const index = args.indexOf('--rounds');
  const given = index >= 0 ? Number(args[index + 1]) : rounds;
  if (!Number.isInteger(given) || given < 1) {
    throw new Error(
      `--rounds wants a whole number of at least 1, not ${args[index + 1]}`,
    );
  }
  return {rounds: given, smoke: args.includes('--smoke')};
}

/** The value after `flag` in `args`, or undefined without the flag. */
export function optionValue(
  args: readonly string[],
  flag: string,
): string | undefined {
  const at = args.indexOf(flag);
  if (at < 0) {
    return undefined;
  }
  const value = args[at + 1];
  if (value === undefined || value.startsWith('--')) {
    throw new Error(`${flag} needs a value`);
  }
  return value;
}

/** Prints `sections` as the full run does, one figure a line, then any notes. */
export function printSections(sections: readonly BenchSection[]): void {
  for (const section of sections) {
    console.log(`\n${sectionText(section)}`);
  }
}

/** Runs a benchmark's `run` from the command line and prints what it found. */
export function runFromCommandLine(
  run: (options: BenchOptions) => Promise<BenchSection[]>,
  defaultRounds: number,
): void {
  Promise.resolve()
    .then(() => run(optionsFromArgs(process.argv.slice(2), defaultRounds)))
    .then(printSections)
    .catch(error => {
      console.error(error);
      process.exit(1);
    });
}
