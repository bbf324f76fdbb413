import {courseDescriptionFields, courseIdentityFields} from './course_fields';
import type {
  CourseDescriptionFields,
  CourseIdentityFields,
} from './course_fields';
import {jsonFormat, listOf, text} from './json_fields';
import type {JsonObject, JsonReader} from './json_fields';
import {WateBean} from './wate_bean';

// The shared text fields are declared once, in course_fields.
export interface CourseMenuBean
  extends CourseIdentityFields, CourseDescriptionFields {}

/** One course menu of the open-course tab, with its videos. */
export class CourseMenuBean {
  wateList?: WateBean[];
  categoryId?: string;
  categoryName?: string;
  degreeNum?: string;

  /** Whether the tab shows this menu opened; set by the tab, never in JSON. */
  isExpanded = false;

  static fromJson(json: unknown, reader?: JsonReader): CourseMenuBean {
    return Object.assign(new CourseMenuBean(), format.read(json, reader));
  }

  toJson(): JsonObject {
    return format.write(this);
  }
}

// In file order: the videos first, the category between the two text runs.
const format = jsonFormat<CourseMenuBean, 'isExpanded'>('CourseMenuBean', {
  wateList: listOf(WateBean.fromJson),
  ...courseIdentityFields,
  categoryId: text,
  categoryName: text,
  ...courseDescriptionFields,
  degreeNum: text,
});
