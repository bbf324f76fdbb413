import type {CodecValue} from 'keel/methods/methods_utils';

import type {HostRecord, RecordKind, RecordOutcome} from '../simulated_host';
import {indexOfSeq, keptRecords} from '../simulated_host/host_log';

/** Who turned to whom, as the log shows it. */
const directions: Record<RecordKind, string> = {
  channel: 'module → channel',
  container: 'module → container',
  host: 'host → module',
};

export function describeDirection(kind: RecordKind): string {
  return directions[kind];
}

/** Arguments on one line as JSON; nothing for a call without arguments. */
export function formatArguments(args: CodecValue): string {
  return args === null ? '' : JSON.stringify(args);
}

/** The end of a move, as the log shows it. */
export function formatOutcome(outcome: RecordOutcome): string {
  switch (outcome.state) {
    case 'pending':
      return '… waiting';
    case 'done':
      return '✓';
    case 'answered':
      return `← ${JSON.stringify(outcome.value)}`;
    case 'failed':
      return `✗ ${outcome.error}`;
  }
}

/**
 * Puts `record` into the log: a new one at the end, a settled one in place
 * of its pending form. The log keeps the newest `limit` records, as the
 * host's own does; a record that settles after it went stays out.
 */
export function mergeRecord(
  log: readonly HostRecord[],
  record: HostRecord,
  limit: number = keptRecords,
): readonly HostRecord[] {
  const index = indexOfSeq(log, record.seq);
  if (index >= 0) {
    const merged = [...log];
    merged[index] = record;
    return merged;
  }
  const newest = log[log.length - 1];
  if (newest !== undefined && record.seq < newest.seq) {
    return log;
  }
  const merged = log.slice(Math.max(0, log.length + 1 - limit));
  merged.push(record);
  return merged;
}

/** The records after `seq`, which the panel's Clear hid up to. */
export function recordsAfter(
  log: readonly HostRecord[],
  seq: number,
): readonly HostRecord[] {
  let low = 0;
  let high = log.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (log[middle].seq <= seq) {
      low = middle + 1;
    } else {
      high = middle;
    }
  }
  return low === 0 ? log : log.slice(low);
}

/**
 * How many of the `dropped` older records the panel would show but for
 * the host letting them go: none it had cleared away itself.
 */
export function leftOut(
  log: readonly HostRecord[],
  dropped: number,
  clearedUpTo: number,
): number {
  const oldest = log[0];
  if (oldest === undefined || oldest.seq <= clearedUpTo) {
    return 0;
  }
  return Math.min(dropped, oldest.seq - 1 - clearedUpTo);
}

/** The note over a log that no longer holds its oldest records. */
export function droppedNote(count: number): string {
  return `${count} older ${count === 1 ? 'call' : 'calls'} left out: the log keeps the newest ${keptRecords}`;
}
