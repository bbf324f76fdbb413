/**
 * Moves a decoded JSON value from a background thread to the UI loop in
 * bounded pieces. Handing over one large object costs the receiving loop a
 * single long deserialisation; cut into messages of about `budget`
 * characters of JSON each, every message is cheap to receive and the loop
 * stays free between them.
 *
 * The sending side (`startPacking`, `nextPieces`) uses plain functions and
 * object literals only, and marks them as worklets, so that it can also run
 * on a worklet runtime.
 */

export type PathKey = string | number;
type Container = unknown[] | Record<string, unknown>;

/** One step of rebuilding the value; applied in order. */
export type Piece =
  /** The whole value at `path`. */
  | {kind: 'value'; path: PathKey[]; value: unknown}
  /** An empty list or object at `path`, filled by later pieces. */
  | {kind: 'array' | 'object'; path: PathKey[]}
  /** Consecutive list elements from index `start`. */
  | {kind: 'items'; path: PathKey[]; start: number; items: unknown[]}
  /** Object members, as key and value pairs (a key may be "__proto__"). */
  | {kind: 'entries'; path: PathKey[]; entries: [string, unknown][]};

interface Frame {
  container: Container;
  path: PathKey[];
  keys: string[] | null;
  index: number;
}

export interface PackState {
  readonly budget: number;
  readonly root: unknown;
  started: boolean;
  stack: Frame[];
}

/** Rough size of a message, in characters of JSON. */
export const defaultTransferBudget = 64 * 1024;

function isContainer(value: unknown): value is Container {
  'worklet';
  return typeof value === 'object' && value !== null;
}

/**
 * The approximate JSON length of `value`, counted only until it passes
 * `limit` (a larger value returns something above `limit`).
 */
export function weighUpTo(value: unknown, limit: number): number {
  'worklet';
  let total = 0;
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      total += item.length + 2;
    } else if (Array.isArray(item)) {
      total += 2 + item.length;
      for (let i = 0; i < item.length && total <= limit; i++) {
        pending.push(item[i]);
      }
    } else if (isContainer(item)) {
      total += 2;
      const keys = Object.keys(item);
      for (let i = 0; i < keys.length && total <= limit; i++) {
        total += keys[i].length + 4;
        pending.push((item as Record<string, unknown>)[keys[i]]);
      }
    } else {
      total += 6;
    }
    if (total > limit) {
      return total;
    }
  }
  return total;
}

function isExhausted(frame: Frame): boolean {
  'worklet';
  const length =
    frame.keys === null
      ? (frame.container as unknown[]).length
      : frame.keys.length;
  return frame.index >= length;
}

function frameFor(container: Container, path: PathKey[]): Frame {
  'worklet';
  return {
    container,
    path,
    keys: Array.isArray(container) ? null : Object.keys(container),
    index: 0,
  };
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

/** The next message's pieces, or null once the whole value was handed out. */
export function nextPieces(state: PackState): Piece[] | null {
  'worklet';
  const {budget, stack} = state;
  const pieces: Piece[] = [];
  let weight = 0;
  if (!state.started) {
    state.started = true;
    const root = state.root;
    if (!isContainer(root) || weighUpTo(root, budget) <= budget) {
      return [{kind: 'value', path: [], value: root}];
    }
    pieces.push({kind: Array.isArray(root) ? 'array' : 'object', path: []});
    stack.push(frameFor(root, []));
  }
  // The piece that the next small child of `openFrame` is appended to.
  let open: Piece | null = null;
  let openFrame: Frame | null = null;
  while (stack.length > 0 && weight < budget) {
    const frame = stack[stack.length - 1];
    if (isExhausted(frame)) {
      stack.pop();
      continue;
    }
    const {container, keys} = frame;
    const key: PathKey = keys === null ? frame.index : keys[frame.index];
    const child =
      keys === null
        ? (container as unknown[])[frame.index]
        : (container as Record<string, unknown>)[keys[frame.index]];
    frame.index++;
    const childWeight = weighUpTo(child, budget);
    if (isContainer(child) && childWeight > budget) {
      const path = frame.path.concat([key]);
      pieces.push({kind: Array.isArray(child) ? 'array' : 'object', path});
      stack.push(frameFor(child, path));
      weight += 2;
      open = null;
      continue;
    }
    if (open === null || openFrame !== frame) {
      open =
        keys === null
          ? {kind: 'items', path: frame.path, start: key as number, items: []}
          : {kind: 'entries', path: frame.path, entries: []};
      openFrame = frame;
      pieces.push(open);
    }
    if (open.kind === 'items') {
      open.items.push(child);
    } else if (open.kind === 'entries') {
      open.entries.push([key as string, child]);
    }
    weight += childWeight;
  }
  // Drop finished frames now, so that the state reports done with the last message.
  while (stack.length > 0 && isExhausted(stack[stack.length - 1])) {
    stack.pop();
  }
  return pieces.length > 0 ? pieces : null;
}

/** Sets a member without ever touching the object's prototype. */
function setMember(target: Container, key: PathKey, value: unknown): void {
  if (typeof key === 'string' && key === '__proto__') {
    Object.defineProperty(target, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    (target as Record<PathKey, unknown>)[key] = value;
  }
}

/** Rebuilds the value on the receiving side, one message at a time. */
export class ValueAssembler {
  private root: unknown = undefined;

  get value(): unknown {
    return this.root;
  }

  apply(pieces: readonly Piece[]): void {
    for (const piece of pieces) {
      switch (piece.kind) {
        case 'value':
          this.place(piece.path, piece.value);
          break;
        case 'array':
          this.place(piece.path, []);
          break;
        case 'object':
          this.place(piece.path, {});
          break;
        case 'items': {
          const target = this.resolve(piece.path) as unknown[];
          for (let i = 0; i < piece.items.length; i++) {
            target[piece.start + i] = piece.items[i];
          }
          break;
        }
        case 'entries': {
          const target = this.resolve(piece.path);
          for (const [key, value] of piece.entries) {
            setMember(target, key, value);
          }
          break;
        }
      }
    }
  }

  private place(path: readonly PathKey[], value: unknown): void {
    if (path.length === 0) {
      this.root = value;
      return;
    }
    setMember(this.resolve(path.slice(0, -1)), path[path.length - 1], value);
  }

  private resolve(path: readonly PathKey[]): Container {
    let node = this.root;
    for (const key of path) {
      node = (node as Record<PathKey, unknown>)[key];
    }
    if (!isContainer(node)) {
      throw new Error('Pieces arrived out of order');
    }
    return node;
  }
}
