/** How long a piece of work took, and the longest time it held the loop. */
export interface LoopSample {
  longestTaskMs: number;
  totalMs: number;
}

/** Runs `work` while a ticker records the longest time the loop was held. */
export async function measureLoop(
  work: () => Promise<unknown>,
): Promise<LoopSample> {
  let longest = 0;
  let last = performance.now();
  let ticking = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (ticking) {
      setImmediate(tick);
    }
  };
  setImmediate(tick);
  await new Promise(resolve => setImmediate(resolve));
  longest = 0;
  last = performance.now();
  const start = performance.now();
  await work();
  const totalMs = performance.now() - start;
  // One more turn, so that a task still running at the end is counted.
  await new Promise(resolve => setImmediate(resolve));
  ticking = false;
  return {longestTaskMs: longest, totalMs};
}
