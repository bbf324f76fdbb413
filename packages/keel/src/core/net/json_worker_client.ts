import {isJsonObject, type JsonObject} from './base_entity';
import type {FromWorker, ToWorker} from './json_worker_jobs';
import {
  defaultTransferBudget,
  ValueAssembler,
  type Piece,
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

  parse(text: string): Promise<JsonObject> {
    const id = this.nextId++;
    return new Promise<JsonObject>((resolve, reject) => {
      this.jobs.set(id, {assembler: new ValueAssembler(), resolve, reject});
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
      job.assembler.apply(JSON.parse(message.pieces) as Piece[]);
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
    if (isJsonObject(value)) {
      job.resolve(value);
    } else {
      job.reject(new TypeError('The reply is not a JSON object'));
    }
  }

  /** The thread is gone: every job still open fails. */
  fail(error: Error): void {
    const jobs = [...this.jobs.values()];
    this.jobs.clear();
    this.channel.setBusy?.(false);
    for (const job of jobs) {
      job.reject(error);
    }
  }

  private finish(id: number): void {
    this.jobs.delete(id);
    if (this.jobs.size === 0) {
      this.channel.setBusy?.(false);
    }
  }
}
