import {text} from './json_fields';

/**
 * The text fields a free course and a question-bank course share, in file
 * order: a question-bank course has all of them and then its chapters, a
 * free course has them and then "degreeNum".
 */
export interface CourseTextFields {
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
}

export const courseTextFields = {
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
} as const;
