/*
 * Tests the content checker at three levels: the text of one file, a whole content folder, and the
 * command with its exit code and printed lines. Expected messages are compared as full lists, so
 * their wording, number and order all count. Fixture folders supply content with known errors, and
 * temporary folders hold what a test writes itself. One group also feeds the same content to the
 * app's own readers, directly and through a local server, to show that both reject the same files.
 * Console output is caught in `logged`, which starts empty for each test.
 */
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  truncateSync,
  writeFileSync,
} from 'fs';
import * as os from 'os';
import * as path from 'path';

import {HttpUtils, Method} from 'keel/core/net/net';
import {convertList} from 'keel/core/net/base_entity';

import {initTestHttp} from '../test/http_test_config';
import {allContentLoads} from '../packages/examora/src/bean/content_files';
import {CourseBean} from '../packages/examora/src/bean/course_bean';
import {TestCourse} from '../packages/examora/src/bean/test_course';
import {
  checkContent,
  checkFileText,
  contentRootArgument,
  main,
  maxFileBytes,
  shownPath,
  usage,
  type ContentCheck,
} from './check_content';
import {missingFileIn} from './content_addresses';
import {defaultContentRoot, startContentServer} from './content_server';

const brokenRoot = path.join(__dirname, 'fixtures/content_broken/content');

/** Copies of fixture folders made by the tests, removed after them. */
const copies: string[] = [];

// With `force`, a folder that is already gone is no error, so the loop goes on to the remaining
// copies.
afterAll(() => {
  for (const dir of copies) {
    rmSync(dir, {recursive: true, force: true});
  }
});

/**
 * A copy of the content folder `fixture` with the sample content's pictures
 * and pages, which its files name: the fixture keeps only its own files.
 */
function withSampleMedia(fixture: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'content-'));
  // Noted before anything is copied, so `afterAll` removes the folder even if a copy step below
  // throws.
  copies.push(dir);
  cpSync(fixture, dir, {recursive: true});
  const media = 'pro/app/data/examora';
  for (const sub of ['img', 'pages']) {
    // Without these two folders the checker would also report the pictures and pages named by the
    // fixture's files as missing, and those lines would mix with the errors under test.
    cpSync(
      path.join(defaultContentRoot, media, sub),
      path.join(dir, media, sub),
      {
        recursive: true,
      },
    );
  }
  return dir;
}

/**
 * Both console methods write into this one list, so a test sees errors, warnings and the summary
 * in the order they were printed, whichever stream they went to.
 */
let logged: string[];

beforeEach(() => {
  logged = [];
  jest
    .spyOn(console, 'log')
    .mockImplementation((line: string) => logged.push(line));
  jest
    .spyOn(console, 'error')
    .mockImplementation((line: string) => logged.push(line));
});

afterEach(() => jest.restoreAllMocks());

/**
 * Gives the `errors` of one file only; address errors and warnings are kept in lists of their own.
 * A file the check does not contain also gives an empty list.
 */
function linesOf(check: ContentCheck, file: string): readonly string[] {
  return check.files.find(each => each.file === file)?.errors ?? [];
}

describe('the broken content folder', () => {
  let check: ContentCheck;

  // The folder is checked once and the result shared, since the tests of this group only read it.
  beforeAll(async () => {
    check = await checkContent(brokenRoot);
  });

  // Each row names a file and its complete list of errors. A wrong value is quoted as JSON and cut
  // after 60 characters: the quoted list in `wateList[1]` runs from its "[" to "cw-10", which is
  // exactly 60, and then ends in "…".
  test.each<[string, string, string[]]>([
    [
      'wrong types deep inside lists, every one of them',
      'test_course.json',
      [
        'test_course.json result[0].chapters[1].questionCount: expected integer, got string "12"',
        'test_course.json result[0].chapters[2].isExpand: expected boolean, got integer 1',
        'test_course.json result[1].subjectName: expected string, got integer 5',
        'test_course.json result[1].chapters[0].level: expected integer, got number 1.5',
        'test_course.json result[2].chapters: expected list, got object {"examId":"e1"}',
        // Read by the question list page only, as a plain course.
        'test_course.json result[1].degreeNum: expected string, got integer 3',
      ],
    ],
    [
      'a list where an object belongs',
      'course_menus.json',
      [
        'course_menus.json result[0].wateList[1]: expected object, got list [{"id":100102,"chapterId":"ch-1001-02","coursewareId":"cw-10…',
        'course_menus.json result[2]: expected object, got list [{"subjectName":"x"}]',
      ],
    ],
    [
      'an object where the list belongs',
      'banners_course.json',
      [
        'banners_course.json result: expected list, got object {"subjectName":"","subjectId":"","type":"1","title":"考点题库 · …',
      ],
    ],
    [
      'a missing "result"',
      'home.json',
      ['home.json result: missing, expected object'],
    ],
    [
      'a file that is a list, not an object',
      'student_words.json',
      [
        'student_words.json: expected object, got list [{"avatar":"https://static.velmora.tg/pro/app/data/examora/i…',
      ],
    ],
    [
      'white space before the opening brace',
      'banners_tiku.json',
      [
        'banners_tiku.json: white space before the opening "{"; the file must begin with "{"',
      ],
    ],
    [
      'malformed JSON',
      'banners.json',
      ['banners.json: invalid JSON at line 7, column 7'],
    ],
    [
      'an empty file',
      'banner_teachers.json',
      ['banner_teachers.json: empty file'],
    ],
    [
      'a missing file, with the path looked for',
      'courses.json',
      [
        `courses.json: missing file, looked for ${path.relative(process.cwd(), brokenRoot)}/pro/app/data/examora/courses.json`,
      ],
    ],
  ])('%s: %s', (_case, file, lines) => {
    // Compares the whole list, so an extra error, a repeated one or a changed order fails as well.
    expect(linesOf(check, file)).toEqual(lines);
  });

  test('a picture and a page the folder lacks, and a mistyped key', () => {
    const shown = path.relative(process.cwd(), brokenRoot);
    const file = check.files.find(each => each.file === 'test_course.json');
    // The same file has six type errors in the table above; here its missing files and its
    // mistyped key are shown to land in two separate lists.
    expect([file?.addressErrors, file?.warnings]).toEqual([
      [
        `test_course.json result[0].subjectImg: missing picture, looked for ${shown}/pro/app/data/examora/img/subject_10.png`,
        `test_course.json result[0].tkurl: missing page, looked for ${shown}/pro/app/data/examora/pages/course_lw.html`,
      ],
      [
        'test_course.json result[0].teacherdsep: unknown key; did you mean teacherdesp?',
      ],
    ]);
  });

  test('the command prints every error, warning and the summary and exits 1', async () => {
    // `main` returns the exit code instead of ending the process, which is what lets a test call
    // it directly.
    expect(await main([brokenRoot])).toBe(1);
    // 17 errors, 2 warnings and the summary make 20 lines. The 17 are the 15 type and file errors
    // of the table above plus the 2 missing files of `test_course.json`.
    expect(logged).toHaveLength(20);
    expect(logged).toContain(
      'warning: home.json results: unknown key; did you mean result?',
    );
    expect(logged[logged.length - 1]).toBe(
      `Content check of ${path.relative(process.cwd(), brokenRoot)}: 9 files checked, 17 errors, 2 warnings`,
    );
  });
});

test('the sample content passes with exit code 0', async () => {
  // With no argument the command checks `defaultContentRoot`. The only line printed is the
  // summary, which leaves out the warning count when there are none.
  expect(await main([])).toBe(0);
  expect(logged).toEqual([
    `Content check of ${path.relative(process.cwd(), defaultContentRoot)}: 9 files checked, 0 errors`,
  ]);
});

// Each row gives the text of `courses.json`, then its errors, then its warnings. A missing
// "result" is a warning here, where the page would show an empty list, but an error in
// `home.json`, where "result" must be an object.
test.each<[string, string, string[], string[]]>([
  [
    'a list file without "result" is only a warning',
    '{"other": []}',
    [],
    [
      'courses.json result: missing, the page shows no entries',
      'courses.json other: unknown key',
    ],
  ],
  [
    'a byte-order mark',
    '\uFEFF{"result": []}',
    [
      'courses.json: starts with a byte-order mark; the file must begin with "{"',
    ],
    [],
  ],
  [
    'a file cut short',
    '{"result": [{"subjectId": "1"}',
    ['courses.json: invalid JSON: the file ends before the JSON does'],
    [],
  ],
  ['white space only', ' \n', ['courses.json: empty file'], []],
  [
    'a fraction for text',
    '{"result": [{"degreeNum": 4.5}]}',
    ['courses.json result[0].degreeNum: expected string, got number 4.5'],
    [],
  ],
])('one file: %s', (_case, text, errors, warnings) => {
  // The whole result is compared, so a row that expects errors also proves that no warning came
  // with them, and the other way round.
  expect(checkFileText('courses.json', text)).toEqual({
    file: 'courses.json',
    errors,
    addressErrors: [],
    warnings,
  });
});

test('the folder argument must name a folder', async () => {
  // The second argument is the folder a relative path starts from: `no/such/place` under `/tmp`
  // gives `/tmp/no/such/place`.
  await expect(contentRootArgument('no/such/place', '/tmp')).rejects.toThrow(
    'No content folder at /tmp/no/such/place',
  );
  // Code 2 means the argument could not be used at all; code 1 is for a folder that was checked
  // and has errors.
  expect(await main(['/no/such/content'])).toBe(2);
  expect(logged).toEqual(['No content folder at /no/such/content']);
});

describe('the checker and the app agree', () => {
  const chapter = {examId: 'e1', questionCount: 12, isExpand: false};

  // The rows carry no expected outcome. The checker's verdict on each course decides whether the
  // app's readers must accept it or throw, so a new row needs only a course.
  test.each<[string, object]>([
    ['a full course', {subjectId: '1', chapters: [chapter]}],
    ['null values', {subjectId: null, chapters: [{...chapter, level: null}]}],
    ['unknown keys', {subjectId: '1', teacher: 5}],
    ['text for a count', {chapters: [chapter, {questionCount: '12'}]}],
    ['a number for a name', {courseName: 7}],
    ['a fraction for a level', {chapters: [{level: 2.5}]}],
    ['an object for the chapters', {chapters: {}}],
    ['a list for a chapter', {chapters: [[chapter]]}],
    ['a number for "degreeNum"', {degreeNum: 3}],
  ])('on a course with %s', (_case, course) => {
    const checked = checkFileText(
      'test_course.json',
      JSON.stringify({result: [course]}),
    );
    // As the question-bank tab and the question list page read the file.
    const appReads = () => {
      // Two pages read this file through different classes, and the file is good only if both can.
      // A number for `degreeNum`, for example, is refused by the question list page's plain
      // course, not by the tab's.
      convertList([course], TestCourse.fromJson);
      convertList([course], CourseBean.fromJson);
    };
    // Agreement is tested in both directions: a checker that is too strict fails on the second
    // branch, one that is too lenient on the first.
    if (checked.errors.length === 0) {
      expect(appReads).not.toThrow();
    } else {
      expect(appReads).toThrow();
    }
  });

  test.each([
    ['sample', defaultContentRoot],
    ['broken', brokenRoot],
  ])(
    'every file of the %s folder fails over the network exactly when the checker rejects it',
    async (_folder, root) => {
      const check = await checkContent(root);
      // Port 0 takes any free port, and the next step points the app's HTTP client at the address
      // the server ended up with.
      const server = await startContentServer({root, port: 0});
      try {
        initTestHttp(server.baseUrl);
        for (const load of allContentLoads) {
          // Stays false when `onSuccess` is never called, so a request that fails counts as a page
          // that could not read its file.
          let pageRead = false;
          await HttpUtils.instance.requestNetwork(Method.get, load.path, {
            onSuccess: data => {
              // An exception from the page's reader is caught here, inside the callback, and
              // counts as a failed read instead of reaching the network code.
              try {
                load.read(data);
                pageRead = true;
              } catch {
                pageRead = false;
              }
            },
          });
          // Only `errors` count. A wrong address or an unknown key does not stop the app from
          // reading the JSON, so neither may make the file count as rejected.
          const rejected = linesOf(check, load.file).length > 0;
          // The file name sits on both sides only to show, when the comparison fails, which file
          // the two disagree on.
          expect([load.file, pageRead]).toEqual([load.file, !rejected]);
        }
      } finally {
        await server.close();
      }
    },
  );
});

describe('addresses', () => {
  const script =
    'a javascript: address runs a script in the web view; use an https address';
  const data = 'a data: address is not a web address; use an https address';
  const cleartext =
    'an http: picture: the phone refuses pictures over cleartext http; use https';
  const page = 'https://pages.test/a.html';
  const picture = 'https://pics.test/a.png';
  // Builds an address of exactly `length` characters. `page` has 25 and "?q=" adds 3, so
  // `long(8192)` appends 8164 times "x". The table uses 8192, the longest address accepted, and
  // 8193, the first one refused.
  const long = (length: number) =>
    `${page}?q=${'x'.repeat(length - page.length - 3)}`;

  // The rows fix which addresses are refused and where. The scheme is recognised in any letter
  // case, behind leading spaces and control characters, and with a tab inside it. Cleartext http
  // is an error for pictures but not for page links. A key that holds no address, such as `title`,
  // is left alone, and `javascript-guide.html` passes because no colon follows the word.
  test.each<[string, string, object, string[]]>([
    [
      'a script banner link',
      'banners.json',
      // eslint-disable-next-line no-script-url -- a hostile address under test
      {result: [{link: page}, {link: 'javascript:alert(1)'}]},
      [`banners.json result[1].link: ${script}`],
    ],
    [
      'a script link in mixed case behind spaces and control characters',
      'student_words.json',
      {result: [{link: '\u0001 \t\nJaVaScRiPt:alert(1)'}]},
      [`student_words.json result[0].link: ${script}`],
    ],
    [
      'a script link with a tab inside the scheme',
      'banners_tiku.json',
      {result: [{link: 'java\tscript:alert(1)'}]},
      [`banners_tiku.json result[0].link: ${script}`],
    ],
    [
      'a script address in the home card link',
      'home.json',
      // eslint-disable-next-line no-script-url -- a hostile address under test
      {result: {img_card_circle_link: 'javascript:void(0)'}},
      [`home.json result.img_card_circle_link: ${script}`],
    ],
    [
      'a data picture',
      'student_words.json',
      {result: [{avatar: 'data:image/png;base64,iVBORw0KGgo='}]},
      [`student_words.json result[0].avatar: ${data}`],
    ],
    [
      'a data link in upper case',
      'home.json',
      {result: {zhengti_link: ' DATA:text/html,<b>hi</b>'}},
      [`home.json result.zhengti_link: ${data}`],
    ],
    [
      'a cleartext banner picture',
      'banners.json',
      {result: [{url: 'http://pics.test/a.png', img: picture}]},
      [`banners.json result[0].url: ${cleartext}`],
    ],
    [
      'a cleartext video cover deep in a course menu',
      'course_menus.json',
      {result: [{wateList: [{coverUrl: picture}, {coverUrl: 'HTTP://p/a'}]}]},
      [`course_menus.json result[0].wateList[1].coverUrl: ${cleartext}`],
    ],
    [
      'a cleartext course picture, read by both pages of the file once',
      'test_course.json',
      {result: [{videourl: 'http://pics.test/c.png', chapters: []}]},
      [`test_course.json result[0].videourl: ${cleartext}`],
    ],
    [
      'an address one character too long',
      'banners.json',
      {result: [{link: long(8 * 1024)}, {link: long(8 * 1024 + 1)}]},
      [
        'banners.json result[1].link: address of 8193 characters, longer than the 8192 the app takes',
      ],
    ],
    [
      'a cleartext page link, an empty picture and a title that reads like an address',
      'banners.json',
      {
        result: [
          // eslint-disable-next-line no-script-url -- a hostile address under test
          {link: 'http://pages.test/a.html', url: '', title: 'javascript:'},
        ],
      },
      [],
    ],
    [
      'a relative link whose name starts like a scheme',
      'student_words.json',
      {result: [{link: 'javascript-guide.html', avatar: 'data/a.png'}]},
      [],
    ],
  ])('%s', (_case, file, json, errors) => {
    const checked = checkFileText(file, JSON.stringify(json));
    // The empty first list shows that these values have the right type: a refused address is
    // reported in `addressErrors` and must not appear among the type errors too.
    expect([checked.errors, checked.addressErrors]).toEqual([[], errors]);
  });

  test('the command prints each bad address of a folder and exits 1', async () => {
    const root = withSampleMedia(
      path.join(__dirname, 'fixtures/content_addresses/content'),
    );
    // The four errors here are all address errors, so this also shows that they alone are enough
    // for exit code 1.
    expect(await main([root])).toBe(1);
    expect(logged).toEqual([
      `banners.json result[1].link: ${script}`,
      'home.json result.img_card_circle_link: address of 8271 characters, longer than the 8192 the app takes',
      `student_words.json result[0].avatar: ${data}`,
      `course_menus.json result[0].wateList[1].coverUrl: ${cleartext}`,
      // Outside the working folder, the folder is named by its full path.
      `Content check of ${root}: 9 files checked, 4 errors`,
    ]);
  });
});

describe('keys no page reads', () => {
  const course = {subjectId: '1', chapters: [{examId: 'e1'}]};

  // A key close to a known one gets a suggestion: two letters swapped, different letter case, or
  // one letter left out. A key unlike the known ones, such as `colour`, is reported without one.
  // Where two pages read a file, a key read by either of them counts as known. Inside a value of
  // the wrong type the keys are not looked at, because the type error already covers it.
  test.each<[string, string, object, string[]]>([
    [
      'two letters swapped',
      'test_course.json',
      {result: [{...course, subjectNmae: 'x'}]},
      [
        'test_course.json result[0].subjectNmae: unknown key; did you mean subjectName?',
      ],
    ],
    [
      'a key in the wrong letter case',
      'home.json',
      {result: {ShowBtns: true}},
      ['home.json result.ShowBtns: unknown key; did you mean showBtns?'],
    ],
    [
      'a letter left out, deep in a chapter',
      'test_course.json',
      {result: [{chapters: [{examId: 'e1'}, {questionCont: 3}]}]},
      [
        'test_course.json result[0].chapters[1].questionCont: unknown key; did you mean questionCount?',
      ],
    ],
    [
      'a key like none the page reads',
      'banners.json',
      {result: [{link: 'https://pages.test/a', colour: 'red'}]},
      ['banners.json result[0].colour: unknown key'],
    ],
    [
      'a mistyped "result"',
      'student_words.json',
      {reslut: []},
      [
        'student_words.json result: missing, the page shows no entries',
        'student_words.json reslut: unknown key; did you mean result?',
      ],
    ],
    [
      'a key set by the tab, never read from the file',
      'course_menus.json',
      {result: [{categoryId: 'c', isExpanded: true}]},
      ['course_menus.json result[0].isExpanded: unknown key'],
    ],
    // The question-bank tab reads the chapters; the question list page does not.
    [
      'a key only one of two pages reads',
      'test_course.json',
      {result: [course]},
      [],
    ],
    [
      'null for a known key',
      'home.json',
      {result: {studyWords1: null, intros: {left1: null}}},
      [],
    ],
    [
      'keys inside a value of the wrong type (that is the error)',
      'test_course.json',
      {result: [{chapters: {examIdd: 'e1'}}]},
      [],
    ],
  ])('%s', (_case, file, json, warnings) => {
    // Only the warnings are compared; a row may have errors as well, as the one with an object for
    // `chapters` does.
    expect(checkFileText(file, JSON.stringify(json)).warnings).toEqual(
      warnings,
    );
  });

  test('warnings alone leave the exit code 0', async () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'check-keys-'));
    try {
      // The full sample folder is copied, not just `home.json`, because a missing file would be an
      // error and the exit code could not be 0.
      cpSync(defaultContentRoot, root, {recursive: true});
      const home = path.join(root, 'pro/app/data/examora/home.json');
      const json = JSON.parse(readFileSync(home, 'utf8')) as {result: object};
      // The sample's own entries are kept and one key is added that differs from `testCourseId`
      // only in the case of its last letter, so exactly one warning is due.
      writeFileSync(
        home,
        JSON.stringify({result: {...json.result, testCourseID: '1'}}),
      );
      expect(await main([root])).toBe(0);
      expect(logged).toEqual([
        'warning: home.json result.testCourseID: unknown key; did you mean testCourseId?',
        `Content check of ${root}: 9 files checked, 0 errors, 1 warning`,
      ]);
    } finally {
      rmSync(root, {recursive: true, force: true});
    }
  });
});

describe('the value in a type error', () => {
  // 100 characters, well past the cut at 60. The opening quote counts as one of the 60, which is
  // why the expected text holds `slice(0, 59)` of it.
  const long = '一二三四五六七八九十'.repeat(10);

  // Each object must have a single key, since the test takes its first key as the field named in
  // the message. In the long list row, the numbers 0 to 29 joined by commas make 79 characters,
  // enough to cut the expected 59 from without joining all 100,000.
  test.each<[string, object, string]>([
    [
      'text for a count',
      {questionCount: '12'},
      'expected integer, got string "12"',
    ],
    [
      'a fraction for a count',
      {questionCount: 12.5},
      'expected integer, got number 12.5',
    ],
    ['true for a level', {level: true}, 'expected integer, got boolean true'],
    [
      'a list for a name',
      {examName: ['a', 1]},
      'expected string, got list ["a",1]',
    ],
    [
      'an object for a flag',
      {free: {a: null}},
      'expected integer, got object {"a":null}',
    ],
    [
      'a long text where a number belongs, cut',
      {questionCount: long},
      `expected integer, got string "${long.slice(0, 59)}…`,
    ],
    [
      'a long list, cut',
      {examName: Array.from({length: 100_000}, (_, i) => i)},
      `expected string, got list [${Array.from({length: 30}, (_, i) => i)
        .join(',')
        .slice(0, 59)}…`,
    ],
  ])('%s', (_case, chapter, what) => {
    const field = Object.keys(chapter)[0];
    const text = JSON.stringify({result: [{chapters: [chapter]}]});
    expect(checkFileText('test_course.json', text).errors).toEqual([
      `test_course.json result[0].chapters[0].${field}: ${what}`,
    ]);
  });
});

describe('pictures and pages the folder must hold', () => {
  // Set in `beforeAll`, after the table below has been built. The rows therefore give their
  // expected lines as functions, and `shown` reads `root` only when one of them is called.
  let root: string;
  const base = 'https://static.velmora.tg/pro/app/data/examora/';
  const shown = (relative: string) =>
    `${root}/pro/app/data/examora/${relative}`;

  beforeAll(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'check-pictures-'));
    const put = (relative: string, text = 'x') => {
      const file = path.join(root, 'pro/app/data/examora', relative);
      mkdirSync(path.dirname(file), {recursive: true});
      writeFileSync(file, text);
    };
    put('img/a.png');
    // The name holds Chinese characters and a space, so an address can reach it only if its
    // percent escapes are decoded first.
    put('img/课程 1.png');
    put('pages/a.html');
    put('pages/guide/index.html');
    // A folder without `index.html`, in contrast to `pages/guide`: an address that ends at it must
    // be reported as missing.
    mkdirSync(path.join(root, 'pro/app/data/examora/pages/empty'));
    // This file exists, and the address naming it must still be reported, because the server never
    // sends dot-files.
    put('img/.hidden.png');
    // Lies beside `root`, not in it. The row with five "..%2F" climbs from `examora` through
    // `data`, `app` and `pro` to `root`, and with the fifth step to the temporary folder, so it
    // names this very file. It must be reported as missing although it exists.
    writeFileSync(path.join(os.tmpdir(), 'outside.png'), 'x');
  });

  afterAll(() => {
    rmSync(root, {recursive: true, force: true});
    // Removed on its own, since deleting `root` does not reach a file next to it.
    rmSync(path.join(os.tmpdir(), 'outside.png'), {force: true});
  });

  test.each<[string, Record<string, string>, () => string[]]>([
    [
      'a picture and a page that are there',
      {img: `${base}img/a.png`, link: `${base}pages/a.html`},
      () => [],
    ],
    [
      'a mistyped picture',
      {img: `${base}img/b.png`},
      () => [
        `result[0].img: missing picture, looked for ${shown('img/b.png')}`,
      ],
    ],
    [
      'a page that is not there',
      {link: `${base}pages/b.html`},
      () => [
        `result[0].link: missing page, looked for ${shown('pages/b.html')}`,
      ],
    ],
    [
      'a query and a fragment do not count',
      {url: `${base}img/a.png?v=2#top`, link: `${base}pages/a.html?id=1#x`},
      () => [],
    ],
    [
      'an escaped name, and a host in capitals',
      {
        img: `HTTPS://STATIC.VELMORA.TG/pro/app/data/examora/img/%E8%AF%BE%E7%A8%8B%201.png`,
      },
      () => [],
    ],
    [
      'a folder with an index page, and one without',
      {link: `${base}pages/guide/`, url: `${base}pages/empty`},
      () => [
        `result[0].url: missing picture, looked for ${shown('pages/empty')}`,
      ],
    ],
    [
      'a dot-file, which the server never sends',
      {img: `${base}img/.hidden.png`},
      () => [
        `result[0].img: missing picture, looked for ${shown('img/.hidden.png')}`,
      ],
    ],
    [
      'an escaped way out of the folder',
      {img: `${base}..%2F..%2F..%2F..%2F..%2Foutside.png`},
      () => [
        `result[0].img: missing picture, looked for ${path.join(os.tmpdir(), 'outside.png')}`,
      ],
    ],
    [
      'other hosts are not looked for',
      {
        img: 'https://pics.test/b.png',
        link: 'https://static.velmora.tg.test/b',
      },
      () => [],
    ],
    [
      'a cleartext picture has only its own error',
      {img: 'http://static.velmora.tg/pro/app/data/examora/img/b.png'},
      () => [
        'result[0].img: an http: picture: the phone refuses pictures over cleartext http; use https',
      ],
    ],
  ])('%s', (_case, banner, lines) => {
    // The fourth argument is what looks for the named files under `root`. The calls in the groups
    // above leave it out, so they can use made-up addresses without a folder behind them.
    const checked = checkFileText(
      'banners.json',
      JSON.stringify({result: [banner]}),
      undefined,
      missingFileIn(root, shownPath),
    );
    // `lines()` is called only now, when `root` is known. The file name, the same for each row, is
    // added here.
    expect(checked.addressErrors).toEqual(
      lines().map(line => `banners.json ${line}`),
    );
  });
});

describe('files that are no UTF-8 text, or too large to read', () => {
  let root: string;
  // A function, because `beforeEach` gives `root` a new folder for each test and a path computed
  // once would be out of date.
  const file = () => path.join(root, 'pro/app/data/examora/home.json');
  const json = '{"result": {"studyWords1": "加油"}}';
  // `swap16` swaps each pair of bytes in place and throws on an odd length; UTF-16 text always has
  // an even number of bytes. The mark U+FEFF becomes FF FE with the little end first and FE FF
  // with the big end first.
  const utf16 = (text: string, bigEndian: boolean) => {
    const bytes = Buffer.from(text, 'utf16le');
    return bigEndian ? bytes.swap16() : bytes;
  };

  beforeEach(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'check-bytes-'));
    mkdirSync(path.dirname(file()), {recursive: true});
  });

  afterEach(() => rmSync(root, {recursive: true, force: true}));

  // The UTF-32 bytes begin with FF FE, as little-endian UTF-16 does, and only the two zero bytes
  // after them tell the two apart. In the row with one zero byte, five characters come before it,
  // `{"res`, so it sits at byte 5 counted from 0.
  test.each<[string, () => void, string]>([
    [
      'UTF-16 with its mark, little end first',
      () => writeFileSync(file(), utf16(`\uFEFF${json}`, false)),
      'home.json: the file is UTF-16; save it as UTF-8',
    ],
    [
      'UTF-16 with its mark, big end first',
      () => writeFileSync(file(), utf16(`\uFEFF${json}`, true)),
      'home.json: the file is UTF-16; save it as UTF-8',
    ],
    [
      'UTF-16 without a mark',
      () => writeFileSync(file(), utf16(json, false)),
      'home.json: the file is UTF-16; save it as UTF-8',
    ],
    [
      'UTF-32',
      () =>
        writeFileSync(file(), Buffer.from([0xff, 0xfe, 0, 0, 0x7b, 0, 0, 0])),
      'home.json: the file is UTF-32; save it as UTF-8',
    ],
    [
      'one zero byte in UTF-8 text',
      () => writeFileSync(file(), `${json.slice(0, 5)}\0${json.slice(5)}`),
      'home.json: the file holds zero bytes (the first at byte 5), so it is not text; save it as UTF-8',
    ],
    [
      'a file larger than the checker reads (written sparse)',
      () => {
        writeFileSync(file(), '');
        // Extends the empty file to one byte over the limit without writing that much data. The
        // file then reads as zero bytes throughout, yet the size is the only error expected. One
        // byte over still rounds to 250.0 MB in the message.
        truncateSync(file(), maxFileBytes + 1);
      },
      'home.json: the file is 250.0 MB, larger than the 250 MB the checker reads',
    ],
    [
      'a folder in place of the file',
      () => mkdirSync(file()),
      'home.json: a folder, not a file',
    ],
  ])('%s', async (_case, write, line) => {
    write();
    const check = await checkContent(root);
    // Only `home.json` is looked at, because the folder lacks the other content files and the
    // check has errors for those too.
    expect(linesOf(check, 'home.json')).toEqual([line]);
  });
});

describe('the command line', () => {
  // The extra brackets make each row a list with one argument, itself a list; without them the
  // options would be passed to the test one by one. The last row shows that `--help` wins even
  // after a folder name.
  test.each<[string[]]>([[['--help']], [['-h']], [['content', '--help']]])(
    '%j prints the usage and exits 0',
    async args => {
      expect(await main(args)).toBe(0);
      expect(logged).toEqual([usage]);
    },
  );

  test.each<[string, string[], string]>([
    ['an unknown option', ['--fix'], 'Unknown option "--fix".'],
    ['an unknown short option', ['-x', 'content'], 'Unknown option "-x".'],
    ['two folders', ['content', 'content'], 'Give one content folder at most.'],
  ])('%s prints why and the usage and exits 2', async (_case, args, why) => {
    expect(await main(args)).toBe(2);
    // The reason and the usage arrive in a single console call, joined by a blank line, so
    // `logged` holds one entry.
    expect(logged).toEqual([`${why}\n\n${usage}`]);
  });

  test('a folder after "--" may start with a dash', async () => {
    // Code 2 comes here from the folder not existing. The message shows that "-content" was taken
    // as a folder name; without the "--" it would be refused as an unknown option.
    expect(await main(['--', '-content'])).toBe(2);
    expect(logged).toEqual([
      `No content folder at ${path.resolve('-content')}`,
    ]);
  });
});
