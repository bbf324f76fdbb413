import {createServer} from 'node:net';

/**
 * The one line the command-line servers print when a port they were given
 * is taken, in place of a stack trace.
 */

/** The port a listen error says is taken, or null for any other error. */
export function busyPortOf(error: unknown): number | null {
  if (typeof error !== 'object' || error === null) {
    return null;
  }
  const {code, port, message} = error as {
    code?: unknown;
    port?: unknown;
    message?: unknown;
  };
  if (code === 'EADDRINUSE' && typeof port === 'number') {
    return port;
  }
  // Vite's own words when its port is taken.
  const vite =
    typeof message === 'string'
      ? /^Port (\d+) is already in use/.exec(message)
      : null;
  return vite === null ? null : Number(vite[1]);
}

/** "port 8731 is busy: set PORT or stop what uses it". */
export function busyPortLine(port: number, setting: string): string {
  return `port ${port} is busy: set ${setting} or stop what uses it`;
}

/**
 * Prints the line and exits with 1 when `error` is a taken port; the
 * setting is the one that moves that port (PORT, PAGES_PORT).
 */
export function exitOnBusyPort(
  error: unknown,
  settingFor: (port: number) => string,
): void {
  const port = busyPortOf(error);
  if (port !== null) {
    console.error(busyPortLine(port, settingFor(port)));
    process.exit(1);
  }
}

/** A port from the environment or the command line; null when it is no port. */
export function parsePort(
  text: string | undefined,
  fallback: number,
): number | null {
  if (text === undefined || text === '') {
    return fallback;
  }
  const port = Number(text);
  return /^\d+$/.test(text) && port <= 65535 ? port : null;
}

/** Whether nothing listens on the port of 127.0.0.1 just now. */
export function portFree(port: number): Promise<boolean> {
  return new Promise(resolve => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}
