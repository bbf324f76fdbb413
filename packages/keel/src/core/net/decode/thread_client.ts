import {isJsonObject, type JsonObject} from '../base_entity';
import {ParseCancelledError} from '../parse_cancel';
import {SpanAssembler, type SplitBatch, type SplitLimits} from './split';
import type {FromThread, ToThread} from './messages';
import {inNextTask} from '../next_task';

/** How the UI loop talks to one thread. */
export interface ThreadChannel {
  /** `transfer`: buffers that move to the thread rather than being copied. */
  post(message: ToThread, transfer?: ArrayBuffer[]): void;
  /** Told when the first job starts and the last one ends. */
  setBusy?(busy: boolean): void;
}

export interface ClientOptions {
  /** Longest stretch of rebuilding before the loop is given back, in ms. */
  sliceMs?: number;
  /** Overrides of how the thread cuts bodies; its defaults otherwise. */
  limits?: SplitLimits;
}

export interface PendingJob {
  assembler: SpanAssembler;
  resolve(value: JsonObject): void;
  reject(error: Error): void;
  /** Detaches the job from its cancel signal. */
  release(): void;
}

interface QueuedBatch {
  id: number;
  batch: SplitBatch;
  done: boolean;
  /** The next piece of `batch` to apply. */
  index: number;
}

/**
 * The UI-loop side of the thread: sends bodies and rebuilds each
 * decoded object from the batches that come back. Batches are queued as
 * they arrive and taken in by a pump that works for at most `sliceMs` and
 * then gives the loop back, so that no task of the loop grows long however
 * the platform delivers messages. A body thread's client, which also
 * streams and fetches bodies, is body_thread_client's.
 */
export class ThreadClient {
  private nextId = 1;
  protected readonly jobs = new Map<number, PendingJob>();
  private readonly queue: QueuedBatch[] = [];
  private pumpScheduled = false;
  private readonly sliceMs: number;
  protected readonly limits: SplitLimits | undefined;

  constructor(
    protected readonly channel: ThreadChannel,
    options: ClientOptions = {},
  ) {
    this.sliceMs = options.sliceMs ?? 4;
    this.limits = options.limits;
  }

  protected newId(): number {
    return this.nextId++;
  }

  /** A cancelled `signal` ends the wait at once and tells the thread to drop the job. */
  parse(text: string, signal?: AbortSignal): Promise<JsonObject> {
    if (signal?.aborted) {
      return Promise.reject(new ParseCancelledError());
    }
    const id = this.newId();
    return new Promise<JsonObject>((resolve, reject) => {
      const cancel = () => {
        if (this.jobs.has(id)) {
          this.finish(id);
          this.channel.post({type: 'drop', id});
          reject(new ParseCancelledError());
        }
      };
      signal?.addEventListener('abort', cancel);
      this.jobs.set(id, {
        assembler: new SpanAssembler(),
        resolve,
        reject,
        release: () => signal?.removeEventListener('abort', cancel),
      });
      this.updateBusy();
      this.channel.post({type: 'parse', id, text, limits: this.limits});
    });
  }

  receive(message: FromThread): void {
    if (!('batch' in message) && !('error' in message)) {
      // The answers to a thread's own requests are body_thread_client's.
      return;
    }
    const job = this.jobs.get(message.id);
    if (job === undefined) {
      return;
    }
    if ('error' in message) {
      this.finish(message.id);
      job.reject(new SyntaxError(message.error));
      return;
    }
    if (!message.done) {
      // Asked for before this one is taken in, so the next is on its way meanwhile.
      this.channel.post({type: 'next', id: message.id});
    }
    this.queue.push({
      id: message.id,
      batch: message.batch,
      done: message.done,
      index: 0,
    });
    this.schedulePump();
  }

  /** The thread is gone: every job still open fails with `error`. */
  fail(error: Error): void {
    const jobs = [...this.jobs.values()];
    this.jobs.clear();
    this.queue.length = 0;
    this.busy = false;
    this.channel.setBusy?.(false);
    for (const job of jobs) {
      job.release();
      job.reject(error);
    }
  }

  private schedulePump(): void {
    if (!this.pumpScheduled) {
      this.pumpScheduled = true;
      inNextTask(() => this.pump());
    }
  }

  /** Takes in queued pieces for one slice of time. */
  private pump(): void {
    this.pumpScheduled = false;
    const sliceEnd = performance.now() + this.sliceMs;
    while (this.queue.length > 0) {
      const entry = this.queue[0];
      const job = this.jobs.get(entry.id);
      if (job === undefined) {
        this.queue.shift();
        continue;
      }
      try {
        while (entry.index < entry.batch.length) {
          entry.index = job.assembler.applyPiece(entry.batch, entry.index);
          if (performance.now() >= sliceEnd) {
            break;
          }
        }
      } catch (error) {
        this.queue.shift();
        this.finish(entry.id);
        this.channel.post({type: 'drop', id: entry.id});
        job.reject(error instanceof Error ? error : new Error(String(error)));
        continue;
      }
      if (entry.index < entry.batch.length) {
        break;
      }
      this.queue.shift();
      if (entry.done) {
        this.complete(entry.id, job);
      }
      if (performance.now() >= sliceEnd) {
        break;
      }
    }
    if (this.queue.length > 0) {
      this.schedulePump();
    }
  }

  private complete(id: number, job: PendingJob): void {
    this.finish(id);
    const value = job.assembler.value;
    if (job.assembler.isComplete && isJsonObject(value)) {
      job.resolve(value);
    } else {
      job.reject(new TypeError('The reply is not a JSON object'));
    }
  }

  protected finish(id: number): void {
    this.jobs.get(id)?.release();
    this.jobs.delete(id);
    this.updateBusy();
  }

  private busy = false;

  /** Whether any job is open. */
  protected hasOpenWork(): boolean {
    return this.jobs.size > 0;
  }

  /** Busy while any job is open: a busy thread keeps the process alive. */
  protected updateBusy(): void {
    const busy = this.hasOpenWork();
    if (busy !== this.busy) {
      this.busy = busy;
      this.channel.setBusy?.(busy);
    }
  }
}
