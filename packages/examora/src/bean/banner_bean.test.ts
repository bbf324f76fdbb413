/*
 * A banner shows its buttons unless "isuse" is exactly "-1", so an absent value shows them too.
 * What toJson writes must read back through fromJson as an equal record, with no key for the
 * showBtns method.
 */
import {BannerBean} from './banner_bean';

describe('BannerBean', () => {
  test.each([
    ['-1', false],
    ['0', true],
    ['1', true],
    [undefined, true],
  ])('showBtns with "isuse" %p is %p', (isuse, shown) => {
    expect(BannerBean.fromJson({isuse}).showBtns()).toBe(shown);
  });

  test('toJson writes no "showBtns" and reads back equal', () => {
    const banner = BannerBean.fromJson({
      subjectName: '会计基础',
      subjectId: '31',
      terminal_type: '24',
      isuse: '-1',
      url: 'banner1.png',
      link: 'https://example.test/page',
    });
    const json = banner.toJson();
    expect(json).not.toHaveProperty('showBtns');
    expect(json.terminal_type).toBe('24');
    expect(BannerBean.fromJson(json)).toEqual(banner);
  });
});
