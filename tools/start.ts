/**
 * The standalone demo: builds the module for the browser and serves it
 * together with the sample content from one local server on 127.0.0.1.
 *
 *   npm start            (PORT=8731 by default)
 */
import {execFileSync} from 'node:child_process';
import {join} from 'node:path';

import {startContentServer} from './content_server';

const root = join(__dirname, '..');
const port = Number(process.env.PORT ?? 8731);

async function start(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  const server = await startContentServer({
    appDir: join(root, 'dist', 'web'),
    port,
  });
  console.log(`\nThe module runs standalone at ${server.baseUrl}`);
  console.log(
    `Embedded, with a simulated host: ${server.baseUrl}?packageName=com.velmora.tg.fund`,
  );
  console.log('Press Ctrl+C to stop.');
  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

start().catch(error => {
  console.error(error);
  process.exit(1);
});
