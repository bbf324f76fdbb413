/**
 * Reading Chromium traces: the longest task of a page's main thread, the
 * figure the benchmarks hold against one frame or a task budget.
 */
import type {Browser, Page} from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: {name?: string};
}

/** The longest task of any page main thread in a trace, in ms. */
export function longestMainThreadTask(trace: Buffer): number {
  const parsed = JSON.parse(trace.toString('utf8')) as
    {traceEvents: TraceEvent[]} | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const mainThreads = new Set(
    events
      .filter(
        e =>
          e.ph === 'M' &&
          e.name === 'thread_name' &&
          e.args?.name === 'CrRendererMain',
      )
      .map(e => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const event of events) {
    if (
      event.name === 'RunTask' &&
      event.ph === 'X' &&
      mainThreads.has(`${event.pid}:${event.tid}`)
    ) {
      longest = Math.max(longest, (event.dur ?? 0) / 1000);
    }
  }
  return longest;
}

/**
 * The longest main-thread task of `page` while `step` runs and `settleMs`
 * after it, from a trace of just that.
 */
export async function longestTaskDuring(
  browser: Browser,
  page: Page,
  settleMs: number,
  step: () => Promise<void>,
): Promise<number> {
  await browser.startTracing(page, {
    categories: ['toplevel', 'disabled-by-default-devtools.timeline'],
  });
  let failure: unknown = null;
  try {
    await step();
    await page.waitForTimeout(settleMs);
  } catch (error) {
    failure = error;
  }
  // A failed step still ends the trace, so the next round can start one.
  const trace = await browser.stopTracing();
  if (failure !== null) {
    throw failure;
  }
  return longestMainThreadTask(trace);
}
