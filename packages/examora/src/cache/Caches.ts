import {TestCourse} from 'examora/bean/test_course';
import {debugLog} from 'keel/core/utils/debug_log';
import {kvStore} from 'keel/core/utils/kv_store';

const lastQuestionKey = 'lastQuestion';

/**
 * The store keys this app keeps. Versions before the store's prefix kept
 * them bare; the store moves them when it opens.
 */
export const cacheStoreKeys: readonly string[] = [lastQuestionKey];

/** The question-bank course that the user last opened, kept across starts. */
export class Caches {
  /** Replaces the cached course; does nothing while the store is not open. */
  static async cacheCourse(course: TestCourse): Promise<void> {
    await kvStore()?.setString(
      lastQuestionKey,
      JSON.stringify(course.toJson()),
    );
  }

  /** The cached course, or an empty one when there is none. */
  static getCacheCourse(): TestCourse {
    const stored = kvStore()?.getString(lastQuestionKey);
    if (!stored) {
      return TestCourse.fromJson({});
    }
    try {
      const json: unknown = JSON.parse(stored);
      return TestCourse.fromJson(json);
    } catch (error) {
      // A damaged entry, or one written in an older shape, counts as nothing
      // cached: throwing here would keep the question bank from loading.
      debugLog(
        'Caches: ignoring unreadable "' + lastQuestionKey + '": ',
        error,
      );
      return TestCourse.fromJson({});
    }
  }
}
