/**
 * Entry of the parse thread, a Web Worker that parses long reply bodies: they come
 * from the UI loop or, as they arrive, from the fetch thread over the port
 * it is given first.
 */
import type {FromThread, ToThread} from './messages';
import {
  handleThreadMessage,
  newThreadState,
  type ThreadState,
} from './thread_jobs';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ToThread>) => void) | null;
  postMessage(message: FromThread): void;
}

const scope = self as unknown as WorkerScope;
const thread: ThreadState = newThreadState();

const handle = (event: MessageEvent<ToThread>) =>
  handleThreadMessage(thread, event.data, reply => scope.postMessage(reply));

scope.onmessage = event => {
  const [port] = event.ports;
  if (port !== undefined) {
    port.onmessage = handle;
    return;
  }
  handle(event);
};
