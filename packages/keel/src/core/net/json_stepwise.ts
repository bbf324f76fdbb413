/**
 * Parses JSON on the UI loop without holding it for long. The native
 * `JSON.parse` cannot be interrupted, so this walks the large containers
 * itself and hands every value whose text is shorter than `spanLimit` to
 * `JSON.parse` whole; after each `sliceMs` of work it gives the loop back.
 * The result equals `JSON.parse(text)`, and malformed text throws a
 * `SyntaxError` as it does. A single string longer than `spanLimit` is still
 * taken in one go: strings cannot be split.
 */

export interface StepwiseOptions {
  /** Longest stretch of work before the loop is given back, in ms. */
  sliceMs?: number;
  /** Values with shorter text go to `JSON.parse` whole. */
  spanLimit?: number;
  /** Gives the loop back; resolves when work may go on. */
  pause?: () => Promise<void>;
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

class StepwiseParser {
  private pos = 0;
  private readonly stack: Frame[] = [];
  private hasRoot = false;
  result: unknown = undefined;
  done = false;

  constructor(
    private readonly text: string,
    private readonly spanLimit: number,
  ) {}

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
      end = this.containerEnd(start);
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

  /** End (exclusive) of the container at `start` if it closes within `spanLimit`, else -1. */
  private containerEnd(start: number): number {
    const {text} = this;
    const stop = Math.min(text.length, start + this.spanLimit);
    let depth = 0;
    for (let i = start; i < stop; i++) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        const end = this.stringEnd(i, stop);
        if (end < 0) {
          return -1;
        }
        i = end - 1;
      } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
        depth++;
      } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        depth--;
        if (depth === 0) {
          return i + 1;
        }
      }
    }
    return -1;
  }

  /** End (exclusive) of the string at `start`; -1 if it runs past `stop`. */
  private stringEnd(start: number, stop: number = this.text.length): number {
    const {text} = this;
    let from = start + 1;
    for (;;) {
      const quote = text.indexOf('"', from);
      if (quote < 0 || quote >= stop) {
        if (stop < text.length) {
          return -1;
        }
        throw new SyntaxError(`Unterminated string at position ${start}`);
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
  const {sliceMs = 8, spanLimit = 16 * 1024, pause = nextMacrotask} = options;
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
  }
}
