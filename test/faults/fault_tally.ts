/**
 * What every fault file shares: a tracker of promise rejections that nothing
 * handled, failing the case in which one appears, and a count of the faults
 * tried and passed, printed as one line when the file ends.
 */

/**
 * The runner's own process. Test files see a copy of `process` whose events
 * never fire; a function of the runner's realm (its timers are) reaches the
 * real one, which hears every rejection nothing handled.
 */
const runnerProcess = (setTimeout.constructor as FunctionConstructor)(
  'return process',
)() as NodeJS.Process;

export interface FaultTally {
  /**
   * Wraps a case's body: it counts as tried when it starts and as passed
   * when its body and the rejection check both went through.
   */
  run<A extends unknown[]>(
    body: (...args: A) => Promise<void>,
  ): (...args: A) => Promise<void>;
}

/** Installs the tracker and the count for the calling test file. */
export function setUpFaultTally(label: string): FaultTally {
  const unhandled: unknown[] = [];
  const track = (reason: unknown) => {
    unhandled.push(reason);
  };
  let tried = 0;
  let passed = 0;

  beforeAll(() => {
    runnerProcess.on('unhandledRejection', track);
  });

  afterAll(() => {
    runnerProcess.off('unhandledRejection', track);
    // Inside afterAll the runner still takes output.
    console.log(
      `fault suite, ${label}: ${tried} faults tried, ${passed} passed`,
    );
  });

  return {
    run:
      body =>
      async (...args) => {
        tried++;
        unhandled.length = 0;
        await body(...args);
        // A rejection is reported once the turn that dropped it has ended.
        await new Promise(resolve => setImmediate(resolve));
        expect(unhandled).toEqual([]);
        passed++;
      },
  };
}
