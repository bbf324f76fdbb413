import type {CodecValue} from '@keel/methods/methods_utils';

/**
 * Copies a value the way the standard method codec carries it to the other
 * side: strings, numbers, booleans, null, lists and maps in entry order.
 * Undefined arrives as null. Anything else cannot cross, and the call fails
 * at once, as it does on a device.
 */
export function codecCopy(value: unknown): CodecValue {
  if (value === undefined || value === null) {
    return null;
  }
  if (
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'boolean'
  ) {
    return value;
  }
  if (Array.isArray(value)) {
    return value.map(codecCopy);
  }
  if (typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, entry]) => [key, codecCopy(entry)]),
    );
  }
  throw new TypeError(`The method codec cannot carry a ${typeof value}`);
}
