/*
 * Checks that a course survives the trip through `fromJson` and `toJson`, and pins the edge cases
 * of that pair: a key outside the field table, an absent or empty chapter list, and a chapter
 * value of the wrong type.
 */
import {Chapters} from './chapters';
import {TestCourse} from './test_course';

/**
 * The order counts: the first test compares this list with the key order that `toJson` writes.
 * Splitting on `\s+` also swallows the line breaks and indents.
 */
const textKeys =
  `subjectId courseId courseName subjectImg courseCode subjectName subjectCode
  namedesp videourl tkurl studyhour tdesp0 tdesp1 tdesp2 engName perdesp teacherdesp chousdesp
  pointsdesp alldesp`.split(/\s+/);

function chapter(index: number) {
  return {
    collectCount: 3 + index,
    endTime: 1700000000 + index,
    errorCount: 2,
    examCreateTime: 1690000000,
    examId: `exam-${index}`,
    examName: `第${index}章`,
    free: 1,
    pattern: 0,
    questionCount: 120,
    startTime: 1600000000,
    template: 'tpl',
    version: '2.1',
    index,
    isExpand: index % 2 === 0,
    isSelect: false,
    level: 4,
  };
}

// Every text key gets a value of its own, so a swapped pair would show.
const fullCourse = {
  ...Object.fromEntries(textKeys.map(key => [key, `${key} value`])),
  chapters: [chapter(1), chapter(2), chapter(3)],
};

describe('TestCourse', () => {
  test('toJson then fromJson keeps every text and chapter field', () => {
    const course = TestCourse.fromJson(fullCourse);
    const json = course.toJson();
    expect(json).toEqual(fullCourse);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(json)).toEqual([...textKeys, 'chapters']);

    const back = TestCourse.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back).toEqual(course);
    expect(back.chapters?.[2]).toBeInstanceOf(Chapters);
    expect(back.chapters?.map(c => c.examId)).toEqual([
      'exam-1',
      'exam-2',
      'exam-3',
    ]);
  });

  test('"degreeNum" is not a field of a question-bank course', () => {
    // `read` walks the field table, not the input, so an unlisted key is dropped without an error.
    expect(TestCourse.fromJson({degreeNum: '5'}).toJson()).not.toHaveProperty(
      'degreeNum',
    );
  });

  test.each([
    ['missing', {}, undefined],
    ['null', {chapters: null}, undefined],
    ['empty', {chapters: []}, []],
  ])('"chapters" %s gives %p', (_case, json, chapters) => {
    const course = TestCourse.fromJson(json);
    expect(course.chapters).toEqual(chapters);
    // An absent list leaves no key, while an empty one is written as `[]`; absent text fields
    // would be written as null.
    expect('chapters' in course.toJson()).toBe(chapters !== undefined);
  });

  test('a chapter with a text "questionCount" fails the conversion', () => {
    // The first chapter is valid, so the error must come from the second.
    expect(() =>
      TestCourse.fromJson({
        chapters: [chapter(1), {...chapter(2), questionCount: '12'}],
      }),
    ).toThrow('Chapters: "questionCount" must be an integer, got text "12"');
  });
});
