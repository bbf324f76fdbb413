import type {CodecValue} from '@keel/methods/methods_utils';

import type {HostRecord, RecordKind, RecordOutcome} from '../simulated_host';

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
 * of its pending form.
 */
export function mergeRecord(
  log: readonly HostRecord[],
  record: HostRecord,
): HostRecord[] {
  const index = log.findIndex(r => r.seq === record.seq);
  if (index < 0) {
    return [...log, record];
  }
  const merged = [...log];
  merged[index] = record;
  return merged;
}
