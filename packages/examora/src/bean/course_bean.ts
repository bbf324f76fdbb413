import {courseTextFields} from './course_fields';
import type {CourseTextFields} from './course_fields';
import {jsonFormat, text} from './json_fields';
import type {JsonObject, JsonReader} from './json_fields';

// The shared text fields are declared once, in course_fields.
export interface CourseBean extends CourseTextFields {}

/** A free course of the home tab, or a course of the question list page. */
export class CourseBean {
  degreeNum?: string;

  static fromJson(json: unknown, reader?: JsonReader): CourseBean {
    return Object.assign(new CourseBean(), format.read(json, reader));
  }

  toJson(): JsonObject {
    return format.write(this);
  }
}

const format = jsonFormat<CourseBean>('CourseBean', {
  ...courseTextFields,
  degreeNum: text,
});
