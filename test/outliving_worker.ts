/**
 * A stand-in for a jest worker process, for leftover_guard.test.ts: it
 * reports what outlives its last file and, when started with "server", keeps
 * a server open after jest's request to exit.
 */
import {createServer} from 'node:http';

import {reportWhatOutlivesTheLastFile} from './leftover_guard';

reportWhatOutlivesTheLastFile(() => 'test/last.test.ts');
// Like jest-worker's own listener, which lets go when asked to exit.
const jestListener = (message: unknown) => {
  if (Array.isArray(message) && message[0] === 2) {
    process.removeListener('message', jestListener);
  }
};
process.on('message', jestListener);
if (process.argv.includes('server')) {
  const server = createServer().listen(0, '127.0.0.1');
  // Long after the report, so the test sees it; then the process may go.
  setTimeout(() => server.close(), 2000).unref();
}
process.send?.('ready');
