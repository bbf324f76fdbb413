/**
 * Moves the decoding of a long JSON text between two threads so that the
 * receiving loop only ever runs short tasks, yet the work it does is the
 * native `JSON.parse` it would have done inline.
 *
 * The thread's side (`splitJson`) walks the text without decoding it: it
 * opens every container whose text is longer than `spanLimit`, and cuts the
 * members of each opened container into runs, pieces of the original text
 * of at most about `runLimit` characters. It checks the structure between
 * the runs (commas, colons, brackets, what follows the value); the runs
 * themselves are checked by the receiving loop's `JSON.parse`. The pieces
 * go out as they are cut, in batches, so that the receiving loop starts
 * while the walk goes on.
 *
 * The receiving side (`SpanAssembler`) decodes each run with `JSON.parse`
 * (a run of list members comes as "[" + members + "]", of object members
 * as "{" + members + "}") and moves its members into the container. The result is
 * exactly `JSON.parse`'s: every value is made by it from its own text, and
 * members are set in document order, so duplicate keys keep the last value
 * at the first one's place and "__proto__" stays an own member.
 *
 * Neither side recurses and the walk only moves forward, so any depth that
 * `JSON.parse` takes works and the work is linear in the text. The walk
 * uses plain functions and object literals marked as worklets, so that it
 * can also run on a worklet runtime.
 */

/** What one piece does on the receiving side. */
export const splitOp = {
  openArray: 0,
  openObject: 1,
  close: 2,
  /** Followed by the JSON text of the key of the container opened next. */
  key: 3,
  /** Followed by a run of members of the current container (or the whole root). */
  run: 4,
} as const;

/** A batch of pieces: op codes, each of `key` and `run` followed by its text. */
export type SplitBatch = (number | string)[];

export interface SplitLimits {
  /** Containers with longer text are opened. */
  spanLimit: number;
  /** Runs end once they are this long (a single member may be longer). */
  runLimit: number;
  /** A batch goes out once its texts add up to this many characters. */
  batchLimit: number;
}

export const defaultSplitLimits: SplitLimits = {
  spanLimit: 8 * 1024,
  runLimit: 24 * 1024,
  batchLimit: 64 * 1024,
};

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

function isWhitespace(c: number): boolean {
  'worklet';
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

/** End (exclusive) of the string at `start`, or -1 when it is not closed. */
function stringEnd(text: string, start: number): number {
  'worklet';
  let from = start + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) {
      return -1;
    }
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) {
      backslashes++;
    }
    if (backslashes % 2 === 0) {
      return quote + 1;
    }
    from = quote + 1;
  }
}

/**
 * Where containers end, for positions that only grow: one cursor moves
 * forward over the text, and the ends it passed are kept until the walk has
 * moved beyond them (scanning afresh from each container would read the
 * text again for every level of nesting).
 */
interface EndScanner {
  text: string;
  limit: number;
  cursor: number;
  open: number[];
  ends: Map<number, number>;
  pruneAbove: number;
}

function pruneEnds(scanner: EndScanner, position: number): void {
  'worklet';
  if (scanner.ends.size <= scanner.pruneAbove) {
    return;
  }
  const stale: number[] = [];
  scanner.ends.forEach((_end, opened) => {
    if (opened < position) {
      stale.push(opened);
    }
  });
  for (let i = 0; i < stale.length; i++) {
    scanner.ends.delete(stale[i]);
  }
  scanner.pruneAbove = Math.max(1024, scanner.ends.size * 2);
}

/** End (exclusive) of the container at `start` if it closes within the limit, else -1. */
function containerEnd(scanner: EndScanner, start: number): number {
  'worklet';
  const {text} = scanner;
  if (scanner.cursor <= start) {
    scanner.cursor = start;
    scanner.open.length = 0;
    scanner.ends.clear();
  }
  const stop = Math.min(text.length, start + scanner.limit);
  let end = scanner.ends.get(start);
  while (end === undefined && scanner.cursor < stop) {
    const i = scanner.cursor;
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const after = stringEnd(text, i);
      scanner.cursor = after < 0 ? text.length : after;
      continue;
    }
    scanner.cursor = i + 1;
    if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      scanner.open.push(i);
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      const opened = scanner.open.pop();
      if (opened === start) {
        end = i + 1;
      } else if (opened !== undefined) {
        scanner.ends.set(opened, i + 1);
      }
    }
  }
  scanner.ends.delete(start);
  pruneEnds(scanner, start);
  return end !== undefined && end <= stop ? end : -1;
}

interface SplitFrame {
  isArray: boolean;
  /** A member was read, so a comma or the close comes next. */
  hasMember: boolean;
}

interface SplitState {
  text: string;
  pos: number;
  limits: SplitLimits;
  scanner: EndScanner;
  stack: SplitFrame[];
  batch: SplitBatch;
  batchWeight: number;
  /** The run being gathered in the current container: [start, end) or -1. */
  runStart: number;
  runEnd: number;
  send: (batch: SplitBatch, done: boolean) => void;
  /** Batches sent so far. */
  sent: number;
  done: boolean;
}

function skipWhitespace(state: SplitState): void {
  'worklet';
  const {text} = state;
  while (state.pos < text.length && isWhitespace(text.charCodeAt(state.pos))) {
    state.pos++;
  }
}

function syntaxError(state: SplitState): SyntaxError {
  'worklet';
  if (state.pos >= state.text.length) {
    return new SyntaxError('Unexpected end of JSON input');
  }
  return new SyntaxError(
    `Unexpected token ${state.text[state.pos]} in JSON at position ${state.pos}`,
  );
}

function pushPiece(state: SplitState, op: number, text?: string): void {
  'worklet';
  state.batch.push(op);
  if (text !== undefined) {
    state.batch.push(text);
    state.batchWeight += text.length;
  } else {
    state.batchWeight += 1;
  }
  if (state.batchWeight >= state.limits.batchLimit) {
    state.send(state.batch, false);
    state.sent++;
    state.batch = [];
    state.batchWeight = 0;
  }
}

function flushRun(state: SplitState): void {
  'worklet';
  if (state.runStart >= 0) {
    let run = state.text.slice(state.runStart, state.runEnd);
    const frame = state.stack[state.stack.length - 1];
    // Bracketed here, so the receiving loop decodes the run as it comes.
    if (frame !== undefined) {
      run = frame.isArray ? `[${run}]` : `{${run}}`;
    }
    state.runStart = -1;
    pushPiece(state, splitOp.run, run);
  }
}

function addToRun(state: SplitState, start: number, end: number): void {
  'worklet';
  if (state.runStart < 0) {
    state.runStart = start;
  }
  state.runEnd = end;
  if (end - state.runStart >= state.limits.runLimit) {
    flushRun(state);
  }
}

/** End of a number or literal: the next delimiter. */
function scalarEnd(text: string, start: number): number {
  'worklet';
  let i = start;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (
      c === COMMA ||
      c === CLOSE_BRACE ||
      c === CLOSE_BRACKET ||
      isWhitespace(c)
    ) {
      break;
    }
    i++;
  }
  return i;
}

/**
 * Reads the value at the current position. A large container is opened
 * (after `keyText`, when it is an object member) and -1 returned; any other
 * value is skipped and its end returned.
 */
function readValue(state: SplitState, keyText: string | null): number {
  'worklet';
  const {text} = state;
  const start = state.pos;
  if (start >= text.length) {
    throw syntaxError(state);
  }
  const c = text.charCodeAt(start);
  let end: number;
  if (c === OPEN_BRACE || c === OPEN_BRACKET) {
    end = containerEnd(state.scanner, start);
    if (end < 0) {
      flushRun(state);
      if (keyText !== null) {
        pushPiece(state, splitOp.key, keyText);
      }
      const isArray = c === OPEN_BRACKET;
      pushPiece(state, isArray ? splitOp.openArray : splitOp.openObject);
      state.stack.push({isArray, hasMember: false});
      state.pos = start + 1;
      return -1;
    }
  } else if (c === QUOTE) {
    end = stringEnd(text, start);
    if (end < 0) {
      throw new SyntaxError(`Unterminated string at position ${start}`);
    }
  } else {
    end = scalarEnd(text, start);
    if (end === start) {
      throw syntaxError(state);
    }
  }
  state.pos = end;
  return end;
}

/** One step inside the innermost opened container. */
function stepInFrame(state: SplitState, frame: SplitFrame): void {
  'worklet';
  const {text} = state;
  skipWhitespace(state);
  const c = text.charCodeAt(state.pos);
  if (c === (frame.isArray ? CLOSE_BRACKET : CLOSE_BRACE)) {
    flushRun(state);
    pushPiece(state, splitOp.close);
    state.stack.pop();
    state.pos++;
    return;
  }
  if (frame.hasMember) {
    if (c !== COMMA) {
      throw syntaxError(state);
    }
    state.pos++;
    skipWhitespace(state);
  }
  frame.hasMember = true;
  const memberStart = state.pos;
  let keyText: string | null = null;
  if (!frame.isArray) {
    if (text.charCodeAt(state.pos) !== QUOTE) {
      throw syntaxError(state);
    }
    const keyEnd = stringEnd(text, state.pos);
    if (keyEnd < 0) {
      throw new SyntaxError(`Unterminated string at position ${state.pos}`);
    }
    keyText = text.slice(state.pos, keyEnd);
    state.pos = keyEnd;
    skipWhitespace(state);
    if (text.charCodeAt(state.pos) !== COLON) {
      throw syntaxError(state);
    }
    state.pos++;
    skipWhitespace(state);
  }
  const end = readValue(state, keyText);
  if (end >= 0) {
    addToRun(state, memberStart, end);
  }
}

/** A walk under way; `splitSome` takes it further. */
export type SplitWalk = SplitState;

/**
 * Starts walking `text`; its pieces go to `send` in batches, the last one
 * with `done` set. Throws a `SyntaxError` (here or in `splitSome`) where the
 * structure between the runs is not JSON; batches sent before then are to
 * be thrown away.
 */
export function beginSplit(
  text: string,
  limits: SplitLimits,
  send: (batch: SplitBatch, done: boolean) => void,
): SplitWalk {
  'worklet';
  const state: SplitState = {
    text,
    pos: 0,
    limits,
    scanner: {
      text,
      limit: limits.spanLimit,
      cursor: 0,
      open: [],
      ends: new Map(),
      pruneAbove: 1024,
    },
    stack: [],
    batch: [],
    batchWeight: 0,
    runStart: -1,
    runEnd: -1,
    send,
    sent: 0,
    done: false,
  };
  skipWhitespace(state);
  const rootStart = state.pos;
  const rootEnd = readValue(state, null);
  if (rootEnd >= 0) {
    state.runStart = rootStart;
    state.runEnd = rootEnd;
    flushRun(state);
  }
  return state;
}

/** Walks on until `batches` more batches went out or the walk is done; true when done. */
export function splitSome(walk: SplitWalk, batches: number): boolean {
  'worklet';
  const state = walk;
  const stop = state.sent + batches;
  while (state.stack.length > 0 && state.sent < stop) {
    stepInFrame(state, state.stack[state.stack.length - 1]);
  }
  if (state.stack.length > 0) {
    return false;
  }
  if (!state.done) {
    skipWhitespace(state);
    if (state.pos < state.text.length) {
      throw new SyntaxError(
        `Unexpected text after JSON at position ${state.pos}`,
      );
    }
    state.done = true;
    state.send(state.batch, true);
  }
  return true;
}

/** Walks all of `text` at once (see `beginSplit`). */
export function splitJson(
  text: string,
  limits: SplitLimits,
  send: (batch: SplitBatch, done: boolean) => void,
): void {
  'worklet';
  splitSome(beginSplit(text, limits, send), Infinity);
}

type Container = unknown[] | Record<string, unknown>;

interface BuildFrame {
  container: Container;
  isArray: boolean;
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

/** Rebuilds the value on the receiving side, one piece at a time. */
export class SpanAssembler {
  private root: unknown = undefined;
  private hasRoot = false;
  private readonly stack: BuildFrame[] = [];
  private key: string | null = null;

  get value(): unknown {
    return this.root;
  }

  /** True once the whole value has arrived. */
  get isComplete(): boolean {
    return this.hasRoot && this.stack.length === 0;
  }

  /** Applies the piece at `index` of `batch`; returns the index of the next one. */
  applyPiece(batch: SplitBatch, index: number): number {
    const op = batch[index];
    switch (op) {
      case splitOp.openArray:
      case splitOp.openObject: {
        const isArray = op === splitOp.openArray;
        const container: Container = isArray ? [] : {};
        this.attach(container);
        this.stack.push({container, isArray});
        return index + 1;
      }
      case splitOp.close:
        if (this.stack.pop() === undefined) {
          throw new Error('A close without an open container');
        }
        return index + 1;
      case splitOp.key:
        this.key = JSON.parse(batch[index + 1] as string) as string;
        return index + 2;
      case splitOp.run:
        this.applyRun(batch[index + 1] as string);
        return index + 2;
    }
    throw new Error(`Unknown piece ${String(op)}`);
  }

  private applyRun(run: string): void {
    const frame = this.stack[this.stack.length - 1];
    if (frame === undefined) {
      this.attach(JSON.parse(run));
    } else if (frame.isArray) {
      const members = JSON.parse(run) as unknown[];
      const target = frame.container as unknown[];
      for (let i = 0; i < members.length; i++) {
        target.push(members[i]);
      }
    } else {
      const members = JSON.parse(run) as Record<string, unknown>;
      const target = frame.container as Record<string, unknown>;
      const keys = Object.keys(members);
      for (let i = 0; i < keys.length; i++) {
        // An own "__proto__" member shadows the accessor, so this reads the member.
        setMember(target, keys[i], members[keys[i]]);
      }
    }
  }

  private attach(value: unknown): void {
    const frame = this.stack[this.stack.length - 1];
    if (frame === undefined) {
      if (this.hasRoot) {
        throw new Error('Pieces after the end of the value');
      }
      this.root = value;
      this.hasRoot = true;
    } else if (frame.isArray) {
      (frame.container as unknown[]).push(value);
    } else {
      setMember(
        frame.container as Record<string, unknown>,
        this.key as string,
        value,
      );
      this.key = null;
    }
  }
}
