import {jsonFormat, listOf, text} from './json_fields';
import type {JsonObject} from './json_fields';
import {Chapters} from './chapters';

/** A question-bank course with its chapters; also the cached last course. */
export class TestCourse {
  /** Course id for practice. */
  subjectId?: string;
  courseId?: string;
  courseName?: string;
  subjectImg?: string;
  courseCode?: string;
  subjectName?: string;
  subjectCode?: string;
  namedesp?: string;
  videourl?: string;
  tkurl?: string;
  studyhour?: string;
  tdesp0?: string;
  tdesp1?: string;
  tdesp2?: string;
  engName?: string;
  perdesp?: string;
  teacherdesp?: string;
  chousdesp?: string;
  pointsdesp?: string;
  alldesp?: string;
  /** In file order; undefined when the file has none, unlike an empty list. */
  chapters?: Chapters[];

  static fromJson(json: unknown): TestCourse {
    return Object.assign(new TestCourse(), format.read(json));
  }

  toJson(): JsonObject {
    return format.write(this);
  }
}

const format = jsonFormat<TestCourse>('TestCourse', {
  subjectId: text,
  courseId: text,
  courseName: text,
  subjectImg: text,
  courseCode: text,
  subjectName: text,
  subjectCode: text,
  namedesp: text,
  videourl: text,
  tkurl: text,
  studyhour: text,
  tdesp0: text,
  tdesp1: text,
  tdesp2: text,
  engName: text,
  perdesp: text,
  teacherdesp: text,
  chousdesp: text,
  pointsdesp: text,
  alldesp: text,
  chapters: listOf(Chapters.fromJson),
});
