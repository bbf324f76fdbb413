/**
 * A content folder whose course file is one long list: the sample content
 * with the question-bank courses made `records` courses (the sample's
 * courses over and over, numbered, without their long descriptions, each
 * with the main fields of its first chapter: about 720 bytes a course), for
 * the long list bench and for trying a long list by hand. Course names
 * start with the course's place, so the first one can be found on the page.
 *
 *   npx tsx tools/bench/long_list_content.ts DIR [records]   # 60000 by default
 *   npm start -- --content DIR
 */
import {cpSync, readFileSync, writeFileSync} from 'node:fs';
import {join} from 'node:path';

import {defaultContentRoot} from '../content_server';

export const courseFilePath = join(
  'pro',
  'app',
  'data',
  'examora',
  'test_course.json',
);

/** Left out of every course, to keep a course near the size aimed at. */
const longDescriptions = ['alldesp', 'pointsdesp', 'teacherdesp'];
/** The fields of a chapter that each course keeps. */
const chapterFields = ['examId', 'examName', 'questionCount', 'free', 'index'];

type Course = Record<string, unknown> & {
  subjectId?: string;
  subjectName?: string;
  chapters?: Record<string, unknown>[];
};

/** The name the course at `index` gets: its place, then the sample's name. */
export function longListCourseName(index: number, sampleName: string): string {
  return `${index + 1}. ${sampleName}`;
}

/**
 * Writes the folder at `dir` (which must not hold content yet) and returns
 * the course file's size in bytes and its first course's two names.
 */
export function writeLongListContent(
  dir: string,
  records: number,
): {bytes: number; firstCourse: string; firstCard: string} {
  cpSync(defaultContentRoot, dir, {recursive: true});
  const sample = (
    JSON.parse(
      readFileSync(join(defaultContentRoot, courseFilePath), 'utf8'),
    ) as {result: Course[]}
  ).result;
  if (sample.length === 0) {
    throw new Error('the sample course file has no courses to repeat');
  }
  const result = Array.from({length: records}, (_, index): Course => {
    const {chapters = [], ...course} = sample[index % sample.length];
    for (const long of longDescriptions) {
      delete course[long];
    }
    return {
      ...course,
      subjectId: `${String(course.subjectId)}-${index}`,
      subjectName: longListCourseName(index, String(course.subjectName)),
      courseName: longListCourseName(index, String(course.courseName)),
      chapters: chapters.slice(0, 1).map(chapter => ({
        ...Object.fromEntries(chapterFields.map(key => [key, chapter[key]])),
        examId: `${String(chapter.examId)}-${index}`,
      })),
    };
  });
  const text = JSON.stringify({result});
  writeFileSync(join(dir, courseFilePath), text);
  return {
    bytes: Buffer.byteLength(text),
    firstCourse: String(result[0]?.subjectName ?? ''),
    firstCard: String(result[0]?.courseName ?? ''),
  };
}

if (require.main === module) {
  const [dir, count = '60000'] = process.argv.slice(2);
  const records = Number(count);
  if (!dir || !Number.isInteger(records) || records < 1) {
    console.error(
      'usage: npx tsx tools/bench/long_list_content.ts DIR [records]',
    );
    process.exit(2);
  }
  const {bytes} = writeLongListContent(dir, records);
  console.log(
    `${dir}: ${records} question-bank courses, ${(bytes / 1e6).toFixed(1)} MB`,
  );
}
