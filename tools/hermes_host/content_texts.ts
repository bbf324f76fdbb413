/*
 * Reads the sample content's JSON files from disk and picks out the texts and courses that a run
 * should show. Both record readers go through the same steps: the file's text, then its parsed
 * `result` field, typed as the caller names it. Nothing is cached, so a call reads its files
 * again.
 */
import {readFileSync} from 'node:fs';
import {join} from 'node:path';

import {repoRoot} from './locate_vm';

/** The sample content the runs answer from: what its pages must show. */
const folder = join(repoRoot, 'content', 'pro', 'app', 'data', 'examora');

export function contentText(file: string): string {
  return readFileSync(join(folder, file), 'utf8');
}

/**
 * `T` is asserted, not checked: a file of another shape fails later, where a field is read.
 */
export function contentResult<T>(file: string): T {
  return (JSON.parse(contentText(file)) as {result: T}).result;
}

interface HomeRecord {
  studyWords1: string;
  studyWords2: string;
  teacherIntro: string;
  intros: Record<string, string>;
}

/** The home tab's texts from home.json, student_words.json and courses.json. */
export function homeContentTexts(): string[] {
  const home = contentResult<HomeRecord>('home.json');
  const words =
    contentResult<{nickName: string; remark: string}[]>('student_words.json');
  const [freeCourse] = contentResult<{subjectName: string}[]>('courses.json');
  return [
    home.studyWords1,
    home.studyWords2,
    home.teacherIntro,
    ...Object.values(home.intros),
    ...words.flatMap(word => [word.nickName, word.remark]),
    freeCourse.subjectName,
  ];
}

export interface Chapter {
  examId: string;
  examName: string;
}

export interface Course {
  subjectId: string;
  subjectName: string;
  chapters: Chapter[];
}

/** The question bank's courses, test_course.json. */
export function bankCourses(): Course[] {
  return contentResult<Course[]>('test_course.json');
}
