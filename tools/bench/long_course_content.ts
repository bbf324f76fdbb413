/**
 * A content folder whose question bank holds long courses: the sample
 * content with its first two courses given `chapters` chapters each (the
 * sample's chapters over and over, numbered), for the question bank bench
 * and for trying a long course by hand:
 *
 *   npx tsx tools/bench/long_course_content.ts DIR [chapters]   # 500 by default
 *   npm start -- --content DIR
 */
import {cpSync, readFileSync, writeFileSync} from 'node:fs';
import {join} from 'node:path';

import {defaultContentRoot} from '../content_server';

const coursePath = join('pro', 'app', 'data', 'examora', 'test_course.json');

/** The courses that get the long chapter lists: the first card and the one below it. */
const longCourses = 2;

interface CourseFile {
  result: {subjectId?: string; chapters?: Record<string, unknown>[]}[];
}

/** Writes the folder at `dir` (which must not hold content yet). */
export function writeLongCourseContent(dir: string, chapters: number): void {
  cpSync(defaultContentRoot, dir, {recursive: true});
  const file = JSON.parse(
    readFileSync(join(defaultContentRoot, coursePath), 'utf8'),
  ) as CourseFile;
  file.result.slice(0, longCourses).forEach(course => {
    const sample = course.chapters ?? [];
    if (sample.length === 0) {
      throw new Error(`course ${course.subjectId} has no chapters to repeat`);
    }
    course.chapters = Array.from({length: chapters}, (_, index) => {
      const from = sample[index % sample.length];
      return {
        ...from,
        examId: `${String(from.examId)}-${index}`,
        examName: `${index + 1}. ${String(from.examName)}`,
        index,
      };
    });
  });
  writeFileSync(join(dir, coursePath), JSON.stringify(file));
}

if (require.main === module) {
  const [dir, count = '500'] = process.argv.slice(2);
  const chapters = Number(count);
  if (!dir || !Number.isInteger(chapters) || chapters < 1) {
    console.error(
      'usage: npx tsx tools/bench/long_course_content.ts DIR [chapters]',
    );
    process.exit(2);
  }
  writeLongCourseContent(dir, chapters);
  console.log(
    `${dir}: the first ${longCourses} courses have ${chapters} chapters each`,
  );
}
