/*
 * Runs the Node variant on real worker threads and checks that one thread is shared by parallel
 * and later parses, and that it outlives a cancelled one. The tests share the module's thread,
 * which is ended once at the end.
 */
import {ParseCancelledError} from '../parse_cancel';
import {parseOffLoop, stopThread} from './index.node';

afterAll(() => stopThread());

afterEach(() => jest.restoreAllMocks());

function content(count: number): string {
  return JSON.stringify({
    code: 200,
    result: Array.from({length: count}, (_, i) => ({
      id: i,
      title: `课程 ${i}`,
      chapters: [{n: i}],
    })),
  });
}

// What it decodes and refuses is in parse_paths.test.ts, with every other path.

test('one thread serves every parse, also parallel ones', async () => {
  // A thread left from an earlier parse would be reused without a constructor call, and the count
  // below would be 0 instead of 1.
  await stopThread();
  // The module object itself: a namespace import would be a copy.
  const threads: typeof import('worker_threads') = require('worker_threads');
  const RealWorker = threads.Worker;
  const created = jest
    .spyOn(threads, 'Worker')
    .mockImplementation(
      (...args: ConstructorParameters<typeof RealWorker>) =>
        new RealWorker(...args),
    );
  const texts = [content(3000), content(10), content(2000)];
  const values = await Promise.all(texts.map(text => parseOffLoop(text)));
  await parseOffLoop(content(1));
  expect(values).toEqual(texts.map(text => JSON.parse(text)));
  expect(created).toHaveBeenCalledTimes(1);
});

test('a cancelled parse ends the wait at once and the thread serves the next one', async () => {
  const controller = new AbortController();
  const cancelled = parseOffLoop(content(5000), controller.signal);
  // Aborted in the same turn as the request, before a reply can be delivered.
  controller.abort();
  await expect(cancelled).rejects.toBeInstanceOf(ParseCancelledError);
  const text = content(20);
  expect(await parseOffLoop(text)).toEqual(JSON.parse(text));
});
