import {
  countResources,
  leftoverMessage,
  leftoverResources,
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
  expect([...leftoverResources(atStart, countResources(now))]).toEqual(extra);
});

test('what is only closing gets time to finish', async () => {
  const samples = [
    ['PipeWrap', 'Timeout', 'TCPServerWrap'],
    ['PipeWrap', 'Timeout', 'TCPServerWrap'],
    ['PipeWrap', 'Timeout'],
  ];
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
