/**
 * What the module's code uses of its runtimes beyond React Native's types.
 * React Native sets up `performance` and `navigator`; the code checks for
 * the others before it uses them, or only the parse threads (a browser's
 * worker, Node's worker_threads) reach them. Only the module's own projects
 * take this file: the browser's and Node's types declare all of it.
 */
declare var performance: {now(): number};
declare var navigator: {readonly product?: string} | undefined;
declare var location: {readonly href: string} | undefined;

declare var MessageChannel:
  | (new () => {
      port1: {onmessage: ((event: unknown) => void) | null};
      port2: {postMessage(message: unknown): void};
    })
  | undefined;

declare class TextDecoder {
  constructor(label?: string, options?: {fatal?: boolean});
  decode(
    input?: ArrayBufferView | ArrayBuffer,
    options?: {stream?: boolean},
  ): string;
}

interface ReadableStreamDefaultReader<R> {
  read(): Promise<{done: true; value?: undefined} | {done: false; value: R}>;
  cancel(reason?: unknown): Promise<void>;
  releaseLock(): void;
}

interface ReadableStream<R> {
  getReader(): ReadableStreamDefaultReader<R>;
  cancel(reason?: unknown): Promise<void>;
}

/** Streamed bodies: the browser's and Node's fetch stream them; on React Native the module uses XMLHttpRequest. */
interface Response {
  readonly body: ReadableStream<Uint8Array> | null;
}
