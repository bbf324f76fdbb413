import {jsonFormat, text} from './json_fields';
import type {JsonObject} from './json_fields';

/** A free course of the home tab, or a course of the question list page. */
export class CourseBean {
  /** Course id for practice. */
  subjectId?: string;
  /** Course id for the host's player. */
  courseId?: string;
  courseName?: string;
  subjectImg?: string;
  courseCode?: string;
  /** The course name shown. */
  subjectName?: string;
  subjectCode?: string;
  namedesp?: string;
  /** The course picture. */
  videourl?: string;
  tkurl?: string;
  studyhour?: string;
  tdesp0?: string;
  tdesp1?: string;
  /** The text beside the eye icon. */
  tdesp2?: string;
  engName?: string;
  perdesp?: string;
  teacherdesp?: string;
  chousdesp?: string;
  pointsdesp?: string;
  alldesp?: string;
  degreeNum?: string;

  static fromJson(json: unknown): CourseBean {
    return Object.assign(new CourseBean(), format.read(json));
  }

  toJson(): JsonObject {
    return format.write(this);
  }
}

const format = jsonFormat<CourseBean>('CourseBean', {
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
  degreeNum: text,
});
