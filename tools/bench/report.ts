/**
 * What each benchmark hands the report: a titled section of figures. Every
 * figure is a ratio of two times (or sizes) measured in the same run, the
 * median of several rounds, with the two raw medians beside it.
 */
export interface BenchFigure {
  /** What is compared, e.g. "5 MB reply, end to end: pipeline / inline". */
  name: string;
  /** The ratio measured. */
  ratio: number;
  /** The raw medians behind it, e.g. "412 ms / 380 ms". */
  detail: string;
  /** The ratio the module aims to stay at or under, when it has one. */
  aim?: number;
  /**
   * Set for a figure that is a value rather than a ratio (a score, a time,
   * a layout shift): the unit it is read in, "" for none.
   */
  unit?: string;
  /** The aim is a floor to reach (a score), not a ceiling. */
  aimAtLeast?: boolean;
}

export interface BenchSection {
  title: string;
  figures: BenchFigure[];
  /** Free lines printed under the figures (a table of contributors, say). */
  notes?: string[];
}

export interface BenchOptions {
  /** Rounds per figure; the median is taken. */
  rounds: number;
  /** A short run that only proves the benchmark works (fewer rounds, smaller loads). */
  smoke: boolean;
}

/** The median of `values` (which must not be empty). */
export function median(values: readonly number[]): number {
  if (values.length === 0) {
    throw new Error('median of no values');
  }
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? sorted[mid]
    : (sorted[mid - 1] + sorted[mid]) / 2;
}
