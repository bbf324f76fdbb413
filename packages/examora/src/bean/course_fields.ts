import {text} from './json_fields';

/**
 * The text fields every course record shares, in file order. They come in
 * two runs because a course menu puts its category between them: a
 * question-bank course is the identity run, the description run and its
 * chapters; a free course the two runs and "degreeNum".
 */
export interface CourseIdentityFields {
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
}

export interface CourseDescriptionFields {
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

export interface CourseTextFields
  extends CourseIdentityFields, CourseDescriptionFields {}

export const courseIdentityFields = {
  subjectId: text,
  courseId: text,
  courseName: text,
  subjectImg: text,
  courseCode: text,
  subjectName: text,
  subjectCode: text,
} as const;

export const courseDescriptionFields = {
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

export const courseTextFields = {
  ...courseIdentityFields,
  ...courseDescriptionFields,
} as const;
