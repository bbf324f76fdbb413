import type {BenchOptions, BenchSection} from '../report';

/** A benchmark that reports what it was asked to do. */
export async function run(options: BenchOptions): Promise<BenchSection[]> {
  return [
    {
      title: `passing, ${options.rounds} rounds${options.smoke ? ', smoke' : ''}`,
      figures: [{name: 'a / b', ratio: 1, detail: '1 ms / 1 ms', aim: 1}],
    },
  ];
}
