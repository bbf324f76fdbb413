/**
 * Parses JSON on the UI loop without holding it for long. The native
 * `JSON.parse` cannot be interrupted, so this cuts the text with the same
 * walk the threads use (split: large containers are opened,
 * their members go to `JSON.parse` in runs of at most about `spanLimit`
 * characters) and rebuilds the value from the pieces as they are cut;
 * after each `sliceMs` of work it gives the loop back. The result equals
 * `JSON.parse(text)`, and malformed text throws a `SyntaxError` as it does.
 * A single string longer than `spanLimit` is still taken in one go: strings
 * cannot be split.
 */

import {throwIfCancelled} from '../parse_cancel';
import {SpanAssembler, beginSplit, splitSome, type SplitBatch} from './split';

export interface StepwiseOptions {
  /** Longest stretch of work before the loop is given back, in ms. */
  sliceMs?: number;
  /** Values with shorter text go to `JSON.parse` whole. */
  spanLimit?: number;
  /** Gives the loop back; resolves when work may go on. */
  pause?: () => Promise<void>;
  /** Once aborted, the parse stops at the next pause with a `ParseCancelledError`. */
  signal?: AbortSignal;
}

function nextMacrotask(): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, 0));
}

export async function parseStepwise(
  text: string,
  options: StepwiseOptions = {},
): Promise<unknown> {
  const {
    sliceMs = 8,
    spanLimit = 16 * 1024,
    pause = nextMacrotask,
    signal,
  } = options;
  throwIfCancelled(signal);
  const assembler = new SpanAssembler();
  // Each batch is taken in as soon as it is cut, so a batch is one step of work.
  const takeIn = (batch: SplitBatch) => {
    for (let index = 0; index < batch.length;) {
      index = assembler.applyPiece(batch, index);
    }
  };
  const limits = {spanLimit, runLimit: spanLimit, batchLimit: spanLimit};
  const walk = beginSplit(text, limits, takeIn);
  for (;;) {
    const sliceEnd = performance.now() + sliceMs;
    let done: boolean;
    do {
      done = splitSome(walk, 1);
    } while (!done && performance.now() < sliceEnd);
    if (done) {
      return assembler.value;
    }
    await pause();
    throwIfCancelled(signal);
  }
}
