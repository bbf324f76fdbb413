import type {BenchSection} from '../report';

/** A benchmark whose measurement goes wrong. */
export async function run(): Promise<BenchSection[]> {
  throw new Error('the content server did not start');
}
