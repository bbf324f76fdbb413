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

// The expression this replaced; it took seconds on long misses, so it is only
// run here on short text, to show the answers did not change.
const previousPattern = /.*?(gif|jpeg|png|jpg|bmp)/;

test.each<[string]>([
  [''],
  ['png'],
  ['\npng'],
  ['first line\nsecond.png'],
  ['a.png\n'],
  ['\r\n\u2028\u2029jpg'],
  ['pn\ng'],
  ['banner.PNG'],
  ['BMP gif'],
  ['https://example.test/x?type=jpg&size=2'],
  ['https://example.test/x?type=jp&g=1'],
  ['jpe'],
  ['jpeg'],
  ['图片.png'],
  ['图片.PNG'],
  ['😀gif😀'],
  ['\u0000bmp'],
  ['g\u0069f'],
  ['gi f'],
])('isPicUrl(%j) answers as the previous expression did', text => {
  expect(ImageUtils.isPicUrl(text)).toBe(previousPattern.test(text));
});
