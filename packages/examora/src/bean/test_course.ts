import {courseTextFields} from './course_fields';
import type {CourseTextFields} from './course_fields';
import {jsonFormat, listOf} from './json_fields';
import type {JsonObject, JsonReader} from './json_fields';
import {Chapters} from './chapters';

// The shared text fields are declared once, in course_fields.
export interface TestCourse extends CourseTextFields {}

/** A question-bank course with its chapters; also the cached last course. */
export class TestCourse {
  /** In file order; undefined when the file has none, unlike an empty list. */
  chapters?: Chapters[];

  static fromJson(json: unknown, reader?: JsonReader): TestCourse {
    return Object.assign(new TestCourse(), format.read(json, reader));
  }

  toJson(): JsonObject {
    return format.write(this);
  }
}

const format = jsonFormat<TestCourse>('TestCourse', {
  ...courseTextFields,
  chapters: listOf(Chapters.fromJson),
});
