/*
 * Holds all record classes to the same conversion rules, with tables that name a record and a key
 * instead of one test file per class. Most cases send JSON through fromJson and straight back
 * through toJson, so one call shows both what was accepted and what is written. The last group
 * passes a reader: a strict one throws at the first bad value, a collecting one notes each bad
 * value with its path and carries on.
 */
import {BannerBean} from './banner_bean';
import {Chapters} from './chapters';
import {CourseBean} from './course_bean';
import {CourseMenuBean} from './course_menu_bean';
import {HomeBean} from './home_bean';
import {Intros} from './intros';
import {JsonFormatError, JsonReader} from './json_fields';
import type {JsonObject} from './json_fields';
import {StudentWords} from './student_words';
import {TestCourse} from './test_course';
import {WateBean} from './wate_bean';

// Every record, by name, so that the tables below read as plain text.
const records = {
  BannerBean,
  CourseBean,
  CourseMenuBean,
  WateBean,
  HomeBean,
  Intros,
  StudentWords,
  TestCourse,
  Chapters,
};
type RecordName = keyof typeof records;
const recordNames = Object.keys(records) as RecordName[];

/**
 * No reader is passed, so a bad value throws while reading and toJson is not reached.
 */
function fromJson(name: RecordName, json: unknown): JsonObject {
  return records[name].fromJson(json).toJson();
}

/** A key list written as one line of words. */
function keys(words: string): string[] {
  // Splits on line breaks and indentation too, so a long list may wrap in the source; the filter
  // drops the empty word that leading or trailing space would give.
  return words.split(/\s+/).filter(word => word !== '');
}

describe('strict conversion', () => {
  test.each<[string, RecordName, string, unknown]>([
    ['text given a number', 'BannerBean', 'isuse', 5],
    ['text given a boolean', 'CourseBean', 'subjectId', true],
    ['text given an object', 'TestCourse', 'subjectName', {}],
    ['text given a list', 'StudentWords', 'remark', ['a']],
    ['text given a number', 'Intros', 'left1', 5],
    ['text given a number', 'CourseMenuBean', 'categoryName', 1],
    ['integer given text', 'Chapters', 'questionCount', '12'],
    ['integer given a fraction', 'Chapters', 'level', 1.5],
    ['integer given text', 'WateBean', 'duration', '5'],
    ['integer given a boolean', 'WateBean', 'lookNumber', true],
    ['boolean given text', 'Chapters', 'isExpand', 'true'],
    ['boolean given a number', 'HomeBean', 'showBtns', 1],
    ['record given a list', 'HomeBean', 'intros', [{left1: 'a'}]],
    ['record given text', 'HomeBean', 'intros', 'intro'],
    ['nested list given an object', 'TestCourse', 'chapters', {}],
    ['nested list given text', 'CourseMenuBean', 'wateList', 'videos'],
  ])('%s fails: %s."%s"', (_kind, name, key, value) => {
    // A closure, since each toThrow below runs the conversion anew.
    const convert = () => fromJson(name, {[key]: value});
    expect(convert).toThrow(JsonFormatError);
    expect(convert).toThrow(`${name}: "${key}"`);
  });

  test.each<[string, RecordName, JsonObject, string]>([
    ['a chapter that is text', 'TestCourse', {chapters: ['one']}, 'Chapters:'],
    [
      'a video id that is text',
      'CourseMenuBean',
      {wateList: [{id: '7'}]},
      'WateBean: "id"',
    ],
    [
      'an intro that is a number',
      'HomeBean',
      {intros: {rightBot: 2}},
      'Intros: "rightBot"',
    ],
  ])(
    'a bad nested element fails the whole record: %s',
    (_case, name, json, message) => {
      // The message names the inner record, not the one being read. A chapter that is text has no
      // key to blame, so its expected message stops after "Chapters:".
      expect(() => fromJson(name, json)).toThrow(message);
    },
  );

  test.each(recordNames)('%s must be given an object', name => {
    // A list and null both have typeof "object", so a check by typeof alone would let them
    // through.
    for (const value of [[], null, undefined, 'x', 5, true]) {
      expect(() => fromJson(name, value)).toThrow(JsonFormatError);
    }
  });

  test.each<[RecordName, string, unknown]>([
    ['CourseBean', 'subjectName', ''],
    ['Chapters', 'questionCount', 0],
    ['Chapters', 'index', -3],
    ['Chapters', 'isSelect', false],
    ['HomeBean', 'showBtns', false],
    ['WateBean', 'progressPercent', 100],
  ])('%s keeps "%s": %p', (name, key, value) => {
    // Empty text, 0 and false are real values; a conversion that tested for truth would lose them
    // and write null.
    expect(fromJson(name, {[key]: value})[key]).toBe(value);
  });

  test.each(recordNames)(
    '%s reads null as absent and ignores unknown keys',
    name => {
      const empty = fromJson(name, {});
      // An absent list or nested record is not written, so the first key is a text or a number:
      // "subjectId" for CourseMenuBean, not "wateList".
      const [firstKey] = Object.keys(empty);
      const json = fromJson(name, {[firstKey]: null, unknownKey: 'x'});
      expect(json).toEqual(empty);
      expect(json).not.toHaveProperty('unknownKey');
    },
  );
});

describe('toJson', () => {
  // The 20 shared texts, 7 of identity and 13 of description; CourseMenuBean spells out its own
  // list because its category keys stand between the two runs.
  const courseKeys = `subjectId courseId courseName subjectImg courseCode subjectName
    subjectCode namedesp videourl tkurl studyhour tdesp0 tdesp1 tdesp2 engName perdesp
    teacherdesp chousdesp pointsdesp alldesp`;

  test.each<[RecordName, string]>([
    [
      'BannerBean',
      `subjectName subjectId type title img create_time isuse terminal_type url sortnum dr
      link`,
    ],
    ['CourseBean', `${courseKeys} degreeNum`],
    ['TestCourse', courseKeys],
    [
      'CourseMenuBean',
      `subjectId courseId courseName subjectImg courseCode subjectName subjectCode
      categoryId categoryName namedesp videourl tkurl studyhour tdesp0 tdesp1 tdesp2 engName
      perdesp teacherdesp chousdesp pointsdesp alldesp degreeNum`,
    ],
    [
      'WateBean',
      `id chapterId coursewareId sort typeId duration title courseId parent_id
      progressPercent tryListen coverUrl coverThumbUrl chapterName lookNumber`,
    ],
    [
      'Chapters',
      `collectCount endTime errorCount examCreateTime examId examName free pattern
      questionCount startTime template version index isExpand isSelect level`,
    ],
    [
      'HomeBean',
      `studyWords1 studyWords2 teacherIntro testCourseId zhengti_link img_card_circle
      img_card_circle_link showBtns`,
    ],
    ['Intros', 'left1 left2 rightTop rightBot'],
    ['StudentWords', 'avatar nickName remark link'],
  ])(
    '%s writes every scalar key in order, absent ones as null',
    (name, words) => {
      const json = fromJson(name, {});
      // Comparing arrays checks the order as well as the names. "chapters", "wateList" and
      // "intros" are missing from the lists above because they are left out when absent.
      expect(Object.keys(json)).toEqual(keys(words));
      expect(Object.values(json).every(value => value === null)).toBe(true);
    },
  );
});

describe('record paths', () => {
  // Four values are bad: the number in "subjectName", the text count, the number in "isExpand" and
  // the list standing where the third chapter should be. The first chapter is good.
  const course = {
    subjectName: 5,
    chapters: [{questionCount: 3}, {questionCount: '12', isExpand: 1}, []],
  };

  test('the first bad value throws with its record, key and place', () => {
    // Caught by hand so that the error's fields can be checked beside its message. If nothing is
    // thrown this stays undefined and the instance check fails.
    let thrown: unknown;
    try {
      // The given text is where the path starts, and keys are added to it, which gives
      // "result[2].subjectName".
      TestCourse.fromJson(course, JsonReader.strict('result[2]'));
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(JsonFormatError);
    expect(thrown).toMatchObject({
      message:
        'TestCourse: "subjectName" must be text, got number 5, at result[2].subjectName',
      record: 'TestCourse',
      path: 'result[2].subjectName',
      expected: 'string',
      actual: 'integer',
    });
  });

  test('a nested record names its place from the top of the record', () => {
    // Without a reader the path starts empty, so it begins at "chapters", and the index counts
    // from 0.
    expect(() => TestCourse.fromJson({chapters: [{}, {level: 1.5}]})).toThrow(
      'Chapters: "level" must be an integer, got number 1.5, at chapters[1].level',
    );
  });

  test('a collecting reader notes every bad value in order and reads them as absent', () => {
    const reader = JsonReader.collecting('result[0]');
    const read = TestCourse.fromJson(course, reader);
    expect(
      reader.errors.map(error => [error.path, error.expected, error.actual]),
    ).toEqual([
      ['result[0].subjectName', 'string', 'integer'],
      ['result[0].chapters[1].questionCount', 'integer', 'string'],
      ['result[0].chapters[1].isExpand', 'boolean', 'integer'],
      ['result[0].chapters[2]', 'object', 'list'],
    ]);
    expect(read.subjectName).toBeUndefined();
    // The third chapter was a list, yet it still yields a record with nothing set, so the list
    // keeps its length and later chapters would keep their positions.
    expect(read.chapters?.map(chapter => chapter.questionCount)).toEqual([
      3,
      undefined,
      undefined,
    ]);
  });

  test.each<[string, unknown, string, string]>([
    ['a list for a record', {intros: ['a']}, 'intros', 'list'],
    ['text for a flag', {showBtns: 'true'}, 'showBtns', 'string'],
    ['null for the record itself', null, '', 'null'],
  ])('a collecting reader notes %s', (_case, json, path, actual) => {
    const reader = JsonReader.collecting();
    HomeBean.fromJson(json, reader);
    // Matching against a one-element array also requires that exactly one error was noted. For
    // null the path is empty, because the bad value is the record itself.
    expect(reader.errors).toMatchObject([
      {record: expect.any(String), path, actual},
    ]);
  });
});
