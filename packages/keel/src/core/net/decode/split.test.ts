/**
 * The decoded value crossing between threads as production sends it: the
 * thread's side on one end of a real message channel (structured clones
 * between ports, as between a thread and the loop), pushing every
 * batch or answering one call at a time as a worklet runtime does, and the
 * UI-loop client on the other.
 */
import {MessageChannel, type MessagePort} from 'worker_threads';

import type {JsonObject} from '../base_entity';
import {jsonDifference} from './difference';
import {ParseCancelledError} from '../parse_cancel';
import {ThreadClient} from './thread_client';
import type {SplitLimits} from './split';
import type {FromThread, ToThread} from './messages';
import {
  handleThreadMessage,
  newThreadState,
  type ThreadState,
} from './thread_jobs';
import {handleCall, type CallJobs} from './call_jobs';

const openPorts: MessagePort[] = [];

afterEach(() => {
  for (const port of openPorts.splice(0)) {
    port.close();
  }
});

interface Channel {
  client: ThreadClient;
  /** The worklet side's jobs that have not been handed out completely. */
  jobs: CallJobs;
  /** The UI side's end, for listening in. */
  uiPort: MessagePort;
  /** Characters of piece text in each message that reached the UI side. */
  sizes: number[];
}

type Mode = 'pushed' | 'pulled';

/** Limits scaled down from `size`, so small bodies are cut too. */
function limitsOf(size: number): SplitLimits {
  return {spanLimit: size, runLimit: size, batchLimit: size * 2};
}

function openChannel(size: number, mode: Mode = 'pushed'): Channel {
  const {port1: uiPort, port2: workerPort} = new MessageChannel();
  openPorts.push(uiPort, workerPort);
  const jobs: CallJobs = new Map();
  const thread: ThreadState = newThreadState();
  workerPort.on('message', (message: ToThread) => {
    if (mode === 'pushed') {
      handleThreadMessage(thread, message, reply =>
        workerPort.postMessage(reply),
      );
      return;
    }
    const reply = handleCall(jobs, message);
    if (reply !== null) {
      workerPort.postMessage(reply);
    }
  });
  const client = new ThreadClient(
    {post: message => uiPort.postMessage(message)},
    {limits: limitsOf(size)},
  );
  const sizes: number[] = [];
  uiPort.on('message', (message: FromThread) => {
    if ('batch' in message) {
      sizes.push(
        message.batch.reduce<number>(
          (sum, piece) => sum + (typeof piece === 'string' ? piece.length : 0),
          0,
        ),
      );
    }
    client.receive(message);
  });
  return {client, jobs, uiPort, sizes};
}

function courses(count: number): JsonObject {
  return {
    code: 200,
    result: Array.from({length: count}, (_, i) => ({
      id: i,
      title: `课程 ${i}`,
      chapters: [
        {name: 'a', count: i},
        {name: 'b', free: i % 2 === 0},
      ],
      cover: null,
    })),
    nested: {deep: {list: Array.from({length: count}, (_, i) => [i, `${i}`])}},
  };
}

test.each([
  ['a small object', '{"a":1,"b":[true,null]}', 1000],
  ['an empty object', '{}', 10],
  ['a large object', JSON.stringify(courses(500)), 2000],
  [
    'numbers JSON text cannot carry',
    `{"list":[${Array.from({length: 500}, () => '-0,1e400,-1e400,-0.0').join(',')}]}`,
    100,
  ],
  [
    'long strings',
    JSON.stringify({a: 'x'.repeat(5000), b: ['y'.repeat(5000), 1]}),
    1000,
  ],
  [
    'empty containers',
    JSON.stringify({
      a: [],
      b: {},
      c: [[], {}],
      d: Array.from({length: 300}, () => []),
    }),
    100,
  ],
  [
    '"__proto__" members',
    `{"__proto__":{"polluted":true},"list":[${Array.from({length: 200}, () => '{"__proto__":[1]}').join(',')}]}`,
    50,
  ],
  [
    '20 000 levels of nesting',
    `{"a":${'[{"b":'.repeat(10_000)}-0${'}]'.repeat(10_000)}}`,
    500,
  ],
  [
    'duplicate keys across runs and opened members',
    `{"a":1,"b":{"x":[${'1,'.repeat(300)}2]},"a":{"y":[${'3,'.repeat(300)}4]},"b":5}`,
    100,
  ],
])('%s is rebuilt as JSON.parse made it', async (_name, text, size) => {
  const {client} = openChannel(size);
  const value = await client.parse(text);
  expect(jsonDifference(value, JSON.parse(text))).toBeNull();
  expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
});

test.each<Mode>(['pushed', 'pulled'])(
  'a large value goes out %s in many messages, none far above the limit',
  async mode => {
    const text = JSON.stringify(courses(2000));
    const size = 4096;
    const {client, sizes} = openChannel(size, mode);
    const value = await client.parse(text);
    expect(jsonDifference(value, JSON.parse(text))).toBeNull();
    expect(sizes.length).toBeGreaterThan(text.length / (size * 2) / 2);
    // One member may take a message past the limit; none is much larger.
    expect(Math.max(...sizes)).toBeLessThan(size * 4);
  },
);

test('parallel jobs on one channel each get their own value', async () => {
  const {client} = openChannel(500);
  const texts = [courses(300), courses(5), {a: [-0]}].map(value =>
    JSON.stringify(value),
  );
  const values = await Promise.all(texts.map(text => client.parse(text)));
  values.forEach((value, i) =>
    expect(jsonDifference(value, JSON.parse(texts[i]))).toBeNull(),
  );
});

test.each<Mode>(['pushed', 'pulled'])(
  'a job %s and cancelled half-way is dropped and the channel serves the next',
  async mode => {
    const {client, jobs, uiPort} = openChannel(500, mode);
    const controller = new AbortController();
    // After the client has taken in the first message.
    uiPort.once('message', () => controller.abort());
    const cancelled = client.parse(
      JSON.stringify(courses(1000)),
      controller.signal,
    );
    await expect(cancelled).rejects.toBeInstanceOf(ParseCancelledError);
    // A later job's answer comes after the thread's side has handled the drop.
    expect(await client.parse('{"next":1}')).toEqual({next: 1});
    expect(jobs.size).toBe(0);
  },
);

test.each([
  ['an unclosed body', `{"a":[${'1,'.repeat(400)}`],
  ['a missing comma between runs', `{"a":[${'1,'.repeat(400)}1 2]}`],
  ['a bad member inside a run', `{"a":[${'1,'.repeat(400)}tru]}`],
  ['text after the value', `{"a":[${'1,'.repeat(400)}1]} x`],
  ['a missing colon', `{"a" [${'1,'.repeat(400)}1]}`],
  ['another character for the colon', `{"a"=[${'1,'.repeat(400)}1]}`],
])('%s is refused as JSON.parse refuses it', async (_name, text) => {
  expect(() => JSON.parse(text)).toThrow(SyntaxError);
  const {client} = openChannel(100);
  await expect(client.parse(text)).rejects.toBeInstanceOf(SyntaxError);
});

test('a body that is not a JSON object is refused with the reason', async () => {
  const {client} = openChannel(500);
  await expect(client.parse('{"a":')).rejects.toBeInstanceOf(SyntaxError);
  await expect(client.parse('[1,2]')).rejects.toThrow('not a JSON object');
});
