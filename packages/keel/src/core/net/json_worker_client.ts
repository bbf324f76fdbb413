import {isJsonObject, type JsonObject} from './base_entity';
import {ParseCancelledError} from './json_parse_cancel';
import type {FromWorker, ToWorker} from './json_worker_jobs';
import {
  defaultTransferBudget,
  ValueAssembler,
  type Token,
} from './json_transfer';

/** How the UI loop talks to one background thread. */
export interface WorkerChannel {
  post(message: ToWorker): void;
  /** Told when the first job starts and the last one ends. */
  setBusy?(busy: boolean): void;
}

interface PendingJob {
  assembler: ValueAssembler;
  resolve(value: JsonObject): void;
  reject(error: Error): void;
  /** Detaches the job from its cancel signal. */
  release(): void;
}

/**
 * The UI-loop side of the JSON worker: sends bodies and rebuilds each
 * decoded object from its messages, asking for the next message as each one
 * arrives, so that only one is ever on its way.
 */
export class JsonWorkerClient {
  private nextId = 1;
  private readonly jobs = new Map<number, PendingJob>();

  constructor(
    private readonly channel: WorkerChannel,
    private readonly budget: number = defaultTransferBudget,
  ) {}

  /** A cancelled `signal` ends the wait at once and tells the thread to drop the job. */
  parse(text: string, signal?: AbortSignal): Promise<JsonObject> {
    if (signal?.aborted) {
      return Promise.reject(new ParseCancelledError());
    }
    const id = this.nextId++;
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
        assembler: new ValueAssembler(),
        resolve,
        reject,
        release: () => signal?.removeEventListener('abort', cancel),
      });
      if (this.jobs.size === 1) {
        this.channel.setBusy?.(true);
      }
      this.channel.post({type: 'parse', id, text, budget: this.budget});
    });
  }

  receive(message: FromWorker): void {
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
      this.channel.post({type: 'next', id: message.id});
    }
    try {
      job.assembler.apply(JSON.parse(message.tokens) as Token[]);
    } catch (error) {
      this.finish(message.id);
      this.channel.post({type: 'drop', id: message.id});
      job.reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    if (!message.done) {
      return;
    }
    this.finish(message.id);
    const value = job.assembler.value;
    if (job.assembler.isComplete && isJsonObject(value)) {
      job.resolve(value);
    } else {
      job.reject(new TypeError('The reply is not a JSON object'));
    }
  }

  /** The thread is gone: every job still open fails with `error`. */
  fail(error: Error): void {
    const jobs = [...this.jobs.values()];
    this.jobs.clear();
    this.channel.setBusy?.(false);
    for (const job of jobs) {
      job.release();
      job.reject(error);
    }
  }

  private finish(id: number): void {
    this.jobs.get(id)?.release();
    this.jobs.delete(id);
    if (this.jobs.size === 0) {
      this.channel.setBusy?.(false);
    }
  }
}
