import {spawn} from 'node:child_process';
import {join} from 'node:path';

import {notedSigns, leftBehindSigns, signsIn} from './run_guard';

const root = join(__dirname, '..', '..');
const jestBin = join(root, 'node_modules', 'jest', 'bin', 'jest.js');

/** Fixture runs still going; a test that timed out leaves its run to afterEach. */
const running = new Set<number>();

afterEach(() => {
  for (const pid of running) {
    try {
      // The whole group: jest and the workers it started.
      process.kill(-pid, 'SIGKILL');
    } catch {
      // Gone between its last output and its close.
    }
  }
  running.clear();
});

interface Run {
  status: number | null;
  signal: NodeJS.Signals | null;
  output: string;
}

/** Runs jest on one fixture file with the project's guards, as `npx jest` would. */
function runFixture(file: string, args: readonly string[] = []): Promise<Run> {
  const env: NodeJS.ProcessEnv = {...process.env, RUN_LIMIT_MS: '5000'};
  // This file's own jest worker; the fixture run is a jest of its own.
  delete env.JEST_WORKER_ID;
  const child = spawn(
    process.execPath,
    [
      jestBin,
      '-c',
      join(__dirname, 'fixtures', 'jest.config.js'),
      '--ci',
      ...args,
      join(__dirname, 'fixtures', file),
    ],
    {cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true},
  );
  const pid = child.pid as number;
  running.add(pid);
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk));
  return new Promise(resolve =>
    child.once('close', (status, signal) => {
      running.delete(pid);
      resolve({status, signal, output});
    }),
  );
}

// Each run starts jest afresh; the stuck one takes its five-second limit.
const runMs = 120000;

test(
  'a file that stops all it starts passes',
  async () => {
    const run = await runFixture('clean.fixture.ts');
    expect(run.output).not.toContain('The run failed');
    expect(run.status).toBe(0);
  },
  runMs,
);

test.each([
  [
    'a file leaving a timer',
    'timer.fixture.ts',
    [],
    'This test file left work running after its last test and hook (1 Timeout)',
  ],
  [
    'a log after the file ended',
    'late_log.fixture.ts',
    [],
    'a test left work behind it (a log after its file had ended)',
  ],
  [
    'an import after the file ended',
    'late_import.fixture.ts',
    [],
    'a test left work behind it (a module imported after its file had ended)',
  ],
  [
    'a jest worker held after its last file',
    'outliving.fixture.ts',
    // Jest runs a single file in its own process unless told to use workers.
    ['--workerIdleMemoryLimit=1GB', '--maxWorkers=1'],
    'a test left work behind it (a jest worker still running after jest asked it to exit)',
  ],
  [
    'jest itself held after the run',
    'outliving.fixture.ts',
    [],
    'The run failed: jest had not exited 1000 ms after the run ended; Node still lists',
  ],
  [
    'a test that never yields',
    'stuck.fixture.ts',
    ['--workerIdleMemoryLimit=1GB', '--maxWorkers=1'],
    'The run failed: it did not end within 5 s; a test is stuck, and jest and its workers are stopped.',
  ],
])(
  'the run fails on %s',
  async (_what, file, args, message) => {
    const run = await runFixture(file, args);
    expect(run.output).toContain(message);
    expect(run.status === 0 && run.signal === null).toBe(false);
  },
  runMs,
);

test.each([
  [
    'an import after teardown',
    'ReferenceError: You are trying to `import` a file after the Jest environment has been torn down. From host/main.test.tsx.',
    [leftBehindSigns[0]],
  ],
  [
    'a log after the tests',
    'Cannot log after tests are done. Did you forget to wait?',
    [leftBehindSigns[1]],
  ],
  [
    'a worker that names what it still runs',
    'The jest worker whose last test file was test/a.test.ts was still running after jest asked it to exit (300 ms later Node lists 3 PipeWrap, 1 TCPSocketWrap; ...).',
    [leftBehindSigns[2]],
  ],
  // Jest's own notice alone: a worker slow to free its memory also gets it.
  [
    "jest's notice of a killed worker",
    'A worker process has failed to exit gracefully and has been force exited...',
    [],
  ],
  ['a summary', 'Tests: 12 passed, 12 total', []],
])('what %s prints is told apart', (_what, output, signs) => {
  expect(signsIn(output, leftBehindSigns)).toEqual(signs);
});

test('a worker jest had to kill is noted', () => {
  expect(
    signsIn(
      'A worker process has failed to exit gracefully and has been force exited...',
      notedSigns,
    ),
  ).toEqual(['A worker process has failed to exit gracefully']);
});
