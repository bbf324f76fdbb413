/**
 * The decoded value crossing between threads as production sends it: the
 * worker's job table on one end of a real message channel (structured
 * clones between ports, as between a worker thread and the loop), the
 * UI-loop client on the other.
 */
import {MessageChannel, type MessagePort} from 'worker_threads';

import type {JsonObject} from './base_entity';
import {jsonDifference} from './json_difference';
import {ParseCancelledError} from './json_parse_cancel';
import {JsonWorkerClient} from './json_worker_client';
import {
  handleWorkerMessage,
  type FromWorker,
  type JobTable,
  type ToWorker,
} from './json_worker_jobs';

const openPorts: MessagePort[] = [];

afterEach(() => {
  for (const port of openPorts.splice(0)) {
    port.close();
  }
});

interface Channel {
  client: JsonWorkerClient;
  /** The worker side's jobs that have not been handed out completely. */
  jobs: JobTable;
  /** The UI side's end, for listening in. */
  uiPort: MessagePort;
  /** Characters of tokens in each message that reached the UI side. */
  sizes: number[];
}

function openChannel(budget: number): Channel {
  const {port1: uiPort, port2: workerPort} = new MessageChannel();
  openPorts.push(uiPort, workerPort);
  const jobs: JobTable = new Map();
  workerPort.on('message', (message: ToWorker) => {
    const reply = handleWorkerMessage(jobs, message);
    if (reply !== null) {
      workerPort.postMessage(reply);
    }
  });
  const client = new JsonWorkerClient(
    {post: message => uiPort.postMessage(message)},
    budget,
  );
  const sizes: number[] = [];
  uiPort.on('message', (message: FromWorker) => {
    if ('tokens' in message) {
      sizes.push(message.tokens.length);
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
])('%s is rebuilt as JSON.parse made it', async (_name, text, budget) => {
  const {client} = openChannel(budget);
  const value = await client.parse(text);
  expect(jsonDifference(value, JSON.parse(text))).toBeNull();
  expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
});

test('a large value goes out in many messages, none far above the budget', async () => {
  const text = JSON.stringify(courses(2000));
  const budget = 4096;
  const {client, sizes} = openChannel(budget);
  await client.parse(text);
  expect(sizes.length).toBeGreaterThan(text.length / budget / 2);
  // One member may take a message past the budget; none is much larger.
  expect(Math.max(...sizes)).toBeLessThan(budget * 3);
});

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

test('a job cancelled half-way is dropped on the worker side and the channel serves the next', async () => {
  const {client, jobs, uiPort} = openChannel(500);
  const controller = new AbortController();
  // After the client has taken in the first message.
  uiPort.once('message', () => controller.abort());
  const cancelled = client.parse(
    JSON.stringify(courses(1000)),
    controller.signal,
  );
  await expect(cancelled).rejects.toBeInstanceOf(ParseCancelledError);
  // A later job's answer comes after the worker side has handled the drop.
  expect(await client.parse('{"next":1}')).toEqual({next: 1});
  expect(jobs.size).toBe(0);
});

test('a body that is not a JSON object is refused with the reason', async () => {
  const {client} = openChannel(500);
  await expect(client.parse('{"a":')).rejects.toBeInstanceOf(SyntaxError);
  await expect(client.parse('[1,2]')).rejects.toThrow('not a JSON object');
});
