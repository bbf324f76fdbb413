/*
 * Checks that application ids map one to one to editions and that only an exact id changes the
 * static selection.
 */
import {AppEnum, AppEnumExtension, AppUtils} from './app_utils';

afterEach(() => {
  AppUtils.app = AppEnum.securities;
});

// A repeated id would shrink the set, and `indexOf` would then never select the later edition.
test('eleven editions, each with its own application id and title', () => {
  const editions = AppEnumExtension.all();
  expect(editions).toHaveLength(11);
  expect(new Set(editions.map(AppEnumExtension.applicationId)).size).toBe(11);
  expect(new Set(editions.map(AppEnumExtension.value)).size).toBe(11);
  expect(AppEnumExtension.value(AppEnum.securities)).toBe('证券从业考试题库');
});

test.each(AppEnumExtension.all())(
  'the id of edition %i selects it',
  edition => {
    AppUtils._setAppAndroid(AppEnumExtension.applicationId(edition));
    expect(AppUtils.app).toBe(edition);
  },
);

test.each([
  '',
  'com.velmora.tg',
  'com.velmora.tg.futures ',
  'COM.VELMORA.TG.FUTURES',
])('%j keeps the edition selected before', packageName => {
  // Gold, not the default, so that a fall back to securities would show.
  AppUtils.app = AppEnum.gold;
  AppUtils._setAppAndroid(packageName);
  expect(AppUtils.app).toBe(AppEnum.gold);
});
