/*
 * Runs the course cache against the key-value store and AsyncStorage, from caching a course to
 * reading it back after another open. Reading must give an empty course, never throw, when the
 * entry is absent or damaged or the store is closed. Tests that need an older or broken entry
 * write it straight to AsyncStorage before they open the store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {TestCourse} from 'examora/bean/test_course';
import {KvStore, kvKeyPrefix} from 'keel/core/utils/kv_store';

import {Caches, cacheStoreKeys} from './Caches';

function course(subjectId: string, chapterIds: string[]): TestCourse {
  return TestCourse.fromJson({
    subjectId,
    subjectName: `课程 ${subjectId}`,
    chapters: chapterIds.map((examId, index) => ({
      examId,
      examName: `第${index + 1}章`,
      questionCount: 10 * (index + 1),
      index,
      isSelect: false,
    })),
  });
}

// The open store outlives a single test, so it is closed here, and each test opens it when it
// needs to.
beforeEach(async () => {
  KvStore.close();
  await AsyncStorage.clear();
});

describe('Caches', () => {
  test('nothing cached gives an empty course', async () => {
    await KvStore.open();
    const cached = Caches.getCacheCourse();
    expect(cached).toBeInstanceOf(TestCourse);
    expect(cached.subjectId).toBeUndefined();
    expect(cached.chapters).toBeUndefined();
  });

  test('B replaces A and is still there after opening the store again', async () => {
    await KvStore.open();
    await Caches.cacheCourse(course('A', ['a1']));
    await Caches.cacheCourse(course('B', ['b1', 'b2']));
    expect(Caches.getCacheCourse().subjectId).toBe('B');

    await KvStore.open();
    const cached = Caches.getCacheCourse();
    // `toJson` stores absent fields as null and `fromJson` reads null as undefined, so the course
    // compares equal after the round trip.
    expect(cached).toEqual(course('B', ['b1', 'b2']));
    expect(cached.chapters?.map(c => c.examId)).toEqual(['b1', 'b2']);
    // One key after two calls shows that B overwrote A's entry.
    expect(await AsyncStorage.getAllKeys()).toEqual([
      `${kvKeyPrefix}lastQuestion`,
    ]);
  });

  // Text that fails to parse and JSON that fails the strict readers end in the same catch. The
  // number 31, for example, is not turned into the text "31".
  test.each([
    ['empty text', ''],
    ['corrupt text', '{"subjectId":"A",'],
    ['JSON that is not an object', '["A"]'],
    [
      'an old shape with "chapters" not a list',
      '{"subjectId":"A","chapters":{"examId":"1"}}',
    ],
    ['an old shape with a number id', '{"subjectId":31}'],
    ['a chapter of the wrong type', '{"chapters":[{"questionCount":"12"}]}'],
  ])('%s reads as nothing cached', async (_case, stored) => {
    await AsyncStorage.setItem(`${kvKeyPrefix}lastQuestion`, stored);
    await KvStore.open();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const cached = Caches.getCacheCourse();
    // One bad field discards the whole course: the valid "subjectId" beside the malformed
    // "chapters" is lost too.
    expect(cached).toEqual(TestCourse.fromJson({}));
    // Empty text is falsy, so it returns before parsing and logs nothing.
    if (stored !== '') {
      expect(log).toHaveBeenCalledWith(
        expect.stringContaining('"lastQuestion"'),
        expect.any(Error),
      );
    }
    log.mockRestore();
  });

  test('with the store not open, reading gives an empty course and caching does nothing', async () => {
    await Caches.cacheCourse(course('A', ['a1']));
    expect(Caches.getCacheCourse()).toEqual(TestCourse.fromJson({}));
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test('a course an earlier version stored bare is still the cached one after the upgrade', async () => {
    const stored = JSON.stringify(course('A', ['a1']).toJson());
    // The key has no prefix here, as in the older layout that `legacyKeys` covers.
    await AsyncStorage.setItem('lastQuestion', stored);
    await KvStore.open({legacyKeys: cacheStoreKeys});
    expect(Caches.getCacheCourse()).toEqual(course('A', ['a1']));

    await Caches.cacheCourse(course('B', ['b1']));
    // Opening with the legacy keys again must not bring A back over B.
    await KvStore.open({legacyKeys: cacheStoreKeys});
    expect(Caches.getCacheCourse().subjectId).toBe('B');
    expect(await AsyncStorage.getAllKeys()).toEqual([
      `${kvKeyPrefix}lastQuestion`,
    ]);
  });
});
