/**
 * Moves a decoded JSON value from a background thread to the UI loop in
 * bounded messages. Handing over one large object costs the receiving loop
 * a single long deserialisation (and a deep one overflows the copier's
 * stack); cut into messages of about `budget` characters each, every
 * message is cheap to receive and the loop stays free between them.
 *
 * A message is a flat list of tokens: the value written out in document
 * order, each container as a marker with its size followed by its members
 * (object members as a key token, then the value). Nothing in a message is
 * nested beyond a marker, so neither side recurses whatever the depth of
 * the value, and every container is visited once, so the work is linear.
 * Numbers that JSON text cannot carry (-0, ±Infinity) travel as markers,
 * which lets a message itself travel as JSON text.
 *
 * The sending side (`startPacking`, `nextTokens`) uses plain functions and
 * object literals only, and marks them as worklets, so that it can also run
 * on a worklet runtime.
 */

export const markerTag = {
  array: 0,
  object: 1,
  positiveInfinity: 2,
  negativeInfinity: 3,
  negativeZero: 4,
  notANumber: 5,
} as const;

/** A container with its member count, or a number that JSON text cannot carry. */
export type Marker = [tag: number, size?: number];

export type Token = string | number | boolean | null | Marker;

type Container = unknown[] | Record<string, unknown>;

interface PackFrame {
  container: Container;
  /** The member names of an object; null for a list. */
  keys: string[] | null;
  index: number;
}

export interface PackState {
  readonly budget: number;
  readonly root: unknown;
  started: boolean;
  stack: PackFrame[];
}

/** Rough size of a message, in characters of JSON. */
export const defaultTransferBudget = 64 * 1024;

/** What a marker or a short scalar costs in a message, roughly. */
const smallTokenWeight = 6;

/** Writes `value` as one token (opening a frame for a non-empty container); returns its weight. */
function emit(value: unknown, tokens: Token[], stack: PackFrame[]): number {
  'worklet';
  if (typeof value === 'string') {
    tokens.push(value);
    return value.length + 3;
  }
  if (typeof value === 'number') {
    if (value === Infinity) {
      tokens.push([markerTag.positiveInfinity]);
    } else if (value === -Infinity) {
      tokens.push([markerTag.negativeInfinity]);
    } else if (Number.isNaN(value)) {
      tokens.push([markerTag.notANumber]);
    } else if (value === 0 && 1 / value < 0) {
      tokens.push([markerTag.negativeZero]);
    } else {
      tokens.push(value);
    }
    return smallTokenWeight;
  }
  if (Array.isArray(value)) {
    tokens.push([markerTag.array, value.length]);
    if (value.length > 0) {
      stack.push({container: value, keys: null, index: 0});
    }
    return smallTokenWeight;
  }
  if (typeof value === 'object' && value !== null) {
    const keys = Object.keys(value);
    tokens.push([markerTag.object, keys.length]);
    if (keys.length > 0) {
      stack.push({container: value as Record<string, unknown>, keys, index: 0});
    }
    return smallTokenWeight;
  }
  tokens.push(value === undefined ? null : (value as boolean | null));
  return smallTokenWeight;
}

function isExhausted(frame: PackFrame): boolean {
  'worklet';
  const length =
    frame.keys === null
      ? (frame.container as unknown[]).length
      : frame.keys.length;
  return frame.index >= length;
}

export function startPacking(
  root: unknown,
  budget: number = defaultTransferBudget,
): PackState {
  'worklet';
  return {budget, root, started: false, stack: []};
}

export function isPackingDone(state: PackState): boolean {
  'worklet';
  return state.started && state.stack.length === 0;
}

/** The next message's tokens, or null once the whole value was handed out. */
export function nextTokens(state: PackState): Token[] | null {
  'worklet';
  const {budget, stack} = state;
  const tokens: Token[] = [];
  let weight = 0;
  if (!state.started) {
    state.started = true;
    weight += emit(state.root, tokens, stack);
  }
  while (stack.length > 0 && weight < budget) {
    const frame = stack[stack.length - 1];
    if (isExhausted(frame)) {
      stack.pop();
      continue;
    }
    const {container, keys} = frame;
    let child: unknown;
    if (keys === null) {
      child = (container as unknown[])[frame.index];
    } else {
      const key = keys[frame.index];
      tokens.push(key);
      weight += key.length + 3;
      // An own "__proto__" member shadows the accessor, so this reads the member.
      child = (container as Record<string, unknown>)[key];
    }
    frame.index++;
    weight += emit(child, tokens, stack);
  }
  // Drop finished frames now, so that the state reports done with the last message.
  while (stack.length > 0 && isExhausted(stack[stack.length - 1])) {
    stack.pop();
  }
  return tokens.length > 0 ? tokens : null;
}

/** Sets a member without ever touching the object's prototype. */
function setMember(
  target: Record<string, unknown>,
  key: string,
  value: unknown,
): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    target[key] = value;
  }
}

interface BuildFrame {
  container: Container;
  isArray: boolean;
  /** Members still to come. */
  remaining: number;
  /** The name of the object member whose value comes next; null when a name comes next. */
  key: string | null;
}

function markerValue(marker: Marker): unknown {
  switch (marker[0]) {
    case markerTag.array:
      return [];
    case markerTag.object:
      return {};
    case markerTag.positiveInfinity:
      return Infinity;
    case markerTag.negativeInfinity:
      return -Infinity;
    case markerTag.negativeZero:
      return -0;
    case markerTag.notANumber:
      return NaN;
  }
  throw new Error(`Unknown marker ${String(marker[0])}`);
}

/** Rebuilds the value on the receiving side, one message at a time. */
export class ValueAssembler {
  private root: unknown = undefined;
  private hasRoot = false;
  private readonly stack: BuildFrame[] = [];

  get value(): unknown {
    return this.root;
  }

  /** True once the whole value has arrived. */
  get isComplete(): boolean {
    return this.hasRoot && this.stack.length === 0;
  }

  apply(tokens: readonly Token[]): void {
    const {stack} = this;
    for (const token of tokens) {
      const frame = stack.length > 0 ? stack[stack.length - 1] : null;
      if (frame !== null && !frame.isArray && frame.key === null) {
        if (typeof token !== 'string') {
          throw new Error('Expected a member name');
        }
        frame.key = token;
        continue;
      }
      const isMarker = Array.isArray(token);
      const value = isMarker ? markerValue(token) : token;
      this.attach(frame, value);
      const size = isMarker ? (token[1] ?? 0) : 0;
      if (size > 0) {
        stack.push({
          container: value as Container,
          isArray: Array.isArray(value),
          remaining: size,
          key: null,
        });
      } else {
        while (stack.length > 0 && stack[stack.length - 1].remaining === 0) {
          stack.pop();
        }
      }
    }
  }

  private attach(frame: BuildFrame | null, value: unknown): void {
    if (frame === null) {
      if (this.hasRoot) {
        throw new Error('Tokens after the end of the value');
      }
      this.root = value;
      this.hasRoot = true;
      return;
    }
    if (frame.isArray) {
      (frame.container as unknown[]).push(value);
    } else {
      setMember(
        frame.container as Record<string, unknown>,
        frame.key as string,
        value,
      );
      frame.key = null;
    }
    frame.remaining--;
  }
}
