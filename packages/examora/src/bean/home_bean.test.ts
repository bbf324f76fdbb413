/*
 * Reads and writes the home record around its one nested part, "intros". An absent nested record
 * leaves its key out, while an absent text is written as null, so the two kinds must be checked
 * apart.
 */
import {HomeBean} from './home_bean';
import {Intros} from './intros';

describe('HomeBean', () => {
  test('without "intros" it has none and omits the key, while a missing text is null', () => {
    const home = HomeBean.fromJson({
      studyWords1: '每天进步一点',
      showBtns: true,
    });
    expect(home.intros).toBeUndefined();
    const json = home.toJson();
    expect(json).not.toHaveProperty('intros');
    expect(json).toHaveProperty('teacherIntro', null);
    expect(json.showBtns).toBe(true);
  });

  test('"intros" is read as a record and written back in its place', () => {
    const intros = {
      left1: '名师',
      left2: '题库',
      rightTop: '直播',
      rightBot: '答疑',
    };
    const home = HomeBean.fromJson({intros, teacherIntro: '十年教龄'});
    expect(home.intros).toBeInstanceOf(Intros);
    expect(home.intros?.rightBot).toBe('答疑');
    const json = home.toJson();
    // The input has "intros" first, so this order can come only from the format table.
    expect(Object.keys(json).slice(0, 5)).toEqual([
      'studyWords1',
      'studyWords2',
      'teacherIntro',
      'intros',
      'testCourseId',
    ]);
    expect(json.intros).toEqual(intros);
    // The nulls written for absent texts read back as absent, which keeps the records equal.
    expect(HomeBean.fromJson(json)).toEqual(home);
  });
});
