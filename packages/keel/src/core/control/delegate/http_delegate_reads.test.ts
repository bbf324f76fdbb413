/**
 * A long read (one that returns a promise) that fails: reported while its
 * page is open, dropped once the page has closed.
 */
import {ExceptionHandle} from 'keel/core/net/error_handle';

import {
  startFixtureServer,
  type FixtureServer,
} from '../../../../../../test/content_fixture';
import {initTestHttp} from '../../../../../../test/http_test_config';
import {HttpDelegate} from './http_delegate';

let server: FixtureServer;

beforeAll(async () => {
  // The fixture answers with valid JSON in both tests, so every failure or drop comes from the
  // read callback and the delegate, not from the request.
  server = await startFixtureServer({'a.json': '{"result":[{"name":"a"}]}'});
  initTestHttp(server.baseUrl);
});

afterAll(() => server.stop());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test.each([
  ['while the page is open', 'failed', 1, false],
  ['after the page has closed', 'dropped', 0, true],
])(
  'a long read that fails %s is %s, with %d reports',
  async (_, outcome, reports, closeFirst) => {
    const report = jest
      .spyOn(HttpDelegate.prototype, '_onError')
      .mockResolvedValue();
    const delegate = new HttpDelegate('TestLogic');
    delegate.onInit();
    let fail = (_error: Error) => {};
    let reading = () => {};
    const started = new Promise<void>(resolve => (reading = resolve));
    const apply = jest.fn();
    const read = delegate.requestRead(
      'a.json',
      () =>
        new Promise<never>((_resolve, reject) => {
          fail = reject;
          reading();
        }),
      apply,
    );
    // Waits until the read callback has run, so that `fail` is the real reject. Calling it earlier
    // would do nothing and `read` would never settle.
    await started;
    if (closeFirst) {
      delegate.onClose();
    }
    // The failure comes after the optional close, so the two rows differ only in whether the page
    // was open at this moment.
    fail(new TypeError('not a course'));
    await expect(read).resolves.toBe(outcome);
    expect(apply).not.toHaveBeenCalled();
    expect(report).toHaveBeenCalledTimes(reports);
    if (reports > 0) {
      // The plain TypeError has to reach `_onError` as the app error code, its first argument.
      expect(report.mock.calls[0][0]).toBe(
        ExceptionHandle.getNetError(ExceptionHandle.appError).code,
      );
    }
    delegate.onClose();
  },
);

test('a new load still drops the one before it after an older replaced load has ended', async () => {
  const delegate = new HttpDelegate('TestLogic');
  delegate.onInit();
  const applied: string[] = [];
  /** Starts a load of a.json whose read waits for its `finish`. */
  async function load(name: string) {
    let finish = () => {};
    let reading = () => {};
    const started = new Promise<void>(resolve => (reading = resolve));
    const outcome = delegate.requestRead(
      'a.json',
      () =>
        new Promise<string>(resolve => {
          finish = () => resolve(name);
          reading();
        }),
      result => applied.push(result),
    );
    await started;
    return {outcome, finish: () => finish()};
  }
  const first = await load('first');
  const second = await load('second');
  // The replaced load ends while the second is still reading. That must not make the delegate lose
  // track of the second, which the third load has to replace.
  first.finish();
  await expect(first.outcome).resolves.toBe('dropped');
  const third = await load('third');
  third.finish();
  // Finishing after the third makes the order count: if the second were still live, `applied`
  // would end as ['third', 'second'].
  second.finish();
  await expect(third.outcome).resolves.toBe('applied');
  await expect(second.outcome).resolves.toBe('dropped');
  expect(applied).toEqual(['third']);
  delegate.onClose();
});
