/*
 * Checks the plain functions behind the call log without drawing anything: merging a record into a
 * bounded log, hiding cleared records, counting dropped ones and choosing the rows to put in the
 * page. The logs are built by `run` with rising, gap-free numbers, the order that finding a record
 * by its `seq` relies on.
 */
import type {HostRecord} from '../simulated_host';
import {keptRecords} from '../simulated_host/host_log';
import {leftOut, mergeRecord, recordsAfter} from './log_format';
import {rowWindow} from './log_window';

function record(
  seq: number,
  outcome: HostRecord['outcome'] = {state: 'pending'},
): HostRecord {
  return {seq, kind: 'channel', method: `m${seq}`, args: null, outcome};
}

/** Records `from` up to `to`, both included. */
function run(from: number, to: number): HostRecord[] {
  // Both ends count, so `run(3, 5)` has 5 - 3 + 1 = 3 records: 3, 4 and 5.
  return Array.from({length: to - from + 1}, (_, i) => record(from + i));
}

const seqs = (log: readonly HostRecord[]) => log.map(r => r.seq);

describe("the panel's copy of the log", () => {
  test('a new record past the bound pushes out the oldest', () => {
    const log = mergeRecord(run(1, keptRecords), record(keptRecords + 1));

    expect(log).toHaveLength(keptRecords);
    expect(log[0].seq).toBe(2);
    expect(log[log.length - 1].seq).toBe(keptRecords + 1);
  });

  test('a record that settles after it was pushed out does not come back', () => {
    // The log starts at 2, so record 1 is not found, and being older than the newest it is not
    // appended either. The very same array comes back, so state set to it would not change.
    const log = run(2, keptRecords + 1);
    const late = record(1, {state: 'answered', value: 'late'});

    expect(mergeRecord(log, late)).toBe(log);
  });

  test('a record settling deep in a full log replaces its pending form', () => {
    const log = run(1, keptRecords);
    const settled = record(1234, {state: 'done'});

    const merged = mergeRecord(log, settled);

    // Numbering starts at 1 here, so record 1234 sits at index 1233.
    expect(merged[1233]).toBe(settled);
    expect(seqs(merged)).toEqual(seqs(log));
  });
});

// Clear hides up to and including the given number: clearing to 4 leaves only 5.
test.each<[string, number, number[]]>([
  ['nothing cleared', 0, [3, 4, 5]],
  ['cleared before the oldest', 2, [3, 4, 5]],
  ['cleared part way', 4, [5]],
  ['cleared to the newest', 5, []],
])('Clear: %s', (_case, clearedUpTo, shown) => {
  expect(seqs(recordsAfter(run(3, 5), clearedUpTo))).toEqual(shown);
});

// The count is the smaller of the dropped records and the numbers between the cleared one and the
// oldest kept. With 10 dropped, 11 the oldest and 4 cleared, that is min(10, 11 - 1 - 4) = 6.
test.each<[string, HostRecord[], number, number, number]>([
  ['nothing dropped', run(1, 5), 0, 0, 0],
  ['the first two dropped', run(3, 5), 2, 0, 2],
  ['dropped after a Clear: only those past it', run(11, 15), 10, 4, 6],
  ['dropped ones that were all cleared', run(11, 15), 10, 12, 0],
  // The host's own reset empties its log but numbering goes on.
  ['dropped after the host cleared its log', run(101, 105), 3, 0, 3],
  ['an empty log', [], 4, 0, 0],
])('the note counts %s', (_case, log, dropped, clearedUpTo, count) => {
  expect(leftOut(log, dropped, clearedUpTo)).toBe(count);
});

describe('the rows in view', () => {
  // The five numbers are the row count, row height, scroll position, view height and overscan. For
  // 1010 and 45 with rows of 20, the view cuts rows 50 to 52; one more each side gives first 49
  // and end 54, as `end` is not included. An unmeasured view still counts one row, so overscan 3
  // ends at 4.
  test.each<[string, [number, number, number, number, number], object]>([
    [
      'at the top',
      [6000, 20, 0, 100, 2],
      {first: 0, end: 7, before: 0, after: 5993 * 20},
    ],
    [
      'at the bottom',
      [6000, 20, 5990 * 20, 200, 2],
      {first: 5988, end: 6000, before: 5988 * 20, after: 0},
    ],
    [
      'part way, cutting rows',
      [6000, 20, 1010, 45, 1],
      {first: 49, end: 54, before: 49 * 20, after: 5946 * 20},
    ],
    [
      'scrolled past the end, as a shrinking list can be',
      [3, 10, 500, 20, 0],
      {first: 2, end: 3, before: 20, after: 0},
    ],
    [
      'a view not measured yet',
      [100, 20, 0, 0, 3],
      {first: 0, end: 4, before: 0, after: 96 * 20},
    ],
    ['no rows', [0, 20, 0, 100, 5], {first: 0, end: 0, before: 0, after: 0}],
  ])('%s', (_case, [count, height, top, view, overscan], expected) => {
    expect(rowWindow(count, height, top, view, overscan)).toEqual(expected);
  });

  test.each([0, 1234, 5000 * 44])(
    'a long list scrolled to %i puts a screenful of rows in the page and keeps its full height',
    top => {
      const rows = rowWindow(5000, 44, top, 600, 30);

      // A view of 600 cuts about 14 rows of 44, and 30 more each side stays well under 100. At the
      // far end the position equals the full height and is held to the last row.
      expect(rows.end - rows.first).toBeLessThan(100);
      expect(rows.before + rows.after + (rows.end - rows.first) * 44).toBe(
        5000 * 44,
      );
    },
  );
});
