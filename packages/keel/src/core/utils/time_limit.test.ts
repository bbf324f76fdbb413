/*
 * Checks with fake timers that a promise under a time limit settles with its own outcome or the
 * late value, and that no timer is left pending.
 */
import {withTimeLimit} from './time_limit';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test.each([
  ['an answer', () => Promise.resolve('host'), 'host'],
  ['a failure', () => Promise.reject(new Error('refused')), 'refused'],
])(
  '%s in time settles the result and leaves no timer',
  async (_, answer, outcome) => {
    const onLate = jest.fn(() => 'late');

    // A rejection becomes its message, so both rows compare one string.
    const settled = withTimeLimit(answer(), 1000, onLate).then(
      value => value,
      (error: Error) => error.message,
    );

    await expect(settled).resolves.toBe(outcome);
    expect(jest.getTimerCount()).toBe(0);
    expect(onLate).not.toHaveBeenCalled();
  },
);

test('no answer settles with the late value once the time is up, not before', async () => {
  let result: string | undefined;
  void withTimeLimit(new Promise<string>(() => {}), 1000, () => 'late').then(
    value => (result = value),
  );

  // The async variant also lets promise callbacks run, so a settlement by 999 ms would already
  // show in result.
  await jest.advanceTimersByTimeAsync(999);
  expect(result).toBeUndefined();
  await jest.advanceTimersByTimeAsync(1);
  expect(result).toBe('late');
  expect(jest.getTimerCount()).toBe(0);
});
