import {jsonFormat, listOf, text} from './json_fields';
import type {JsonObject} from './json_fields';
import {WateBean} from './wate_bean';

/** One course menu of the open-course tab, with its videos. */
export class CourseMenuBean {
  wateList?: WateBean[];
  subjectId?: string;
  courseId?: string;
  courseName?: string;
  subjectImg?: string;
  courseCode?: string;
  subjectName?: string;
  subjectCode?: string;
  categoryId?: string;
  categoryName?: string;
  namedesp?: string;
  /** Picture for videos without a cover. */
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
  degreeNum?: string;

  /** Whether the tab shows this menu opened; set by the tab, never in JSON. */
  isExpanded = false;

  static fromJson(json: unknown): CourseMenuBean {
    return Object.assign(new CourseMenuBean(), format.read(json));
  }

  toJson(): JsonObject {
    return format.write(this);
  }
}

const format = jsonFormat<CourseMenuBean, 'isExpanded'>('CourseMenuBean', {
  wateList: listOf(WateBean.fromJson),
  subjectId: text,
  courseId: text,
  courseName: text,
  subjectImg: text,
  courseCode: text,
  subjectName: text,
  subjectCode: text,
  categoryId: text,
  categoryName: text,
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
