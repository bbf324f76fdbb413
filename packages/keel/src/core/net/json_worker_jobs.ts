import {
  defaultSplitLimits,
  splitJson,
  type SplitBatch,
  type SplitLimits,
} from './json_split';

/**
 * The background side of the JSON worker: walk a body and send its pieces
 * (json_split) as they are cut, in batches. A worker thread pushes every
 * batch at once, without waiting to be asked: the UI loop queues what
 * arrives and takes it in in short tasks of its own, so that neither a
 * round trip per batch nor several batches taken in in one turn of the
 * loop (as Node delivers them) holds it.
 *
 * A worklet runtime answers one call with one value, so there the batches
 * are kept in the runtime and handed out one per `next` call.
 */

export type ToWorker =
  | {type: 'parse'; id: number; text: string; limits?: SplitLimits}
  | {type: 'next'; id: number}
  | {type: 'drop'; id: number};

export type FromWorker =
  {id: number; batch: SplitBatch; done: boolean} | {id: number; error: string};

/** Batches a worklet runtime holds for the UI loop, by job. */
export type JobTable = Map<number, FromWorker[]>;

function errorText(error: unknown): string {
  'worklet';
  return error instanceof Error ? error.message : String(error);
}

/**
 * Walks `text` and hands each message to `post` as soon as it is ready.
 * After an error message nothing more comes for the job.
 */
export function runJob(
  id: number,
  text: string,
  limits: SplitLimits | undefined,
  post: (message: FromWorker) => void,
): void {
  'worklet';
  try {
    splitJson(text, limits ?? defaultSplitLimits, (batch, done) =>
      post({id, batch, done}),
    );
  } catch (error) {
    post({id, error: errorText(error)});
  }
}

/** A worker thread's answer to one message: every batch pushed through `post`. */
export function handleThreadMessage(
  message: ToWorker,
  post: (message: FromWorker) => void,
): void {
  'worklet';
  if (message.type === 'parse') {
    runJob(message.id, message.text, message.limits, post);
  }
  // `next` is for worklet runtimes; a dropped job has already been sent.
}

// Defined before its callers: the worklet transform does not hoist.
function takeNext(jobs: JobTable, id: number): FromWorker | null {
  'worklet';
  const queue = jobs.get(id);
  const reply = queue?.shift();
  if (reply === undefined || queue === undefined) {
    jobs.delete(id);
    return null;
  }
  if (queue.length === 0) {
    jobs.delete(id);
  }
  return reply;
}

/** A worklet runtime's answer to one call; null when there is nothing to send. */
export function handleWorkletMessage(
  jobs: JobTable,
  message: ToWorker,
): FromWorker | null {
  'worklet';
  switch (message.type) {
    case 'parse': {
      const queue: FromWorker[] = [];
      runJob(message.id, message.text, message.limits, reply =>
        queue.push(reply),
      );
      jobs.set(message.id, queue);
      return takeNext(jobs, message.id);
    }
    case 'next':
      return takeNext(jobs, message.id);
    case 'drop':
      jobs.delete(message.id);
      return null;
  }
}
