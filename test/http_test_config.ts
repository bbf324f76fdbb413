/**
 * The HTTP configuration of network tests: the local content server and
 * short time-outs, so that a held-back reply fails within a test.
 */
import {createServer} from 'net';

import {initHttp} from '@keel/core/net/http_config';

export const testTimeouts = {
  connectTimeout: 300,
  receiveTimeout: 300,
  sendTimeout: 300,
};

export function initTestHttp(baseUrl: string): void {
  initHttp({baseUrl, ...testTimeouts});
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
