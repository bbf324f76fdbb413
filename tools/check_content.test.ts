import * as path from 'path';

import {HttpUtils, Method} from '@keel/core/net/net';
import {convertList} from '@keel/core/net/base_entity';

import {initTestHttp} from '../test/http_test_config';
import {allContentLoads} from '../packages/examora/src/bean/content_files';
import {CourseBean} from '../packages/examora/src/bean/course_bean';
import {TestCourse} from '../packages/examora/src/bean/test_course';
import {
  checkContent,
  checkFileText,
  contentRootArgument,
  main,
  type ContentCheck,
} from './check_content';
import {defaultContentRoot, startContentServer} from './content_server';

const brokenRoot = path.join(__dirname, 'fixtures/content_broken/content');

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

function linesOf(check: ContentCheck, file: string): readonly string[] {
  return check.files.find(each => each.file === file)?.errors ?? [];
}

describe('the broken content folder', () => {
  let check: ContentCheck;

  beforeAll(async () => {
    check = await checkContent(brokenRoot);
  });

  test.each<[string, string, string[]]>([
    [
      'wrong types deep inside lists, every one of them',
      'test_course.json',
      [
        'test_course.json result[0].chapters[1].questionCount: expected integer, got string',
        'test_course.json result[0].chapters[2].isExpand: expected boolean, got integer',
        'test_course.json result[1].subjectName: expected string, got integer',
        'test_course.json result[1].chapters[0].level: expected integer, got number',
        'test_course.json result[2].chapters: expected list, got object',
        // Read by the question list page only, as a plain course.
        'test_course.json result[1].degreeNum: expected string, got integer',
      ],
    ],
    [
      'a list where an object belongs',
      'course_menus.json',
      [
        'course_menus.json result[0].wateList[1]: expected object, got list',
        'course_menus.json result[2]: expected object, got list',
      ],
    ],
    [
      'an object where the list belongs',
      'banners_course.json',
      ['banners_course.json result: expected list, got object'],
    ],
    [
      'a missing "result"',
      'home.json',
      ['home.json result: missing, expected object'],
    ],
    [
      'a file that is a list, not an object',
      'student_words.json',
      ['student_words.json: expected object, got list'],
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
    ['a missing file', 'courses.json', ['courses.json: missing file']],
  ])('%s: %s', (_case, file, lines) => {
    expect(linesOf(check, file)).toEqual(lines);
  });

  test('the command prints every error and the summary and exits 1', async () => {
    expect(await main([brokenRoot])).toBe(1);
    expect(logged).toHaveLength(16);
    expect(logged).toContain('courses.json: missing file');
    expect(logged[logged.length - 1]).toBe(
      `Content check of ${path.relative(process.cwd(), brokenRoot)}: 9 files checked, 15 errors`,
    );
  });
});

test('the sample content passes with exit code 0', async () => {
  expect(await main([])).toBe(0);
  expect(logged).toEqual([
    `Content check of ${path.relative(process.cwd(), defaultContentRoot)}: 9 files checked, 0 errors`,
  ]);
});

test.each<[string, string, string[], string[]]>([
  [
    'a list file without "result" is only a warning',
    '{"other": []}',
    [],
    ['courses.json result: missing, the page shows no entries'],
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
    ['courses.json result[0].degreeNum: expected string, got number'],
    [],
  ],
])('one file: %s', (_case, text, errors, warnings) => {
  expect(checkFileText('courses.json', text)).toEqual({
    file: 'courses.json',
    errors,
    warnings,
  });
});

test('the folder argument must name a folder', async () => {
  await expect(contentRootArgument('no/such/place', '/tmp')).rejects.toThrow(
    'No content folder at /tmp/no/such/place',
  );
  expect(await main(['/no/such/content'])).toBe(2);
  expect(logged).toEqual(['No content folder at /no/such/content']);
});

describe('the checker and the app agree', () => {
  const chapter = {examId: 'e1', questionCount: 12, isExpand: false};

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
      convertList([course], TestCourse.fromJson);
      convertList([course], CourseBean.fromJson);
    };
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
      const server = await startContentServer({root, port: 0});
      try {
        initTestHttp(server.baseUrl);
        for (const load of allContentLoads) {
          let pageRead = false;
          await HttpUtils.instance.requestNetwork(Method.get, load.path, {
            onSuccess: data => {
              try {
                load.read(data);
                pageRead = true;
              } catch {
                pageRead = false;
              }
            },
          });
          const rejected = linesOf(check, load.file).length > 0;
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
  const long = (length: number) =>
    `${page}?q=${'x'.repeat(length - page.length - 3)}`;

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
    expect(checkFileText(file, JSON.stringify(json)).errors).toEqual(errors);
  });

  test('the command prints each bad address of a folder and exits 1', async () => {
    const root = path.join(__dirname, 'fixtures/content_addresses/content');
    expect(await main([root])).toBe(1);
    expect(logged).toEqual([
      `banners.json result[1].link: ${script}`,
      'home.json result.img_card_circle_link: address of 8271 characters, longer than the 8192 the app takes',
      `student_words.json result[0].avatar: ${data}`,
      `course_menus.json result[0].wateList[1].coverUrl: ${cleartext}`,
      `Content check of ${path.relative(process.cwd(), root)}: 9 files checked, 4 errors`,
    ]);
  });
});
