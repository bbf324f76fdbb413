/**
 * Parses JSON on the UI loop without holding it for long. The native
 * `JSON.parse` cannot be interrupted, so this walks the large containers
 * itself and hands every value whose text is shorter than `spanLimit` to
 * `JSON.parse` whole; after each `sliceMs` of work it gives the loop back.
 * The result equals `JSON.parse(text)`, and malformed text throws a
 * `SyntaxError` as it does. A single string longer than `spanLimit` is still
 * taken in one go: strings cannot be split.
 *
 * The work is linear in the length of the text whatever its shape: the
 * containers are kept on a stack of their own (no recursion, so any depth
 * that `JSON.parse` takes), and one scanner that only moves forward finds
 * where containers end.
 */

import {throwIfCancelled} from './json_parse_cancel';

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

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/** What a large container expects next. */
enum Expect {
  first,
  value,
  separator,
  key,
  memberValue,
}

interface Frame {
  container: unknown[] | Record<string, unknown>;
  isArray: boolean;
  expect: Expect;
  key: string;
}

function isWhitespace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

function nextMacrotask(): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, 0));
}

/** End (exclusive) of the string at `start`, or -1 when it is not closed. */
function stringEnd(text: string, start: number): number {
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
 * Answers "where does the container opening at `start` end, if within
 * `spanLimit`?" for positions that only grow. Scanning afresh from every
 * large container would read the same text again for each level of
 * nesting; instead one cursor moves forward only, and the ends it passes
 * are kept until the parser has moved beyond them.
 */
class ContainerEnds {
  private cursor = 0;
  /** Containers opened before the cursor and not closed yet. */
  private readonly open: number[] = [];
  /** Ends of containers closed before the cursor, by where they open. */
  private readonly ends = new Map<number, number>();
  private pruneAbove = 1024;

  constructor(
    private readonly text: string,
    private readonly spanLimit: number,
  ) {}

  /** End (exclusive) of the container at `start` if it closes within `spanLimit`, else -1. */
  endOf(start: number): number {
    const {text} = this;
    if (this.cursor <= start) {
      // The parser went past everything scanned: none of it is asked for again.
      this.cursor = start;
      this.open.length = 0;
      this.ends.clear();
    }
    const stop = Math.min(text.length, start + this.spanLimit);
    let end = this.ends.get(start);
    while (end === undefined && this.cursor < stop) {
      const i = this.cursor;
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        const after = stringEnd(text, i);
        this.cursor = after < 0 ? text.length : after;
        continue;
      }
      this.cursor = i + 1;
      if (c === OPEN_BRACE || c === OPEN_BRACKET) {
        this.open.push(i);
      } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        const opened = this.open.pop();
        if (opened === start) {
          end = i + 1;
        } else if (opened !== undefined) {
          this.ends.set(opened, i + 1);
        }
      }
    }
    this.ends.delete(start);
    this.prune(start);
    return end !== undefined && end <= stop ? end : -1;
  }

  /** Forgets the ends of containers that open before `position`. */
  private prune(position: number): void {
    if (this.ends.size <= this.pruneAbove) {
      return;
    }
    for (const opened of this.ends.keys()) {
      if (opened < position) {
        this.ends.delete(opened);
      }
    }
    this.pruneAbove = Math.max(1024, this.ends.size * 2);
  }
}

class StepwiseParser {
  private pos = 0;
  private readonly stack: Frame[] = [];
  private hasRoot = false;
  result: unknown = undefined;
  done = false;

  private readonly ends: ContainerEnds;

  constructor(
    private readonly text: string,
    spanLimit: number,
  ) {
    this.ends = new ContainerEnds(text, spanLimit);
  }

  /** One token or one small value. */
  step(): void {
    this.skipWhitespace();
    const frame = this.stack[this.stack.length - 1];
    if (frame === undefined) {
      if (!this.hasRoot) {
        this.readValue(null);
      } else if (this.pos < this.text.length) {
        throw new SyntaxError(
          `Unexpected text after JSON at position ${this.pos}`,
        );
      } else {
        this.done = true;
      }
      return;
    }
    const c = this.text.charCodeAt(this.pos);
    const close = frame.isArray ? CLOSE_BRACKET : CLOSE_BRACE;
    switch (frame.expect) {
      case Expect.first:
      case Expect.separator:
        if (c === close) {
          this.pos++;
          this.stack.pop();
          return;
        }
        if (frame.expect === Expect.separator) {
          this.expectChar(COMMA);
          frame.expect = frame.isArray ? Expect.value : Expect.key;
          return;
        }
        if (frame.isArray) {
          this.readValue(frame);
        } else {
          this.readKey(frame);
        }
        return;
      case Expect.value:
      case Expect.memberValue:
        this.readValue(frame);
        return;
      case Expect.key:
        this.readKey(frame);
        return;
    }
  }

  private readKey(frame: Frame): void {
    if (this.text.charCodeAt(this.pos) !== QUOTE) {
      this.fail();
    }
    const end = this.stringEnd(this.pos);
    frame.key = JSON.parse(this.text.slice(this.pos, end)) as string;
    this.pos = end;
    this.skipWhitespace();
    this.expectChar(COLON);
    frame.expect = Expect.memberValue;
  }

  private readValue(frame: Frame | null): void {
    const start = this.pos;
    const c = this.text.charCodeAt(start);
    let end: number;
    if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      end = this.ends.endOf(start);
      if (end < 0) {
        // Too long to take whole: open it and walk its members.
        const isArray = c === OPEN_BRACKET;
        const container = isArray ? [] : {};
        this.pos++;
        this.attach(frame, container);
        this.stack.push({container, isArray, expect: Expect.first, key: ''});
        return;
      }
    } else if (c === QUOTE) {
      end = this.stringEnd(start);
    } else {
      end = this.scalarEnd(start);
    }
    const value: unknown = JSON.parse(this.text.slice(start, end));
    this.pos = end;
    this.attach(frame, value);
  }

  private attach(frame: Frame | null, value: unknown): void {
    if (frame === null) {
      this.result = value;
      this.hasRoot = true;
      return;
    }
    if (frame.isArray) {
      (frame.container as unknown[]).push(value);
    } else if (frame.key === '__proto__') {
      Object.defineProperty(frame.container, frame.key, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    } else {
      (frame.container as Record<string, unknown>)[frame.key] = value;
    }
    frame.expect = Expect.separator;
  }

  /** End (exclusive) of the string at `start`. */
  private stringEnd(start: number): number {
    const end = stringEnd(this.text, start);
    if (end < 0) {
      throw new SyntaxError(`Unterminated string at position ${start}`);
    }
    return end;
  }

  /** End of a number or literal: the next delimiter. */
  private scalarEnd(start: number): number {
    const {text} = this;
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

  private skipWhitespace(): void {
    while (
      this.pos < this.text.length &&
      isWhitespace(this.text.charCodeAt(this.pos))
    ) {
      this.pos++;
    }
  }

  private expectChar(c: number): void {
    if (this.text.charCodeAt(this.pos) !== c) {
      this.fail();
    }
    this.pos++;
  }

  private fail(): never {
    if (this.pos >= this.text.length) {
      throw new SyntaxError('Unexpected end of JSON input');
    }
    throw new SyntaxError(
      `Unexpected token ${this.text[this.pos]} in JSON at position ${this.pos}`,
    );
  }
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
  const parser = new StepwiseParser(text, spanLimit);
  for (;;) {
    const sliceEnd = performance.now() + sliceMs;
    let steps = 0;
    while (!parser.done) {
      parser.step();
      // Reading the clock costs more than a step; look every few steps.
      if (++steps % 8 === 0 && performance.now() >= sliceEnd) {
        break;
      }
    }
    if (parser.done) {
      return parser.result;
    }
    await pause();
    throwIfCancelled(signal);
  }
}
