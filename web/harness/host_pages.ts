import type {CodecValue} from 'keel/methods/methods_utils';

import type {HostRecord} from '../simulated_host';

/** A module page that the host opened, and how it ended. */
export interface HostPage {
  readonly uniqueId: string;
  readonly name: string;
  readonly args: CodecValue;
  readonly status:
    | {readonly state: 'open'}
    /** The module closed it and handed back `result` (its `{result}` map). */
    | {readonly state: 'closedByModule'; readonly result: CodecValue}
    | {readonly state: 'closedByHost'};
}

function field(value: CodecValue, key: string): CodecValue {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? ((value as Readonly<Record<string, CodecValue>>)[key] ?? null)
    : null;
}

/** The pages the host opened, oldest first, read from the host's log. */
export function hostPages(records: readonly HostRecord[]): HostPage[] {
  const pages = new Map<string, HostPage>();
  const end = (uniqueId: CodecValue, status: HostPage['status']) => {
    const page = typeof uniqueId === 'string' ? pages.get(uniqueId) : undefined;
    // Only the first close counts: the host shows a page once.
    if (page && page.status.state === 'open') {
      pages.set(page.uniqueId, {...page, status});
    }
  };
  for (const record of records) {
    const uniqueId = field(record.args, 'uniqueId');
    if (
      record.kind === 'host' &&
      record.method === 'openPage' &&
      // A refused request opened no page.
      record.outcome.state !== 'failed'
    ) {
      pages.set(String(uniqueId), {
        uniqueId: String(uniqueId),
        name: String(field(record.args, 'name')),
        args: field(record.args, 'arguments'),
        status: {state: 'open'},
      });
    } else if (record.kind === 'container' && record.method === 'closePage') {
      end(uniqueId, {
        state: 'closedByModule',
        result: field(record.args, 'result'),
      });
    } else if (
      record.kind === 'host' &&
      record.method === 'closePage' &&
      record.outcome.state === 'answered' &&
      record.outcome.value === true
    ) {
      end(uniqueId, {state: 'closedByHost'});
    }
  }
  return [...pages.values()];
}
