/**
 * A source file that holds one mutant at a time and always gets its own
 * bytes back: after each run, when the run throws, and (through
 * `restoreAll`) when the process is interrupted.
 */
import {readFileSync, writeFileSync} from 'node:fs';

const mutated = new Set<MutantFile>();

export class MutantFile {
  /** The file as it was, byte for byte. */
  readonly original: Buffer;

  constructor(readonly path: string) {
    this.original = readFileSync(path);
  }

  /** The original as text, for finding mutants. */
  get text(): string {
    return this.original.toString('utf8');
  }

  /** Puts `text` in the file for the length of `run`, then the original back. */
  async with<T>(text: string, run: () => Promise<T>): Promise<T> {
    mutated.add(this);
    try {
      writeFileSync(this.path, text, 'utf8');
      return await run();
    } finally {
      this.restore();
    }
  }

  restore(): void {
    writeFileSync(this.path, this.original);
    mutated.delete(this);
  }
}

/** Puts back every file that holds a mutant now; for signal handlers, so synchronous. */
export function restoreAll(): void {
  for (const file of [...mutated]) {
    file.restore();
  }
}
