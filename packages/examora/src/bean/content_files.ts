import {convertList} from 'keel/core/net/base_entity';
import {convertListInSlices} from 'keel/core/net/list_slices';

import {contentPath} from '../config';
import {BannerBean} from './banner_bean';
import {contentResult} from './content_result';
import {CourseBean} from './course_bean';
import {CourseMenuBean} from './course_menu_bean';
import {HomeBean} from './home_bean';
import {JsonFormatError, JsonReader, jsonKindOf} from './json_fields';
import type {RecordConverter} from './json_fields';
import {StudentWords} from './student_words';
import {TestCourse} from './test_course';

/** How one page reads one content file into records. */
export interface ContentLoad<T> {
  /** The file name, such as "home.json". */
  readonly file: string;
  /** The file relative to the content server's base URL. */
  readonly path: string;
  /** The record that "result" becomes, as a list of them or one. */
  readonly record: string;
  readonly result: 'list' | 'object';
  /**
   * What the page's success callback makes of the envelope's data. A bad
   * file throws, unless `reader` collects: then every bad value is noted
   * and read as absent.
   */
  read(data: unknown, reader?: JsonReader): T;
  /**
   * As `read` with the strict reader, for the pages: a long list is made in
   * slices that give the loop back between them, and comes as a promise;
   * anything else comes at once. Once `signal` is aborted the slices stop.
   */
  readInSlices(data: unknown, signal?: AbortSignal): T | Promise<T>;
}

/**
 * A file whose "result" is a list of records: absent or null reads as an
 * empty list; anything else that is not a list fails, as `convertList` has it.
 */
function listFile<T>(
  file: string,
  record: string,
  convert: RecordConverter<T>,
): ContentLoad<T[]> {
  return {
    file,
    path: contentPath(file),
    record,
    result: 'list',
    read(data, reader = JsonReader.strict()) {
      const result = contentResult(data, file, reader);
      const at = reader.key('result');
      if (reader.collects && result != null && !Array.isArray(result)) {
        at.report(
          new JsonFormatError(
            `${file}: "result" must be a list, got ${jsonKindOf(result)}`,
            {
              record: file,
              path: at.path,
              expected: 'list',
              actual: jsonKindOf(result),
            },
          ),
        );
        return [];
      }
      let index = 0;
      return convertList(result, element => convert(element, at.item(index++)));
    },
    readInSlices(data, signal) {
      const reader = JsonReader.strict();
      const result = contentResult(data, file, reader);
      const at = reader.key('result');
      let index = 0;
      return convertListInSlices(
        result,
        element => convert(element, at.item(index++)),
        {signal},
      );
    },
  };
}

/** A file whose "result" is one record; it must be there. */
function recordFile<T>(
  file: string,
  record: string,
  convert: RecordConverter<T>,
): ContentLoad<T> {
  const read = (data: unknown, reader = JsonReader.strict()): T => {
    const collected = reader.errors.length;
    const result = contentResult(data, file, reader);
    if (reader.errors.length > collected) {
      // The file is no object, so it has no "result" to speak of.
      return convert({}, reader.key('result'));
    }
    return convert(result, reader.key('result'));
  };
  return {
    file,
    path: contentPath(file),
    record,
    result: 'object',
    read,
    // One record is quick to make: it always comes at once.
    readInSlices: data => read(data),
  };
}

/**
 * Every content file the module loads, by the page that loads it. The
 * question-bank tab and the question list page read the same course file
 * with two records.
 */
export const contentLoads = {
  homeBanners: listFile('banners.json', 'BannerBean', BannerBean.fromJson),
  teacherBanners: listFile(
    'banner_teachers.json',
    'BannerBean',
    BannerBean.fromJson,
  ),
  home: recordFile('home.json', 'HomeBean', HomeBean.fromJson),
  studentWords: listFile(
    'student_words.json',
    'StudentWords',
    StudentWords.fromJson,
  ),
  freeCourses: listFile('courses.json', 'CourseBean', CourseBean.fromJson),
  questionBankBanners: listFile(
    'banners_tiku.json',
    'BannerBean',
    BannerBean.fromJson,
  ),
  questionBankCourses: listFile(
    'test_course.json',
    'TestCourse',
    TestCourse.fromJson,
  ),
  questionListCourses: listFile(
    'test_course.json',
    'CourseBean',
    CourseBean.fromJson,
  ),
  openCourseBanners: listFile(
    'banners_course.json',
    'BannerBean',
    BannerBean.fromJson,
  ),
  courseMenus: listFile(
    'course_menus.json',
    'CourseMenuBean',
    CourseMenuBean.fromJson,
  ),
} as const;

/** Every load of `contentLoads`, in loading order. */
export const allContentLoads: ReadonlyArray<ContentLoad<unknown>> =
  Object.values(contentLoads);
