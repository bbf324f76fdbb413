import {defaultSplitLimits, splitJson, type SplitLimits} from './split';
import {errorText, type FromThread, type ToThread} from './messages';

/**
 * The side of a thread that answers each call with one message: Android's
 * (a worklet runtime). It walks a body whole, keeps the batches and hands
 * them out one per call. Kept apart from the body threads' side
 * (thread_jobs) so that Android carries only this; the messages are
 * messages.ts'.
 */

/** Batches the thread holds for the UI loop, by job. */
export type CallJobs = Map<number, FromThread[]>;

/**
 * Walks `text` and hands each message to `post` as soon as it is ready.
 * After an error message nothing more comes for the job.
 */
export function runJob(
  id: number,
  text: string,
  limits: SplitLimits | undefined,
  post: (message: FromThread) => void,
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
function takeNext(jobs: CallJobs, id: number): FromThread | null {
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

/** The thread's answer to one call; null when there is nothing to send. */
export function handleCall(
  jobs: CallJobs,
  message: ToThread,
): FromThread | null {
  'worklet';
  switch (message.type) {
    case 'parse': {
      const queue: FromThread[] = [];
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
      // Bodies reach this thread whole, as `parse`.
      return null;
  }
}
