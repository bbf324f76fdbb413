import type {CodecValue} from 'keel/methods/methods_utils';

/** A list or map being copied: where its items go and which come next. */
interface Frame {
  readonly source: object;
  readonly target: CodecValue[] | Record<string, CodecValue>;
  readonly items: readonly (readonly [string, unknown])[];
  next: number;
}

/**
 * Copies a value the way the standard method codec carries it to the other
 * side: strings, numbers, booleans, null, lists and maps in entry order.
 * Undefined (and a hole in a list) arrives as null. Anything else cannot
 * cross, nor can a list or map that holds itself, and the call fails at
 * once, as it does on a device. The copy keeps its own stack, so no depth
 * overflows the call stack.
 */
export function codecCopy(value: unknown): CodecValue {
  const stack: Frame[] = [];
  const onPath = new Set<object>();

  const enter = (item: unknown): CodecValue => {
    if (item === undefined || item === null) {
      return null;
    }
    if (
      typeof item === 'string' ||
      typeof item === 'number' ||
      typeof item === 'boolean'
    ) {
      return item;
    }
    if (typeof item !== 'object') {
      throw new TypeError(`The method codec cannot carry a ${typeof item}`);
    }
    if (onPath.has(item)) {
      throw new TypeError(
        'The method codec cannot carry a list or map that holds itself',
      );
    }
    onPath.add(item);
    const list = Array.isArray(item);
    const target: Frame['target'] = list ? [] : {};
    stack.push({
      source: item,
      target,
      items: list
        ? Array.from(item as unknown[], (entry, i) => [String(i), entry])
        : Object.entries(item),
      next: 0,
    });
    return target;
  };

  const copy = enter(value);
  for (let frame = stack.at(-1); frame; frame = stack.at(-1)) {
    if (frame.next === frame.items.length) {
      stack.pop();
      onPath.delete(frame.source);
      continue;
    }
    const [key, item] = frame.items[frame.next++];
    const entry = enter(item);
    if (Array.isArray(frame.target)) {
      frame.target.push(entry);
    } else if (key === '__proto__') {
      // Assigned, this key would change the copy's prototype; it is data.
      Object.defineProperty(frame.target, key, {
        value: entry,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else {
      frame.target[key] = entry;
    }
  }
  return copy;
}
