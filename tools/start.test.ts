/*
 * Checks the start command's argument parsing and the text it prints, by calling three functions
 * of `./start` directly. Parsing is tried against a fixtures folder on disk, since the result
 * depends on whether the named folder exists. The other two functions are compared line by line
 * with exact sentences, so a change of wording or order there has to be made here too.
 */
import * as path from 'path';

import type {ContentCheck} from './check_content';
import {addressLines, parseStartArgs, startsAnywayLines} from './start';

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
      // The second argument is the folder that a relative path is resolved against. The joined
      // path must exist under the fixtures, because a missing folder is rejected.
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
    // Given a string, `toThrow` looks for a substring, so a row may hold just the start of the
    // message, as the one for a file does.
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

describe('what the module does with a folder that has errors', () => {
  const unreadable =
    'The module starts anyway: a page whose file it cannot read shows its error state.';
  // Follows "The module starts anyway." when it stands alone, but becomes a bare second line when
  // `unreadable` has already said so.
  const addresses =
    'A refused or missing address fails only when it is used: its picture keeps the placeholder, its link is refused or finds no page, and the rest of the page shows.';

  test.each<[string, string[], string[], string[]]>([
    ['no errors', [], [], []],
    [
      'a file the page cannot read',
      ['home.json: empty file'],
      [],
      [unreadable],
    ],
    [
      'only bad addresses',
      [],
      ['banners.json result[0].img: missing picture, looked for x'],
      [`The module starts anyway. ${addresses}`],
    ],
    [
      'both',
      ['home.json: empty file'],
      ['banners.json result[0].link: x'],
      [unreadable, addresses],
    ],
  ])('%s', (_case, errors, addressErrors, lines) => {
    // The warning is present in every row, so the "no errors" row also proves that warnings alone
    // print nothing. `errorCount` includes both kinds: 1 + 1 = 2 in the last row.
    const check: ContentCheck = {
      root: '/c',
      files: [
        {file: 'home.json', errors, addressErrors, warnings: ['w']},
        {file: 'courses.json', errors: [], addressErrors: [], warnings: []},
      ],
      errorCount: errors.length + addressErrors.length,
      warningCount: 1,
    };
    expect(startsAnywayLines(check)).toEqual(lines);
  });
});
