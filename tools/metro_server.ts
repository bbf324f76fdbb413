/**
 * Metro's development server, for a debug build of a host app on a device
 * or an emulator: the app loads the module's bundle from it and reloads as
 * the code changes.
 *
 *   npm run metro                       (PORT=8081 by default, on 127.0.0.1)
 *   npm run metro -- --host 0.0.0.0     (for a device on the same network)
 *
 * Other arguments go to `react-native start` as they are.
 */
import {spawn} from 'node:child_process';
import {join} from 'node:path';

import {busyPortLine, parsePort, portFree} from './busy_port';

const root = join(__dirname, '..');

/** The arguments of `react-native start`: the port and host unless given. */
export function metroArgs(port: number, args: readonly string[]): string[] {
  const given = (name: string) =>
    args.some(arg => arg === name || arg.startsWith(`${name}=`));
  return [
    'react-native',
    'start',
    ...(given('--port') ? [] : ['--port', String(port)]),
    ...(given('--host') ? [] : ['--host', '127.0.0.1']),
    ...args,
  ];
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const port = parsePort(process.env.PORT, 8081);
  if (port === null) {
    console.error(`PORT must be a port number, not "${process.env.PORT}"`);
    process.exit(2);
  }
  // Metro would only ask which other port to take.
  if (port !== 0 && !(await portFree(port))) {
    console.error(busyPortLine(port, 'PORT'));
    process.exit(1);
  }
  const metro = spawn('npx', metroArgs(port, args), {
    cwd: root,
    stdio: 'inherit',
  });
  // Ctrl+C reaches Metro too, as one process group; a plain kill is passed on.
  process.on('SIGTERM', () => metro.kill('SIGTERM'));
  process.on('SIGINT', () => undefined);
  metro.on('exit', (code, signal) => {
    process.exit(code ?? (signal === null ? 1 : 0));
  });
}

if (require.main === module) {
  main().catch(error => {
    console.error(error);
    process.exit(1);
  });
}
