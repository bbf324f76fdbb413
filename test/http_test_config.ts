/**
 * The HTTP configuration of network tests: the local content server and
 * time-outs short enough that a reply held back for ever fails within a
 * test, and long enough that every other reply, a 5 MB one on a loaded
 * machine included, arrives well within them.
 */
import {createServer} from 'net';

import {initHttp} from 'keel/core/net/http_config';

export const testTimeouts = {
  connectTimeout: 2000,
  receiveTimeout: 2000,
  sendTimeout: 2000,
};

/** The client's settings for tests; `timeouts` for a case that needs others. */
export function initTestHttp(
  baseUrl: string,
  timeouts: typeof testTimeouts = testTimeouts,
): void {
  initHttp({baseUrl, ...timeouts});
}

/** A base URL on which nothing listens: start a server, note its port, close it. */
export async function refusedBaseUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>(resolve =>
    server.listen(0, '127.0.0.1', () => resolve()),
  );
  const address = server.address();
  const port =
    typeof address === 'object' && address !== null ? address.port : 0;
  await new Promise<void>(resolve => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/`;
}
