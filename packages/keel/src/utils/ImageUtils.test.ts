import {ImageUtils} from './ImageUtils';

test.each<[string, boolean]>([
  ['https://example.test/a/banner.png', true],
  ['https://example.test/a/banner.jpg', true],
  ['https://example.test/a/banner.jpeg', true],
  ['https://example.test/a/anim.gif', true],
  ['https://example.test/a/scan.bmp', true],
  // The mark may stand anywhere, even in a query value.
  ['https://example.test/view?format=png&id=3', true],
  ['https://example.test/pngs/index.html', true],
  ['https://example.test/a/banner.PNG', false],
  ['https://example.test/a/banner.Jpg', false],
  ['https://example.test/course/12.html', false],
  ['https://example.test/a/banner.webp', false],
  ['', false],
])('isPicUrl(%p) is %p', (text, expected) => {
  expect(ImageUtils.isPicUrl(text)).toBe(expected);
});
