/*
 * Checks that converting a list in slices gives the same records and errors as converting it in
 * one go, and that the loop is given back in between. A row's id is its index, so it tells which
 * slice the record falls in: at 500 per slice, id 1005 is in the third. The loop is observed
 * through a flag set by `setImmediate` and read in the converter or after the await.
 */
import {convertList} from './base_entity';
import {ParseCancelledError} from './parse_cancel';
import {convertListInSlices, sliceRecords} from './list_slices';

interface Row {
  id: number;
}

const rows = (count: number): Row[] =>
  Array.from({length: count}, (_, id) => ({id}));

const toId = (element: unknown) => (element as Row).id * 10;

describe('convertListInSlices', () => {
  test.each([
    ['null', null],
    ['absent', undefined],
    ['empty', rows(0)],
    ['one record', rows(1)],
    ['one short of a slice', rows(sliceRecords - 1)],
    ['one slice', rows(sliceRecords)],
    ['one past a slice', rows(sliceRecords + 1)],
    ['many slices', rows(sliceRecords * 7 + 3)],
  ])('%s gives what convertList gives', async (_case, value) => {
    // `await` takes a plain list as well as a promise, so one check serves the short and the long
    // cases.
    expect(await convertListInSlices(value, toId)).toEqual(
      convertList(value, toId),
    );
  });

  test.each([
    ['a list that fits in one slice comes at once', sliceRecords, false],
    ['a longer list comes as a promise', sliceRecords + 1, true],
  ])('%s', async (_case, count, isPromise) => {
    const made = convertListInSlices(rows(count), toId);
    expect(made instanceof Promise).toBe(isPromise);
    expect(await made).toHaveLength(count);
  });

  test('a list past one slice gives the loop back between slices', async () => {
    let otherTaskRan = false;
    const seen: boolean[] = [];
    // Queued before the conversion starts, so it can run only once the conversion gives the loop
    // back.
    setImmediate(() => (otherTaskRan = true));
    await convertListInSlices(rows(sliceRecords * 3), element => {
      seen.push(otherTaskRan);
      return toId(element);
    });
    // The first slice runs at once; another task runs before the last.
    expect(seen[0]).toBe(false);
    expect(seen[seen.length - 1]).toBe(true);
  });

  test('the list comes in a task after the last slice', async () => {
    let otherTaskRan = false;
    const made = convertListInSlices(rows(sliceRecords + 1), element => {
      if ((element as Row).id === sliceRecords) {
        // Id 500 is the last of 501 records, so the flag is set before the promise settles only if
        // a pause follows the last slice too.
        setImmediate(() => (otherTaskRan = true));
      }
      return toId(element);
    });
    await made;
    expect(otherTaskRan).toBe(true);
  });

  test.each([
    ['the first slice', 3],
    ['a later slice', sliceRecords * 2 + 5],
  ])(
    'a record that throws in %s fails the conversion with its error',
    async (_case, bad) => {
      const convert = (element: unknown) => {
        if ((element as Row).id === bad) {
          throw new TypeError(`bad record ${bad}`);
        }
        return toId(element);
      };
      const value = rows(sliceRecords * 3);
      expect(() => convertList(value, convert)).toThrow(`bad record ${bad}`);
      await expect(
        (async () => convertListInSlices(value, convert))(),
      ).rejects.toThrow(new TypeError(`bad record ${bad}`));
    },
  );

  test('anything but a list throws at once, as convertList does', () => {
    // Not awaited on purpose: the error must be thrown by the call itself, and a rejected promise
    // would not pass.
    expect(() => convertListInSlices({}, toId)).toThrow('Expected a JSON list');
  });

  test('once aborted it stops at the next pause and converts nothing more', async () => {
    const controller = new AbortController();
    let converted = 0;
    const made = convertListInSlices(
      rows(sliceRecords * 4),
      element => {
        converted++;
        if (converted === 10) {
          controller.abort();
        }
        return toId(element);
      },
      {signal: controller.signal},
    );
    await expect(made).rejects.toThrow(ParseCancelledError);
    // The abort at record 10 does not cut the slice short: the signal is looked at after the
    // pause, when all 500 are made.
    expect(converted).toBe(sliceRecords);
  });

  // The slices end at records 32, 64, 96 and 100, with a pause after each; by count alone they
  // would end at 50 and 100, with two pauses.
  test('the time budget ends a slice before its count does', async () => {
    let pauses = 0;
    const made = await convertListInSlices(rows(100), toId, {
      sliceRecords: 50,
      sliceMs: 0,
      pause: async () => {
        pauses++;
      },
    });
    expect(made).toEqual(convertList(rows(100), toId));
    // Out of time at every look at the clock, every 32 records; the list
    // itself comes after one more.
    expect(pauses).toBe(4);
  });
});
