import * as path from 'path';

import {addressLines, parseStartArgs} from './start';

const fixtures = path.join(__dirname, 'fixtures');

describe('npm start arguments', () => {
  test('no arguments serve the sample content', () => {
    expect(parseStartArgs([])).toEqual({contentRoot: null});
  });

  test.each([
    ['as two words', ['--content', 'content_broken/content']],
    ['joined by "="', ['--content=content_broken/content']],
  ])(
    '--content %s names the folder, from the working folder',
    (_case, args) => {
      expect(parseStartArgs(args, fixtures)).toEqual({
        contentRoot: path.join(fixtures, 'content_broken/content'),
      });
    },
  );

  test.each([
    [
      'a missing folder',
      ['--content', 'no_such_folder'],
      `--content: no content folder at ${path.join(fixtures, 'no_such_folder')}`,
    ],
    [
      'a file, not a folder',
      ['--content', 'content_broken/content/pro/app/data/examora/home.json'],
      '--content: no content folder at',
    ],
    ['no folder at all', ['--content'], '--content needs a folder'],
    [
      'another option for the folder',
      ['--content', '--port'],
      '--content needs a folder',
    ],
    [
      'an unknown argument',
      ['--contents', 'x'],
      'Unknown argument "--contents"',
    ],
  ])('rejects %s', (_case, args, message) => {
    expect(() => parseStartArgs(args, fixtures)).toThrow(message);
  });
});

test('prints the standalone, embedded and harness pages, and the course pages origin', () => {
  expect(
    addressLines('http://127.0.0.1:8731/', 'http://127.0.0.1:8732/'),
  ).toEqual([
    'The module runs standalone at http://127.0.0.1:8731/',
    'Embedded, with a simulated host: http://127.0.0.1:8731/?packageName=com.velmora.tg.fund',
    'Embedded, in the host harness: http://127.0.0.1:8731/harness.html',
    'Course pages come from http://127.0.0.1:8732/',
  ]);
});
