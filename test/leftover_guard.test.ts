/*
 * Tests the leftover check at three levels: comparing two resource counts, sampling until closing
 * resources are gone, and the line a worker process prints when something outlives its last file.
 * The first two work on invented lists of resource names against one shared baseline, so they open
 * nothing real. The last forks a process and reads its stderr.
 */
import {fork} from 'node:child_process';
import {join} from 'node:path';

import {
  countResources,
  leftoverMessage,
  leftoverResources,
  outlivedLastFileSign,
  settledLeftovers,
} from './leftover_guard';

const atStart = countResources(['PipeWrap', 'Timeout']);

test.each([
  ['nothing new', ['PipeWrap', 'Timeout'], []],
  ['fewer than at the start', ['PipeWrap'], []],
  ['a timer more', ['PipeWrap', 'Timeout', 'Timeout'], [['Timeout', 1]]],
  [
    'a server and two sockets',
    ['PipeWrap', 'Timeout', 'TCPServerWrap', 'TCPSocketWrap', 'TCPSocketWrap'],
    [
      ['TCPServerWrap', 1],
      ['TCPSocketWrap', 2],
    ],
  ],
  // Jest's own pipes and the standard streams Node opens on first use.
  ['a pipe and a terminal more', ['PipeWrap', 'PipeWrap', 'TTYWrap'], []],
])('a file ending with %s leaves %j', (_, now, extra) => {
  // Only the surplus over the baseline counts: two Timeouts against one at the start leave
  // ["Timeout", 1].
  expect([...leftoverResources(atStart, countResources(now))]).toEqual(extra);
});

test('what is only closing gets time to finish', async () => {
  const samples = [
    ['PipeWrap', 'Timeout', 'TCPServerWrap'],
    ['PipeWrap', 'Timeout', 'TCPServerWrap'],
    ['PipeWrap', 'Timeout'],
  ];
  // Counts the samples taken. The third is the first without the server, and exactly three calls
  // show that sampling stops there.
  let taken = 0;
  const leftovers = await settledLeftovers(atStart, {
    sample: () => countResources(samples[Math.min(taken++, 2)]),
  });
  expect([...leftovers]).toEqual([]);
  expect(taken).toBe(3);
});

test('what is still there after the settling time is reported', async () => {
  const leftovers = await settledLeftovers(atStart, {
    sample: () => countResources(['PipeWrap', 'Timeout', 'Timeout', 'Worker']),
    settleMs: 30,
  });
  expect([...leftovers]).toEqual([
    ['Timeout', 1],
    ['Worker', 1],
  ]);
  expect(leftoverMessage(leftovers)).toContain('(1 Timeout, 1 Worker)');
});

describe('a jest worker asked to exit after its last file', () => {
  /** Runs the stand-in worker, asks it to exit and gives what it printed. */
  function askToExit(...args: string[]): Promise<string> {
    const worker = fork(join(__dirname, 'outliving_worker.ts'), args, {
      execArgv: ['--require', require.resolve('tsx/cjs')],
      stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
    });
    let printed = '';
    worker.stderr?.on('data', (chunk: Buffer) => (printed += chunk));
    // The request to exit waits for the worker's first message, so it is not sent while the worker
    // is still loading.
    worker.once('message', () => worker.send([2, false]));
    // Unlike "exit", "close" comes after the stderr pipe has ended, so the text is complete.
    return new Promise(resolve => worker.once('close', () => resolve(printed)));
  }

  test('with a server still open, names it and its last file', async () => {
    const printed = await askToExit('server');
    expect(printed).toContain(
      `The jest worker whose last test file was test/last.test.ts ${outlivedLastFileSign} (300 ms later Node lists `,
    );
    expect(printed).toContain('1 TCPServerWrap');
  });

  test('with nothing open, exits without a word', async () => {
    expect(await askToExit()).toBe('');
  });
});
