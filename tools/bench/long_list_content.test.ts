/*
 * Generates a 120-course content folder in a temporary directory and passes its parsed course file
 * through two page loaders, then compares the loaded courses with the size and names the generator
 * returned.
 */
import {mkdtempSync, readFileSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

import {contentLoads} from '../../packages/examora/src/bean/content_files';
import {JsonReader} from '../../packages/examora/src/bean/json_fields';
import {courseFilePath, writeLongListContent} from './long_list_content';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'long-list-'));
});

afterEach(() => rmSync(dir, {recursive: true, force: true}));

test('the long course file reads without a fault on both pages, every course named by its place', () => {
  const records = 120;
  const written = writeLongListContent(dir, records);
  const text = readFileSync(join(dir, courseFilePath), 'utf8');
  expect(Buffer.byteLength(text)).toBe(written.bytes);
  // Near the 720 bytes a course that the 43 MB of 60,000 courses rest on.
  expect(written.bytes / records).toBeGreaterThan(650);
  expect(written.bytes / records).toBeLessThan(800);

  const data: unknown = JSON.parse(text);
  for (const load of [
    contentLoads.questionBankCourses,
    contentLoads.questionListCourses,
  ]) {
    // A new reader for each loader keeps one's errors out of the other's check.
    const reader = JsonReader.collecting();
    expect(load.read(data, reader)).toHaveLength(records);
    expect(reader.errors).toEqual([]);
  }
  const courses = contentLoads.questionBankCourses.read(data);
  expect(courses[0].subjectName).toBe(written.firstCourse);
  expect(courses[0].courseName).toBe(written.firstCard);
  // Places count from 1, so index 119 gets `120. `.
  expect(courses[records - 1].subjectName).toMatch(/^120\. /);
  // Courses repeated from one sample entry differ in id only by their `-index` suffix.
  expect(new Set(courses.map(course => course.subjectId)).size).toBe(records);
  // A sample course without chapters would be written with an empty list and fail here.
  expect(courses.every(course => course.chapters?.length === 1)).toBe(true);
});
