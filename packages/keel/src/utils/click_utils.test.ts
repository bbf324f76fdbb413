/*
 * Drives `ClickUtils.isDoubleClick` with clock readings set by hand and checks which events it
 * accepts. The clock and the key map are static and shared by the tests, so the clock is stubbed
 * before a test and both are put back after it.
 */
import {ClickUtils} from './click_utils';

let now: number;

beforeEach(() => {
  now = 0;
  jest.spyOn(ClickUtils, 'clock').mockImplementation(() => now);
});

afterEach(() => {
  jest.restoreAllMocks();
  ClickUtils.clickMap.clear();
});

/** The answers to events at these clock readings. */
function answersAt(times: number[], key?: string): boolean[] {
  return times.map(time => {
    now = time;
    return ClickUtils.isDoubleClick(key);
  });
}

test.each([
  ['t, t + 499, t + 500', [1000, 1499, 1500], [false, true, false]],
  [
    'repeats do not move the window',
    [1000, 1300, 1499, 1501],
    [false, true, true, false],
  ],
  ['the first event, just after start-up', [100, 300], [false, true]],
])('%s', (_name, times, answers) => {
  expect(answersAt(times)).toEqual(answers);
});

test('keys are independent', () => {
  expect(answersAt([1000], 'a')).toEqual([false]);
  expect(answersAt([1000], 'b')).toEqual([false]);
  expect(answersAt([1000], 'a')).toEqual([true]);
});

test('the default clock is monotonic: the wall clock going back changes nothing', () => {
  jest.mocked(ClickUtils.clock).mockRestore();
  const wallClock = jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
  const monotonic = jest.spyOn(performance, 'now').mockReturnValue(5000);
  expect(ClickUtils.isDoubleClick()).toBe(false);
  // An hour back on the wall clock would give a negative gap, below 500, hence a repeat; the
  // monotonic gap is 5600 - 5000 = 600, so the event is accepted.
  wallClock.mockReturnValue(1_700_000_000_000 - 3_600_000);
  monotonic.mockReturnValue(5600);
  expect(ClickUtils.isDoubleClick()).toBe(false);
});
