import {defaultSplitLimits, splitJson, type SplitLimits} from './json_split';
import type {FromWorker, ToWorker} from './json_worker_jobs';

/**
 * The worklet runtime's side of the JSON worker (json_worker_jobs holds the
 * messages and a worker thread's side): the runtime walks a body whole, keeps
 * the batches and hands them out one per call. Kept apart from the threads'
 * side so that Android, which has only the worklet runtime, carries only this.
 */

/** Batches a worklet runtime holds for the UI loop, by job. */
export type JobTable = Map<number, FromWorker[]>;

/** What a failed walk sends back: its message, which the UI loop throws as a `SyntaxError`. */
export function errorText(error: unknown): string {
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
    default:
      // Bodies reach a worklet runtime whole, as `parse`.
      return null;
  }
}
