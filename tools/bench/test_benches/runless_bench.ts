/** A module in the benchmarks' folder that is not a benchmark. */
export const notABenchmark = true;
