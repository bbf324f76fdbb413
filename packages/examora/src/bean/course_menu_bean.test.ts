/*
 * A course menu is read with its videos as WateBean records in file order, and written back with
 * the videos as the first key. The expanded flag is page state: it starts false on each read and
 * must not reach the JSON, even when set.
 */
import {CourseMenuBean} from './course_menu_bean';
import {WateBean} from './wate_bean';

const video = {
  id: 7,
  chapterId: 'c1',
  coursewareId: 'w7',
  sort: 1,
  typeId: 't',
  duration: 610,
  title: '第一讲',
  courseId: '88',
  parent_id: 'p',
  progressPercent: 40,
  tryListen: 1,
  coverUrl: '',
  coverThumbUrl: 'thumb.png',
  chapterName: '财务管理',
  lookNumber: 1203,
};

describe('CourseMenuBean', () => {
  test('reads its videos in file order and starts collapsed', () => {
    const menu = CourseMenuBean.fromJson({
      subjectName: '财务管理',
      wateList: [video, {...video, id: 8, title: '第二讲'}],
    });
    expect(menu.isExpanded).toBe(false);
    expect(menu.wateList?.map(v => v.title)).toEqual(['第一讲', '第二讲']);
    expect(menu.wateList?.[0]).toBeInstanceOf(WateBean);
    expect(menu.wateList?.[0].toJson()).toEqual(video);
  });

  test('writes "wateList" first and never the expanded flag', () => {
    const menu = CourseMenuBean.fromJson({categoryId: '3', wateList: [video]});
    menu.isExpanded = true;
    const json = menu.toJson();
    expect(Object.keys(json)[0]).toBe('wateList');
    // The videos, 7 identity texts, 2 category texts, 13 description texts and "degreeNum" make
    // 24; absent texts still count, as they are written as null.
    expect(Object.keys(json)).toHaveLength(24);
    expect(json).not.toHaveProperty('isExpanded');
    expect(JSON.stringify(json)).not.toContain('xpand');
  });

  test('a menu without videos writes no "wateList"', () => {
    expect(
      CourseMenuBean.fromJson({wateList: null}).toJson(),
    ).not.toHaveProperty('wateList');
    // An empty list is kept as a list, so it stays distinct from an absent one.
    expect(CourseMenuBean.fromJson({wateList: []}).toJson().wateList).toEqual(
      [],
    );
  });
});
