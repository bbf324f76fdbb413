/**
 * Turns a long decoded list into records without holding the UI loop: the
 * records are made in slices, and the loop is given back between them, the
 * way the stepwise parse gives it back between its pieces. A list that
 * fits in one slice is converted at once and comes back as a plain list,
 * so short files cost no extra loop turn.
 */
import {listElements} from './base_entity';
import {throwIfCancelled} from './parse_cancel';
import {nextTask} from './next_task';

/** Lists up to this long are converted in one go. */
export const sliceRecords = 500;

export interface ListSliceOptions {
  /** Most records made in one slice. */
  sliceRecords?: number;
  /** Longest stretch of work before the loop is given back, in ms. */
  sliceMs?: number;
  /** Gives the loop back; resolves when work may go on. */
  pause?: () => Promise<void>;
  /** Once aborted, the conversion stops at the next pause with a `ParseCancelledError`. */
  signal?: AbortSignal;
}

/** How often, in records, the clock is read within a slice. */
const clockEvery = 32;

/**
 * As `convertList`: the same records in the same order, and the same
 * errors (an absent value is an empty list, anything but a list throws at
 * once, a converter's throw ends the conversion). Only the list longer than
 * one slice comes back as a promise.
 */
export function convertListInSlices<T>(
  value: unknown,
  convert: (element: unknown) => T,
  options: ListSliceOptions = {},
): T[] | Promise<T[]> {
  const elements = listElements(value);
  const perSlice = Math.max(1, options.sliceRecords ?? sliceRecords);
  if (elements.length <= perSlice) {
    return elements.map(element => convert(element));
  }
  return convertSliced(elements, convert, perSlice, options);
}

async function convertSliced<T>(
  elements: readonly unknown[],
  convert: (element: unknown) => T,
  perSlice: number,
  {sliceMs = 8, pause = nextTask, signal}: ListSliceOptions,
): Promise<T[]> {
  throwIfCancelled(signal);
  const records: T[] = [];
  let index = 0;
  for (;;) {
    const sliceEnd = performance.now() + sliceMs;
    const last = Math.min(elements.length, index + perSlice);
    while (index < last) {
      records.push(convert(elements[index]));
      index++;
      if (index % clockEvery === 0 && performance.now() >= sliceEnd) {
        break;
      }
    }
    // The list goes to the page in a task of its own, so the page's update
    // does not add to the last slice.
    await pause();
    throwIfCancelled(signal);
    if (index >= elements.length) {
      return records;
    }
  }
}
