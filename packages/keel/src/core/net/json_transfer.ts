/**
 * Moves a decoded JSON value from a background thread to the UI loop in
 * bounded messages. Handing over one large object costs the receiving loop
 * a single long deserialisation (and a deep one overflows the copier's
 * stack); cut into messages of about `budget` characters each, every
 * message is cheap to receive and the loop stays free between them.
 *
 * A message is a flat list of tokens: the value written out in document
 * order. A small subtree goes as one token holding it whole, which the
 * receiving loop's native JSON parser builds far faster than script could;
 * a large one as a marker with its member count, followed by its members
 * (object members as a key token, then the value). Numbers that JSON text
 * cannot carry (-0, ±Infinity) are markers too, and a subtree holding one
 * is never sent whole, so that a message can travel as JSON text and
 * arrive exact. Nothing in a message is nested deeper than a small
 * subtree, neither side recurses, and every container is visited a fixed
 * number of times: the work is linear whatever the depth of the value.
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
  /** A small subtree, whole: `[whole, value]`. */
  whole: 6,
} as const;

/** A container's start with its member count, a number that JSON text cannot carry, or a whole subtree. */
export type Marker = [tag: number, sizeOrValue?: unknown];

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
  /** Containers sent member by member; every other one goes whole. */
  readonly opened: Set<object>;
  started: boolean;
  stack: PackFrame[];
}

/** Rough size of a message, in characters of JSON. */
export const defaultTransferBudget = 64 * 1024;

/**
 * Subtrees up to this weight go whole. The limit bounds how long a single
 * token gets and how deeply the text of a message nests.
 */
export const wholeSubtreeLimit = 2048;

/** What a marker or a short scalar takes of a message, in characters of JSON. */
const smallTokenWeight = 6;

/**
 * What the receiving loop spends on each token that it places itself,
 * counted as the characters of JSON that its native parser would take in
 * meanwhile: a message of many small tokens must be shorter.
 */
const placedTokenWeight = 32;

function isContainer(value: unknown): value is Container {
  'worklet';
  return typeof value === 'object' && value !== null;
}

/** True for the numbers that JSON text cannot carry. */
function isSpecialNumber(value: number): boolean {
  'worklet';
  return !Number.isFinite(value) || (value === 0 && 1 / value < 0);
}

function leafWeight(value: unknown): number {
  'worklet';
  return typeof value === 'string' ? value.length + 3 : smallTokenWeight;
}

interface WeighFrame {
  container: Container;
  keys: string[] | null;
  index: number;
  weight: number;
  /** Holds no number that JSON text cannot carry. */
  plain: boolean;
}

function weighFrameFor(container: Container): WeighFrame {
  'worklet';
  return {
    container,
    keys: Array.isArray(container) ? null : Object.keys(container),
    index: 0,
    weight: 2,
    plain: true,
  };
}

/**
 * The containers of `root` that cannot go whole: heavier than `limit`, or
 * holding a special number. One walk in post-order on a stack of its own.
 */
function containersToOpen(root: unknown, limit: number): Set<object> {
  'worklet';
  const opened = new Set<object>();
  if (!isContainer(root)) {
    return opened;
  }
  const stack: WeighFrame[] = [weighFrameFor(root)];
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    const {container, keys} = frame;
    const length =
      keys === null ? (container as unknown[]).length : keys.length;
    if (frame.index < length) {
      let child: unknown;
      if (keys === null) {
        child = (container as unknown[])[frame.index];
      } else {
        const key = keys[frame.index];
        frame.weight += key.length + 3;
        child = (container as Record<string, unknown>)[key];
      }
      frame.index++;
      if (isContainer(child)) {
        stack.push(weighFrameFor(child));
      } else if (typeof child === 'number' && isSpecialNumber(child)) {
        frame.plain = false;
      } else {
        frame.weight += leafWeight(child);
      }
      continue;
    }
    stack.pop();
    if (!frame.plain || frame.weight > limit) {
      opened.add(container);
    }
    if (stack.length > 0) {
      const parent = stack[stack.length - 1];
      parent.weight += frame.weight;
      parent.plain = parent.plain && frame.plain;
    }
  }
  return opened;
}

/** The weight of a subtree that goes whole (so at most `wholeSubtreeLimit`). */
function weighWhole(value: unknown): number {
  'worklet';
  let total = 0;
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (Array.isArray(item)) {
      total += 2;
      for (let i = 0; i < item.length; i++) {
        pending.push(item[i]);
      }
    } else if (isContainer(item)) {
      total += 2;
      const keys = Object.keys(item);
      for (let i = 0; i < keys.length; i++) {
        total += keys[i].length + 3;
        pending.push((item as Record<string, unknown>)[keys[i]]);
      }
    } else {
      total += leafWeight(item);
    }
  }
  return total;
}

/** Writes `value` as one token (opening a frame for a container sent member by member); returns its weight. */
function emit(value: unknown, state: PackState, tokens: Token[]): number {
  'worklet';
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
    return smallTokenWeight + placedTokenWeight;
  }
  if (!isContainer(value)) {
    tokens.push(
      value === undefined ? null : (value as string | boolean | null),
    );
    return leafWeight(value) + placedTokenWeight;
  }
  if (!state.opened.has(value)) {
    tokens.push([markerTag.whole, value]);
    return weighWhole(value) + placedTokenWeight;
  }
  const keys = Array.isArray(value) ? null : Object.keys(value);
  const size = keys === null ? (value as unknown[]).length : keys.length;
  tokens.push([keys === null ? markerTag.array : markerTag.object, size]);
  if (size > 0) {
    state.stack.push({container: value, keys, index: 0});
  }
  return smallTokenWeight + placedTokenWeight;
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
  return {
    budget,
    root,
    opened: containersToOpen(root, wholeSubtreeLimit),
    started: false,
    stack: [],
  };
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
    weight += emit(state.root, state, tokens);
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
      weight += key.length + 3 + placedTokenWeight;
      // An own "__proto__" member shadows the accessor, so this reads the member.
      child = (container as Record<string, unknown>)[key];
    }
    frame.index++;
    weight += emit(child, state, tokens);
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
    case markerTag.whole:
      return marker[1];
  }
  throw new Error(`Unknown marker ${String(marker[0])}`);
}

/** Members to come of a container that a marker opens; 0 for anything else. */
function openedSize(marker: Marker): number {
  const tag = marker[0];
  return tag === markerTag.array || tag === markerTag.object
    ? (marker[1] as number)
    : 0;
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
      const size = isMarker ? openedSize(token) : 0;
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
