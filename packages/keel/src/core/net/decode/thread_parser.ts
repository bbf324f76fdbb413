import {isJsonObject, type JsonObject} from '../base_entity';
import {parseStepwise} from './stepwise';
import {ThreadClient, type ThreadChannel} from './thread_client';
import type {FromThread, ToThread} from './messages';

/**
 * The off-loop parse over one kept thread, whatever the platform's thread
 * is (a Web Worker, a Node worker thread, a worklet runtime). When
 * the thread fails to start or dies, it is ended, the replies it held and
 * every later one are parsed on the UI loop in short slices, and the
 * failure is reported once: starting a new thread for every reply would
 * fail the same way each time.
 */

/** A started thread that answers the messages of messages.ts. */
export interface Thread {
  /** `transfer`: buffers that move to the thread rather than being copied. */
  post(message: ToThread, transfer?: ArrayBuffer[]): void;
  /** Told when the first job starts and the last one ends. */
  setBusy?(busy: boolean): void;
  terminate(): void | Promise<unknown>;
}

/** What a thread reports back. */
export interface ThreadEvents {
  message(message: FromThread): void;
  /** The thread failed to start, crashed or stopped. */
  lost(error: Error): void;
}

/** Starts a thread; null where the platform has none, which is no failure. */
export type StartThread = (events: ThreadEvents) => Thread | null;

/**
 * Envelope texts longer than this are parsed off the UI loop; the
 * pipeline's own threshold (net.ts) has the same value.
 */
export const longBodyThreshold = 10240;

/** The thread went away while it held the job. */
export class ThreadLostError extends Error {
  override name = 'ThreadLostError';
}

let failureReported = false;

function reportFailure(error: unknown): void {
  // Once per process: the console of a long session must not fill with it.
  if (!failureReported) {
    failureReported = true;
    console.warn(
      'JSON thread failed; long replies are parsed on the UI loop from now on:',
      String(error),
    );
  }
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** Decodes `text` (a JSON object) on the UI loop in short slices. */
export async function parseOnUiLoop(
  text: string,
  signal?: AbortSignal,
): Promise<JsonObject> {
  const value = await parseStepwise(text, {signal});
  if (!isJsonObject(value)) {
    throw new TypeError('The reply is not a JSON object');
  }
  return value;
}

/** A started thread and the client that talks to it. */
export interface Running<Client extends ThreadClient> {
  client: Client;
  thread: Thread | null;
}

/**
 * The parse over one kept thread. A body thread's parser, which also
 * takes reply bodies and performs requests, is body_thread_parser's.
 */
export class ThreadParser<Client extends ThreadClient = ThreadClient> {
  private running: Running<Client> | null = null;
  /** No thread to use: the platform has none, or one failed. */
  private onUiLoop = false;

  constructor(
    private readonly startThread: StartThread,
    private readonly newClient: (channel: ThreadChannel) => Client,
  ) {}

  /** A cancelled `signal` ends the wait with a `ParseCancelledError`. */
  async parse(text: string, signal?: AbortSignal): Promise<JsonObject> {
    const running = this.ensureRunning();
    if (running !== null) {
      try {
        return await running.client.parse(text, signal);
      } catch (error) {
        if (!(error instanceof ThreadLostError)) {
          throw error;
        }
      }
    }
    return parseOnUiLoop(text, signal);
  }

  /** Ends the thread; the next parse starts a new one. */
  async stop(): Promise<void> {
    const running = this.running;
    this.running = null;
    this.onUiLoop = false;
    if (running !== null) {
      running.client.fail(new Error('JSON thread stopped'));
      await running.thread?.terminate();
    }
  }

  protected ensureRunning(): Running<Client> | null {
    if (this.running !== null || this.onUiLoop) {
      return this.running;
    }
    const running: Running<Client> = {
      client: this.newClient({
        post: (message, transfer) => running.thread?.post(message, transfer),
        setBusy: busy => running.thread?.setBusy?.(busy),
      }),
      thread: null,
    };
    // Set first: a thread may report its loss while it is being started.
    this.running = running;
    try {
      running.thread = this.startThread({
        message: message => running.client.receive(message),
        lost: error => this.lose(running, error),
      });
    } catch (error) {
      this.lose(running, asError(error));
      return null;
    }
    if (running.thread === null) {
      this.running = null;
      this.onUiLoop = true;
    }
    return this.running;
  }

  private lose(running: Running<Client>, error: Error): void {
    if (this.running !== running) {
      // A thread already given up, or stopped on purpose.
      return;
    }
    this.running = null;
    this.onUiLoop = true;
    reportFailure(error);
    try {
      void Promise.resolve(running.thread?.terminate()).catch(() => {});
    } catch {
      // It is gone either way.
    }
    running.client.fail(new ThreadLostError(error.message));
  }
}

/** What each platform's entry exports: the parse and the stop. */
export interface OffLoopParse {
  /** Decodes `text` (a JSON object) off the UI loop where the platform can. */
  parseOffLoop(text: string, signal?: AbortSignal): Promise<JsonObject>;
  /** Ends the thread; the next parse starts a new one. */
  stopThread(): Promise<void>;
}

/** The two exports of an entry, over one parser on `startThread`. */
export function offLoopParse(startThread: StartThread): OffLoopParse {
  const parser = new ThreadParser(
    startThread,
    channel => new ThreadClient(channel),
  );
  return {
    parseOffLoop: (text, signal) => parser.parse(text, signal),
    stopThread: () => parser.stop(),
  };
}
