import {parseData} from './base_entity';
import {
  isPackingDone,
  nextTokens,
  startPacking,
  type PackState,
  type Token,
} from './json_transfer';

/**
 * The background side of the JSON worker: parse a body, then hand the
 * decoded object out one bounded message at a time, each when the UI loop
 * asks for it. Asking (rather than pushing every message at once) keeps each
 * message in its own task on the receiving loop; a worker that ran ahead
 * had Node take in two messages in one turn of the loop.
 *
 * A message carries its tokens as JSON text: the receiving loop decodes it
 * with the native JSON parser, which costs it less than taking in the same
 * tokens as a structured clone (or a worklet's copy). The tokens carry the
 * numbers that JSON text cannot (-0, ±Infinity) as markers, so every value
 * arrives exactly as `JSON.parse` made it.
 */

export type ToWorker =
  | {type: 'parse'; id: number; text: string; budget: number}
  | {type: 'next'; id: number}
  | {type: 'drop'; id: number};

export type FromWorker =
  /** `tokens`: the JSON text of a `Token[]`. */
  {id: number; tokens: string; done: boolean} | {id: number; error: string};

/** Jobs whose value has not been handed out completely. */
export type JobTable = Map<number, PackState>;

function reply(jobs: JobTable, id: number, state: PackState): FromWorker {
  'worklet';
  const tokens: Token[] = nextTokens(state) ?? [];
  const done = isPackingDone(state);
  if (done) {
    jobs.delete(id);
  } else {
    jobs.set(id, state);
  }
  return {id, tokens: JSON.stringify(tokens), done};
}

export function beginJob(
  jobs: JobTable,
  id: number,
  text: string,
  budget: number,
): FromWorker {
  'worklet';
  let value: unknown;
  try {
    value = parseData(text);
  } catch (error) {
    return {id, error: error instanceof Error ? error.message : String(error)};
  }
  return reply(jobs, id, startPacking(value, budget));
}

/** The next part of a job; null when the job has been handed out or dropped. */
export function continueJob(jobs: JobTable, id: number): FromWorker | null {
  'worklet';
  const state = jobs.get(id);
  return state === undefined ? null : reply(jobs, id, state);
}

/** Answers one message from the UI loop; null when there is nothing to send. */
export function handleWorkerMessage(
  jobs: JobTable,
  message: ToWorker,
): FromWorker | null {
  'worklet';
  switch (message.type) {
    case 'parse':
      return beginJob(jobs, message.id, message.text, message.budget);
    case 'next':
      return continueJob(jobs, message.id);
    case 'drop':
      jobs.delete(message.id);
      return null;
  }
}
