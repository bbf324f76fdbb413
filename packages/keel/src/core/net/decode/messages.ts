/**
 * The messages between the UI loop and the thread that decodes: what the
 * loop sends (`ToThread`) and what the thread answers (`FromThread`).
 */

import type {SplitBatch, SplitLimits} from './split';

export type ToThread =
  | {type: 'parse'; id: number; text: string; limits?: SplitLimits}
  /** A body begins; envelopes longer than `threshold` are cut into pieces too. */
  | {
      type: 'open';
      id: number;
      status: number;
      threshold: number;
      limits?: SplitLimits;
    }
  | {type: 'chunk'; id: number; chunk: Uint8Array}
  | {type: 'close'; id: number}
  | {type: 'next'; id: number}
  | {type: 'drop'; id: number}
  /** The fetch thread performs a request itself (fetch_jobs). */
  | {
      type: 'fetch';
      id: number;
      url: string;
      method: string;
      headers: Record<string, string>;
      body: string | null;
    }
  /** Sends the fetched body back as text. */
  | {type: 'read'; id: number}
  /** Keeps the fetched body and answers as for a streamed one (`open`). */
  | {type: 'keep'; id: number; threshold: number; limits?: SplitLimits}
  | {type: 'abort'; id: number};

/** The head of a reply to a request the fetch thread performs. */
export interface ThreadReplyHead {
  status: number;
  statusText: string;
  headers: Record<string, string>;
}

export type FromThread =
  | {id: number; batch: SplitBatch; done: boolean}
  | {id: number; error: string}
  /**
   * A part of a body's envelope text; the last one carries the status the
   * adapter left and whether pieces follow.
   */
  | {
      id: number;
      textPart: string;
      last: boolean;
      status: number;
      piecesFollow: boolean;
    }
  | {id: number; head: ThreadReplyHead}
  /** The request or its body failed; the error's name and message. */
  | {id: number; failure: {name: string; message: string}}
  | {id: number; bodyText: string | null}
  /** A kept body is complete; its envelope text follows. */
  | {id: number; arrived: true};

/**
 * What a failed walk sends back: its message, which the UI loop throws as a
 * `SyntaxError`. A worklet, as Android's thread calls it.
 */
export function errorText(error: unknown): string {
  'worklet';
  return error instanceof Error ? error.message : String(error);
}
