/**
 * What a run of the headless host prints: one record a line behind a
 * marker (runtime/report.js), read back here into one object.
 */

/** Printed before each record; the same as runtime/report.js's. */
export const recordMarker = '@@hermes-host ';

export interface ErrorRecord {
  type: 'error';
  /** "fatal", "soft", or "uncaught in <where>". */
  kind: string;
  fatal: boolean;
  at: number;
  name: string;
  message: string;
  stack: string;
}

export interface LogRecord {
  type: 'log';
  level: 'trace' | 'log' | 'warn' | 'error';
  message: string;
  at: number;
}

export interface HostCallRecord {
  type: 'hostCall';
  method: string;
  args: unknown;
  at: number;
}

export interface ContainerCallRecord {
  type: 'containerCall';
  name: string;
  args: unknown[];
  at: number;
}

export interface RequestRecord {
  type: 'request';
  method: string;
  url: string;
  status: number;
}

export interface MarkRecord {
  type: 'mark';
  name: string;
  at: number;
  commits: number;
  texts: string[];
  [extra: string]: unknown;
}

export interface EndRecord {
  type: 'end';
  /** "done" when the scenario ran to its end. */
  reason: string;
  ok: boolean;
  error: string | null;
  at: number;
  commits: number;
  waitingFor: string[];
  missingModules: string[];
}

export interface MissingModuleRecord {
  type: 'missingModule';
  name: string;
}

export type HostRecord =
  | ErrorRecord
  | LogRecord
  | HostCallRecord
  | ContainerCallRecord
  | RequestRecord
  | MarkRecord
  | EndRecord
  | MissingModuleRecord
  | {type: 'command' | 'openURL' | 'defaultBackPress'; [key: string]: unknown};

/** One run, its records sorted by kind. */
export interface HostRun {
  records: HostRecord[];
  errors: ErrorRecord[];
  logs: LogRecord[];
  hostCalls: HostCallRecord[];
  containerCalls: ContainerCallRecord[];
  requests: RequestRecord[];
  marks: Map<string, MarkRecord>;
  missingModules: string[];
  /** Absent when the VM stopped before the scenario ended. */
  end: EndRecord | null;
  /** The VM's output that is not a record: its own error messages. */
  otherOutput: string[];
}

function ofType<T extends HostRecord['type']>(
  records: HostRecord[],
  type: T,
): Extract<HostRecord, {type: T}>[] {
  return records.filter(
    (record): record is Extract<HostRecord, {type: T}> => record.type === type,
  );
}

/** Reads the VM's standard output. */
export function parseRun(stdout: string): HostRun {
  const records: HostRecord[] = [];
  const otherOutput: string[] = [];
  for (const line of stdout.split('\n')) {
    if (line.startsWith(recordMarker)) {
      records.push(JSON.parse(line.slice(recordMarker.length)) as HostRecord);
    } else if (line.trim() !== '') {
      otherOutput.push(line);
    }
  }
  const ends = ofType(records, 'end');
  return {
    records,
    errors: ofType(records, 'error'),
    logs: ofType(records, 'log'),
    hostCalls: ofType(records, 'hostCall'),
    containerCalls: ofType(records, 'containerCall'),
    requests: ofType(records, 'request'),
    marks: new Map(ofType(records, 'mark').map(mark => [mark.name, mark])),
    missingModules: ofType(records, 'missingModule').map(record => record.name),
    end: ends.length > 0 ? ends[ends.length - 1] : null,
    otherOutput,
  };
}

/** The process's instruction count, from the statistics `-gc-print-stats` prints at exit. */
export function instructionCount(stats: string): number {
  const match = /"perfEvent_instructions":\s*(\d+)/.exec(stats);
  if (match === null) {
    throw new Error('The VM printed no instruction count');
  }
  return Number(match[1]);
}
