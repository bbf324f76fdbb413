/**
 * The kept-thread parser with its thread and client played by the test:
 * what a thread's failure costs, and what the UI loop's parse refuses.
 */
import {
  ThreadParser,
  ThreadLostError,
  type StartThread,
  type Thread,
} from './thread_parser';
import {ThreadClient} from './thread_client';

// Failing starts and lost threads warn on the console, but only once per process, so whether a
// given test would print depends on the order they run in.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Takes every message and never answers, so a parse can only settle through the mocked client.
 */
const thread: Thread = {post: () => {}, terminate: () => {}};

/** A parser whose client's parse does `threadParse`. */
function parserWith(
  start: StartThread,
  threadParse: () => Promise<never> = () => new Promise(() => {}),
) {
  // The parser calls this factory on the first parse that needs a thread, so the spy is in place
  // before the client is used.
  return new ThreadParser(start, channel => {
    const client = new ThreadClient(channel);
    jest.spyOn(client, 'parse').mockImplementation(threadParse);
    return client;
  });
}

test('without a thread, the UI loop parses an object and refuses anything else', async () => {
  const parser = parserWith(() => null);
  await expect(parser.parse('{"a":[1,2]}')).resolves.toEqual({a: [1, 2]});
  await expect(parser.parse('[1,2]')).rejects.toThrow('not a JSON object');
  await expect(parser.parse('"text"')).rejects.toBeInstanceOf(TypeError);
});

test.each([
  ['the thread went away', 'parsed on the loop', new ThreadLostError('gone')],
  ['the text is no JSON', 'refused', new SyntaxError('bad')],
])(
  'a thread parse that fails because %s is %s',
  async (_, outcome, failure) => {
    // Starting succeeds here; the failure comes from the job itself, after the client has taken
    // it.
    const parser = parserWith(
      () => thread,
      () => Promise.reject(failure),
    );
    const parse = parser.parse('{"a":1}');
    if (outcome === 'refused') {
      // The text is valid and would resolve on the UI loop, so getting this same error back shows
      // that no second parse was tried.
      await expect(parse).rejects.toBe(failure);
    } else {
      await expect(parse).resolves.toEqual({a: 1});
    }
  },
);

test('after a stop, a thread that failed to start is tried again', async () => {
  const start = jest.fn<Thread | null, []>(() => {
    throw new Error('no thread');
  });
  const parser = parserWith(start);
  await expect(parser.parse('{"a":1}')).resolves.toEqual({a: 1});
  await expect(parser.parse('{"b":2}')).resolves.toEqual({b: 2});
  // The first failure puts the parser on the UI loop for good, so the second parse does not call
  // `start`.
  expect(start).toHaveBeenCalledTimes(1);

  await parser.stop();
  // Replaces the throwing start; null means the platform has no thread, so the third parse still
  // ends on the UI loop, after asking again.
  start.mockReturnValue(null);
  await parser.parse('{"c":3}');
  expect(start).toHaveBeenCalledTimes(2);
});
