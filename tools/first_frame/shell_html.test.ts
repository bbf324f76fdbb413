/*
 * Pins the exact text that goes into the built page: markup stripped of its pictures, the frame's
 * body and style sheet, and script tags marked as low priority. The tests work on strings alone,
 * without a DOM or a build.
 */
import {
  firstFrameBody,
  firstFrameStyles,
  scriptsAtLowPriority,
  withoutPictures,
} from './shell_html.ts';

describe('withoutPictures', () => {
  // The background pattern runs to the first closing parenthesis and takes the semicolon after it,
  // which leaves the `filter` declaration whole. In the last case `src` stands outside an `img`
  // tag, so it must survive.
  test.each([
    [
      'a picture keeps its box but loses its file',
      '<img alt="" src="file:///a/tabbar2.png" style="width:20px;height:20px"/>',
      '<img alt="" style="width:20px;height:20px"/>',
    ],
    [
      "a background picture goes, the element's other styles stay",
      '<div style="background-image:url(&quot;file:///a/t.png&quot;);filter:url(#tint-0)"></div>',
      '<div style="filter:url(#tint-0)"></div>',
    ],
    [
      "a server render's image preload goes",
      '<link rel="preload" as="image" href="file:///a/t.png"/><div></div>',
      '<div></div>',
    ],
    [
      'text that names a source stays',
      '<div data-src="x">src="a.png"</div>',
      '<div data-src="x">src="a.png"</div>',
    ],
  ])('%s', (_name, markup, expected) => {
    expect(withoutPictures(markup)).toBe(expected);
  });
});

/**
 * Only the light markup has a picture, so the body test also proves that `firstFrameBody` strips
 * it.
 */
const frame = {
  light: '<div class="a">首页<img src="file:///x.png"/></div>',
  dark: '<div class="b">首页</div>',
  styles: '<style id="react-native-stylesheet">.a{color:red}</style>',
};

test('the frame holds both themes without pictures, hidden from screen readers, and its script', () => {
  const body = firstFrameBody(frame);
  // Anchored at both ends, so order and nesting count: light, dark, then the script. The script
  // may hold no `<`, which also rules out a closing tag inside it.
  expect(body).toMatch(
    /^<div id="first-frame" aria-hidden="true"><div class="light"><div class="a">首页<img\/><\/div><\/div><div class="dark"><div class="b">首页<\/div><\/div><\/div><script>[^<]+<\/script>$/,
  );
});

test("the frame's style sheet is react-native-web's under an id of its own, and fails without one", () => {
  const styles = firstFrameStyles(frame);
  expect(styles).toMatch(/^<style id="first-frame-styles">\.a\{color:red\}\n/);
  expect(styles).toContain('@media (prefers-color-scheme:dark)');
  // A style tag without react-native-web's id does not match, so the call throws instead of
  // returning a frame without its rules.
  expect(() => firstFrameStyles({...frame, styles: '<style></style>'})).toThrow(
    'no react-native-web style sheet',
  );
});

test('module scripts and their preloads are fetched at low priority, other tags as they were', () => {
  // The first two tags must change, with the new attribute directly after `type` or `rel`. The
  // data preload and the inline script must come through untouched.
  const html = [
    '<script type="module" crossorigin src="/assets/main.js"></script>',
    '<link rel="modulepreload" crossorigin href="/assets/a.js">',
    '<link rel="preload" href="/data/banners.json" as="fetch" crossorigin />',
    '<script>inline()</script>',
  ].join('\n');
  expect(scriptsAtLowPriority(html)).toBe(
    [
      '<script type="module" fetchpriority="low" crossorigin src="/assets/main.js"></script>',
      '<link rel="modulepreload" fetchpriority="low" crossorigin href="/assets/a.js">',
      '<link rel="preload" href="/data/banners.json" as="fetch" crossorigin />',
      '<script>inline()</script>',
    ].join('\n'),
  );
});
