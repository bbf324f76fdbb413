import type {CodecValue} from 'keel/methods/methods_utils';

/**
 * Where a move went: the module calling the host on the method channel or on
 * the page container, or the host turning to the module on its own.
 */
export type RecordKind = 'channel' | 'container' | 'host';

/** How a move has ended so far. */
export type RecordOutcome =
  /** Still waiting for the other side. */
  | {readonly state: 'pending'}
  /** Over, with nothing to answer (a container call that returns nothing). */
  | {readonly state: 'done'}
  | {readonly state: 'answered'; readonly value: CodecValue}
  | {readonly state: 'failed'; readonly error: string};

/** One move between the module and the host, in the order they happened. */
export interface HostRecord {
  /** 1 for the first move of the host's life, then counting up. */
  readonly seq: number;
  readonly kind: RecordKind;
  readonly method: string;
  /** The arguments as they crossed, in the codec's form; null for none. */
  readonly args: CodecValue;
  readonly outcome: RecordOutcome;
}

/** Hears each move as it is made, and again when it settles. */
export type RecordListener = (record: HostRecord) => void;

function describeFailure(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as {code?: unknown}).code;
    return code === undefined
      ? `${error.name}: ${error.message}`
      : `${String(code)}: ${error.message}`;
  }
  return String(error);
}

/** How many records a log keeps: a long session must not grow without end. */
export const keptRecords = 5000;

/** Where record `seq` sits in `records`, which is ordered by seq; -1 when absent. */
export function indexOfSeq(
  records: readonly HostRecord[],
  seq: number,
): number {
  let low = 0;
  let high = records.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const at = records[middle].seq;
    if (at === seq) {
      return middle;
    }
    if (at < seq) {
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  return -1;
}

/**
 * The host's log of moves, for a developer's panel: the newest records are
 * kept, and each listener hears a record when it is made and when it settles.
 */
export class HostLog {
  private _records: HostRecord[] = [];
  private readonly _listeners = new Set<RecordListener>();
  private _nextSeq = 1;
  private _dropped = 0;

  constructor(private readonly _limit: number = keptRecords) {}

  /** The records kept, oldest first. */
  get records(): readonly HostRecord[] {
    return this._records;
  }

  /** How many of the oldest records went to make room, since the last clear. */
  get dropped(): number {
    return this._dropped;
  }

  /** Starts a record; call `settle` on the answer, `fail` on an error. */
  add(
    kind: RecordKind,
    method: string,
    args: CodecValue,
    outcome: RecordOutcome = {state: 'pending'},
  ): PendingRecord {
    const record: HostRecord = {
      seq: this._nextSeq++,
      kind,
      method,
      args,
      outcome,
    };
    this._records.push(record);
    if (this._records.length > this._limit) {
      this._records.shift();
      this._dropped++;
    }
    this._tell(record);
    return new PendingRecord(this, record.seq);
  }

  /** Replaces the outcome of record `seq`, once it has ended. */
  _finish(seq: number, outcome: RecordOutcome): void {
    const index = indexOfSeq(this._records, seq);
    if (index < 0) {
      // Cleared by a reset, or dropped, while the move was under way.
      return;
    }
    const record = {...this._records[index], outcome};
    this._records[index] = record;
    this._tell(record);
  }

  listen(listener: RecordListener): () => void {
    // Wrapped, so that one listener added twice hears everything twice.
    const own: RecordListener = record => listener(record);
    this._listeners.add(own);
    return () => {
      this._listeners.delete(own);
    };
  }

  clear(): void {
    this._records = [];
    this._dropped = 0;
  }

  private _tell(record: HostRecord): void {
    for (const listener of [...this._listeners]) {
      try {
        listener(record);
      } catch (error) {
        // A panel's fault must not change what the module sees of its host.
        console.error('A host log listener failed', error);
      }
    }
  }
}

/** A record that is under way. */
export class PendingRecord {
  constructor(
    private readonly _log: HostLog,
    readonly seq: number,
  ) {}

  answer(value: CodecValue): void {
    this._log._finish(this.seq, {state: 'answered', value});
  }

  done(): void {
    this._log._finish(this.seq, {state: 'done'});
  }

  fail(error: unknown): void {
    this._log._finish(this.seq, {
      state: 'failed',
      error: describeFailure(error),
    });
  }

  /**
   * Settles the record with `promise`: its value as the answer (or done,
   * without `toValue`), or its failure.
   */
  follow<T>(promise: Promise<T>, toValue?: (value: T) => CodecValue): void {
    promise.then(
      value => (toValue ? this.answer(toValue(value)) : this.done()),
      error => this.fail(error),
    );
  }
}
