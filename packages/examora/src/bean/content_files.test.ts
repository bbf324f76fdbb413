/*
 * Guards the table of content loads from two sides. One test scans the text of the package's page
 * sources for quoted JSON file names, so that a file can be loaded only through the table. The
 * others call `read` as a page does: with no reader the first bad value throws, while a collecting
 * reader gathers errors and lets the read finish.
 */
import {promises as fs} from 'fs';
import * as path from 'path';

import {allContentLoads, contentLoads} from './content_files';
import {JsonFormatError, JsonReader} from './json_fields';
import {TestCourse} from './test_course';

/** Every source file of the app package outside the records, tests left out. */
async function pageSources(): Promise<string[]> {
  const root = path.join(__dirname, '..');
  const entries = await fs.readdir(root, {recursive: true});
  // Entries are relative to the package's source root, so the prefix test drops the "bean" folder,
  // whose table must name the files.
  const sources = entries.filter(
    entry =>
      /\.tsx?$/.test(entry) &&
      !/\.test\.tsx?$/.test(entry) &&
      !entry.startsWith('bean'),
  );
  return Promise.all(
    sources.map(source => fs.readFile(path.join(root, source), 'utf8')),
  );
}

describe('contentLoads', () => {
  test('is the only list of content files: no page names one of its own', async () => {
    const named: string[] = [];
    for (const source of await pageSources()) {
      // Matches only a bare file name in quotes: 'home.json' is caught, a longer path with a slash
      // is not.
      for (const match of source.matchAll(/['"`]([\w-]+\.json)['"`]/g)) {
        named.push(match[1]);
      }
    }
    expect(named).toEqual([]);
    // Ten loads give nine paths, because test_course.json is read once as TestCourse and once as
    // CourseBean.
    expect(new Set(allContentLoads.map(load => load.path)).size).toBe(
      allContentLoads.length - 1, // the course file has two records
    );
  });

  test('a list file reads its records, and an absent "result" as none', () => {
    const courses = contentLoads.questionBankCourses.read({
      result: [{subjectId: '1', chapters: [{questionCount: 3}]}],
    });
    expect(courses[0]).toBeInstanceOf(TestCourse);
    expect(courses[0].chapters?.[0].questionCount).toBe(3);
    expect(contentLoads.homeBanners.read({})).toEqual([]);
    expect(contentLoads.homeBanners.read({result: null})).toEqual([]);
  });

  test.each<[string, () => unknown, new (...args: never[]) => Error, string]>([
    [
      'a bad key deep in a list',
      () =>
        contentLoads.questionBankCourses.read({
          result: [{}, {chapters: [{questionCount: '12'}]}],
        }),
      JsonFormatError,
      'Chapters: "questionCount" must be an integer, got text "12", at result[1].chapters[0].questionCount',
    ],
    [
      'an object for a list "result"',
      () => contentLoads.courseMenus.read({result: {}}),
      TypeError,
      'Expected a JSON list',
    ],
    [
      'a home file without "result"',
      () => contentLoads.home.read({results: {}}),
      JsonFormatError,
      'HomeBean: expected a JSON object, got undefined, at result',
    ],
    [
      'a reply without data',
      () => contentLoads.freeCourses.read(null),
      JsonFormatError,
      'courses.json: expected a JSON object, got null',
    ],
  ])('the page read fails on %s', (_case, read, errorClass, message) => {
    // `read` is passed uncalled, as toThrow has to run it to catch the error; it runs once for
    // each check.
    expect(read).toThrow(errorClass);
    expect(read).toThrow(message);
  });

  test.each([
    ['a list file', contentLoads.studentWords],
    ['the home file', contentLoads.home],
  ])('%s that is no object is noted once, at the top', (_case, load) => {
    const reader = JsonReader.collecting();
    // The text is not parsed, so it counts as a string. One error is expected because the list
    // file then sees an absent "result", and the home file converts an empty object instead of
    // reporting "result" as well.
    load.read('[1,2]', reader);
    expect(reader.errors).toMatchObject([
      {path: '', expected: 'object', actual: 'string'},
    ]);
  });
});
