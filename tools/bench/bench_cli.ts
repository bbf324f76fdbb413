/** What a benchmark run alone needs: its options from the command line, its figures printed. */
import type {BenchOptions, BenchSection} from './report';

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

function aimText(ratio: number, aim: number | undefined): string {
  if (aim === undefined) {
    return '';
  }
  return `  (aim ≤ ${aim}: ${ratio <= aim ? 'met' : 'NOT met'})`;
}

/** Prints `sections` one figure a line, ratio first, then any notes. */
export function printSections(sections: readonly BenchSection[]): void {
  for (const section of sections) {
    console.log(`\n${section.title}`);
    for (const figure of section.figures) {
      console.log(
        `  ${figure.ratio.toFixed(2)}x  ${figure.name}  [${figure.detail}]${aimText(figure.ratio, figure.aim)}`,
      );
    }
    for (const note of section.notes ?? []) {
      console.log(`  ${note}`);
    }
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
