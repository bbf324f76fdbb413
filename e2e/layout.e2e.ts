/*
 * Measures how the module's screens are really laid out in a browser, in CSS pixels on a screen
 * 390 wide. Many tests first plant a reply for a content file on the shared server, then open the
 * page, wait for the element concerned and compare its box with worked-out figures. For pictures
 * the path is fixed: one helper finds and marks the loaded image, the next gives its box and
 * painted size, and both are rounded before comparison. Other tests look for content under the
 * floating button, follow the carousel frame by frame, and place the toast and the page title.
 */
import {mkdirSync, readFileSync} from 'node:fs';
import {join} from 'node:path';

import type {Locator, Page} from 'playwright-core';

import type {Harness} from './harness';
import {openPhonePage} from './browser';
import {startHarness} from './harness';

/** Screenshots of the screens, for review; not compared by the tests. */
const artifacts = join(__dirname, '..', 'dist', 'e2e-screens');
/**
 * Used for paths on disk, for the server's fault keys and for picture addresses alike. The closing
 * slash matters, because file names are appended to it directly.
 */
const folder = 'pro/app/data/examora/';
const content = join(__dirname, '..', 'content', folder);
const securities = '?packageName=com.velmora.tg.securities';

let harness: Harness;

beforeAll(async () => {
  mkdirSync(artifacts, {recursive: true});
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

// The server outlives the single test, so a planted reply left in place would also be served to
// the next one.
afterEach(() => harness.server.clearFaults());

interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A picture's box on screen and the size its picture is drawn at inside it. */
interface Drawn {
  /**
   * The two sizes differ when the picture does not fill its box: `drawn` is smaller under
   * "contain" and can be larger than the box under "cover", where the excess is cut off.
   */
  readonly box: Rect;
  readonly drawn: {readonly width: number; readonly height: number};
}

/**
 * Where a picture lands: its box and the size it is painted at inside it.
 * Most pictures are an <img> that draws itself, fitted by `object-fit`;
 * tinted ones are react-native-web's image view, a box holding a
 * background layer and a hidden <img>, fitted by the layer's background size.
 */
function drawnPicture(img: Locator): Promise<Drawn> {
  return img.evaluate(node => {
    const picture = node as HTMLImageElement;
    // The hidden <img> inside react-native-web's image view has opacity 0, and its own box is not
    // what the user sees. In that case the parent is measured instead.
    const drawsItself = getComputedStyle(picture).opacity !== '0';
    const root = drawsItself ? picture : (picture.parentElement as HTMLElement);
    const {x, y, width, height} = root.getBoundingClientRect();
    const nw = picture.naturalWidth;
    const nh = picture.naturalHeight;
    // Both kinds are brought to the words of `background-size`, so that one set of branches serves
    // them. The one `object-fit` value with no entry in the table, "scale-down", comes from the
    // fallback.
    const size = drawsItself
      ? ({
          contain: 'contain',
          cover: 'cover',
          fill: '100% 100%',
          none: 'auto',
        }[getComputedStyle(picture).objectFit] ?? 'scale-down')
      : getComputedStyle(root.firstElementChild as HTMLElement).backgroundSize;
    let drawn: {width: number; height: number};
    if (size === 'contain' || size === 'cover') {
      // For a 690 by 312 picture in a 154 by 87 box the ratios are about 0.223 and 0.279.
      // "contain" takes the smaller and draws 154 by 69.6; "cover" takes the larger and draws
      // 192.4 by 87.
      const pick = size === 'contain' ? Math.min : Math.max;
      const scale = pick(width / nw, height / nh);
      drawn = {width: nw * scale, height: nh * scale};
    } else if (size === 'scale-down') {
      // Like "contain", but the 1 keeps a small picture from being enlarged: 120 by 120 in a box
      // of 390 by 390 stays 120 by 120.
      const scale = Math.min(1, width / nw, height / nh);
      drawn = {width: nw * scale, height: nh * scale};
    } else if (size === '100% 100%') {
      drawn = {width, height};
    } else if (size === 'auto' || size === '') {
      drawn = {width: nw, height: nh};
    } else {
      // What remains is expected to be two lengths, such as "100px 80px"; parsing drops the units
      // and gives 100 and 80.
      const parts = size.split(' ').map(parseFloat);
      drawn = {width: parts[0], height: parts[1]};
    }
    return {box: {x, y, width, height}, drawn};
  });
}

/**
 * The loaded picture whose file name is `file` and whose box is at most
 * `maxWidth` wide (the carousels may show the same file larger).
 */
async function loadedPicture(
  page: Page,
  file: string,
  maxWidth = 390,
): Promise<Locator> {
  // Characters that would need escaping in the attribute selector become dashes:
  // "banner_home_1.png" gives "measure-banner_home_1-png".
  const mark = `measure-${file.replace(/\W/g, '-')}`;
  // Runs in the page again and again until a picture qualifies, so it also waits for the loading.
  // Marking the node there lets the locator returned below point at the very picture that passed
  // the tests, not at another with the same file.
  await page.waitForFunction(
    ({name, widest, attribute}) => {
      for (const node of Array.from(
        document.querySelectorAll<HTMLImageElement>('img'),
      )) {
        const drawsItself = getComputedStyle(node).opacity !== '0';
        // The same choice of box as in `drawnPicture`, so that the width limit applies to what is
        // seen and not to a hidden <img>.
        const box = (
          drawsItself ? node : node.parentElement
        )?.getBoundingClientRect();
        // The slash before the name keeps a longer file name with the same ending from matching. A
        // natural width above 0 means the picture has loaded, and a box width above 0 leaves out
        // pictures that are not laid out.
        if (
          node.src.endsWith(`/${name}`) &&
          node.naturalWidth > 0 &&
          box !== undefined &&
          box.width > 0 &&
          box.width <= widest
        ) {
          node.setAttribute(attribute, '');
          return true;
        }
      }
      return false;
    },
    {name: file, widest: maxWidth, attribute: mark},
  );
  return page.locator(`img[${mark}]`).first();
}

/** A content file of the sample with some picture addresses replaced. */
function contentWith(file: string, pictures: Record<string, string>): string {
  let text = readFileSync(join(content, file), 'utf8');
  for (const [from, to] of Object.entries(pictures)) {
    // A string pattern replaces the first occurrence only, so a picture used several times in the
    // file is changed in one place. The new address points at the local server.
    text = text.replace(
      `https://static.velmora.tg/${folder}img/${from}`,
      `${harness.server.baseUrl}${folder}img/${to}`,
    );
  }
  return text;
}

/** Sides of a box, to the tenth of a pixel the layout rounds to. */
function sides(size: {width: number; height: number}): [number, number] {
  return [Math.round(size.width * 10) / 10, Math.round(size.height * 10) / 10];
}

describe.each(['light', 'dark'] as const)('in the %s theme', scheme => {
  test('a state view shows its whole picture, 100 by 80, with the caption 20 below', async () => {
    // Planted before the page opens, so that the first request for the file already fails and the
    // tab shows its error state.
    harness.server.setFault(folder + 'course_menus.json', {
      kind: 'status',
      status: 500,
      body: '',
    });
    const {page} = await harness.open(securities, scheme);
    await page.getByRole('tab', {name: '公开课'}).click();
    const img = page
      .locator('[data-testid="state-picture"] img')
      .filter({visible: true});
    await img.waitFor();
    const {box, drawn} = await drawnPicture(img);
    expect(sides(box)).toEqual([100, 80]);
    expect(sides(drawn)).toEqual([100, 80]);
    const caption = await page
      .getByText('服务器出错', {exact: true})
      .filter({visible: true})
      .boundingBox();
    // The distance from the bottom of the picture's box to the top of the caption. A caption
    // without a box counts as y 0 and fails the check.
    expect(Math.round((caption?.y ?? 0) - (box.y + box.height))).toBe(20);
    await page.screenshot({
      path: join(artifacts, `layout-state-error-${scheme}.png`),
    });
  });

  test('the course page draws a small picture across the whole width', async () => {
    const {page} = await harness.open(securities, scheme);
    await page.getByRole('tab', {name: '首页'}).waitFor();
    // 120 by 120, narrower than the screen.
    const url = `${harness.server.baseUrl}${folder}img/subject_1.png`;
    // The host object belongs to the running module, hence the wait for a tab before this call;
    // with no host the optional call would do nothing and the picture would never appear.
    await page.evaluate(
      address => window.__tgHost?.openPage('webTg', {url: address}),
      url,
    );
    const {box, drawn} = await drawnPicture(
      await loadedPicture(page, 'subject_1.png'),
    );
    // The picture is enlarged by 390 / 120 = 3.25 in both directions, so the painted size equals
    // the box.
    expect(sides(box)).toEqual([390, 390]);
    expect(sides(drawn)).toEqual([390, 390]);
    await page.screenshot({
      path: join(artifacts, `layout-web-tg-picture-${scheme}.png`),
    });
  });

  test('a home course tile fits a wide cover to its width, 154 by 87', async () => {
    // 690 by 312: wider, for its height, than the tile's picture box.
    harness.server.setFault(folder + 'courses.json', {
      kind: 'status',
      status: 200,
      body: contentWith('courses.json', {
        'cover_course_1.png': 'banner_home_1.png',
      }),
    });
    const {page} = await harness.open(securities, scheme);
    // The home carousel shows this same file across a wider box. The limit of 200 passes over it
    // and leaves the tile.
    const {box, drawn} = await drawnPicture(
      await loadedPicture(page, 'banner_home_1.png', 200),
    );
    expect(sides(box)).toEqual([154, 87]);
    // The height comes to 154 * 312 / 690, about 69.6, less than the 87 of the box: the whole
    // cover is visible, with room left above or below it.
    expect(sides(drawn)).toEqual(
      sides({width: 154, height: (154 * 312) / 690}),
    );
    // Needed for the screenshot only; the sizes were taken before and do not depend on the scroll
    // position.
    await page
      .getByText('免费公开课', {exact: true})
      .filter({visible: true})
      .scrollIntoViewIfNeeded();
    await page.screenshot({
      path: join(artifacts, `layout-home-courses-${scheme}.png`),
    });
  });

  test('an open-course video tile fits a wide cover to its width, 1.8 to 1', async () => {
    harness.server.setFault(folder + 'course_menus.json', {
      kind: 'status',
      status: 200,
      body: contentWith('course_menus.json', {
        'cover_video_1.png': 'banner_tiku_1.png',
      }),
    });
    const {page} = await harness.open(securities, scheme);
    await page.getByRole('tab', {name: '公开课'}).click();
    const {box, drawn} = await drawnPicture(
      await loadedPicture(page, 'banner_tiku_1.png'),
    );
    // The screen less the list's and the card's insets and the column gap, halved.
    const width = (390 - 2 * 15 - 2 * 15 - 15) / 2;
    // With a width of 315 / 2 = 157.5 the box is 87.5 high, while the cover is painted about 71.2
    // high.
    expect(sides(box)).toEqual(sides({width, height: width / 1.8}));
    expect(sides(drawn)).toEqual(sides({width, height: (width * 312) / 690}));
    await page.screenshot({
      path: join(artifacts, `layout-open-courses-${scheme}.png`),
    });
  });
});

/** Scrolls every scrollable box on screen to its end. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const node of Array.from(document.querySelectorAll('div'))) {
      const {overflowY} = getComputedStyle(node);
      // The 1 allows for rounding between the two heights, and an element without client rects is
      // not laid out at all. Setting `scrollTop` to the full height is enough, as the browser
      // limits it to the furthest position.
      if (
        (overflowY === 'auto' || overflowY === 'scroll') &&
        node.scrollHeight > node.clientHeight + 1 &&
        node.getClientRects().length > 0
      ) {
        node.scrollTop = node.scrollHeight;
      }
    }
  });
  // A frame for the scroll to be drawn.
  await page.evaluate(
    () => new Promise(resolve => requestAnimationFrame(() => resolve(null))),
  );
}

/**
 * The texts, pictures and drawn strokes (the arrows are bordered boxes) that
 * the floating button covers, outside the button itself and the tab bar.
 */
function coveredByFloatButton(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // The button drawn on top: the shown tab's.
    const button = Array.from(
      document.querySelectorAll<HTMLElement>('[aria-label="在线客服"]'),
    ).find(node => {
      const {left, top, width, height} = node.getBoundingClientRect();
      // Tabs that are kept but not shown have a button too. The one whose centre is hit by a test
      // at that point is on top, whether the hit is the button itself or something inside it.
      const hit = document.elementFromPoint(left + width / 2, top + height / 2);
      return hit !== null && node.contains(hit);
    });
    if (button === undefined) {
      // Returned as a finding, so that a page without the button fails the test instead of passing
      // with nothing covered.
      return ['no floating button'];
    }
    const area = button.getBoundingClientRect();
    const covered: string[] = [];
    for (const node of Array.from(
      document.querySelectorAll<HTMLElement>('body *'),
    )) {
      // Elements with children are passed over: their text and box take in those of the children,
      // and a row or the whole page would count as covered. Only the innermost elements are
      // judged.
      if (
        // The button of this tab, and those of the tabs kept behind it.
        node.closest('[aria-label="在线客服"]') !== null ||
        node.closest('[role="tablist"]') !== null ||
        node.children.length > 0
      ) {
        continue;
      }
      const style = getComputedStyle(node);
      const text = node.textContent?.trim() ?? '';
      // An empty box without a border paints none of the things looked for here, so lying under
      // the button does no harm.
      const drawn =
        text !== '' ||
        node.tagName === 'IMG' ||
        parseFloat(style.borderTopWidth) > 0 ||
        parseFloat(style.borderRightWidth) > 0;
      const box = node.getBoundingClientRect();
      // The four comparisons are strict: a row whose bottom edge just touches the top of the
      // button is not covered. Computed visibility is inherited, so content inside a hidden
      // ancestor drops out as well.
      if (
        drawn &&
        style.visibility !== 'hidden' &&
        box.width > 0 &&
        box.height > 0 &&
        box.left < area.right &&
        box.right > area.left &&
        box.top < area.bottom &&
        box.bottom > area.top
      ) {
        // The entry names what was found, by its text, its picture's file or its tag, so that the
        // failed comparison tells which element is in the way.
        covered.push(
          text ||
            (node instanceof HTMLImageElement
              ? (node.src.split('/').pop() ?? 'img')
              : node.tagName.toLowerCase()),
        );
      }
    }
    return covered;
  });
}

// The first entry of each row serves the test's title only; the others are the tab to open and a
// text to wait for.
test.each([
  ['the home tab', '首页', '学习历程'],
  ['the open course tab', '公开课', '更多课程'],
])(
  'scrolled to its end, %s leaves its last row clear of the floating button',
  async (_tab, name, shown) => {
    const {page} = await harness.open(securities);
    await page.getByRole('tab', {name}).click();
    // Scrolling before the content is there would stop at an end that moves further down once the
    // rows arrive.
    await page.getByText(shown).filter({visible: true}).first().waitFor();
    await scrollToEnd(page);
    expect(await coveredByFloatButton(page)).toEqual([]);
    await page.screenshot({
      path: join(artifacts, `layout-float-button-${name}.png`),
    });
  },
);

test("the home carousel shows its first banner at the box's size from its first frame", async () => {
  // The harness's own `open` navigates at once, which is too late for a script that must watch
  // from the first frame. This page is therefore opened by hand and closed in the `finally` below.
  const {context, page} = await openPhonePage(harness.browser);
  try {
    // Every frame until the first slide: what the carousel's centre shows.
    await page.addInitScript(`
      window.__carouselFrames = [];
      const look = () => {
        const box = document.querySelector('[data-testid="banner-carousel"]');
        if (box !== null) {
          const r = box.getBoundingClientRect();
          const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
          const img = hit && hit.tagName === 'IMG' ? hit : null;
          if (img !== null && img.complete && img.naturalWidth > 0) {
            window.__carouselFrames.push([
              img.src.split('/').pop(),
              Math.round(img.getBoundingClientRect().width),
              Math.round(r.width),
            ]);
          }
        }
        if (window.__carouselFrames.length < 30) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    `);
    await page.goto(harness.server.baseUrl);
    // A frame adds an entry only if a loaded picture lies at the carousel's centre, so frames
    // before the picture has loaded are not counted. Thirty entries make about half a second at 60
    // frames a second.
    await page.waitForFunction(
      () =>
        (window as unknown as {__carouselFrames: unknown[]}).__carouselFrames
          .length >= 30,
    );
    const frames = await page.evaluate(
      () =>
        (window as unknown as {__carouselFrames: [string, number, number][]})
          .__carouselFrames,
    );
    // Each width is compared with the box as it was in the same frame, so a picture that starts at
    // another size and is corrected later fails, as does any other file at the centre.
    for (const [file, pictureWidth, boxWidth] of frames) {
      expect([file, pictureWidth]).toEqual(['banner_home_1.png', boxWidth]);
    }
  } finally {
    await context.close();
  }
});

test('an error toast sits above the tab bar and shows once for the same failure', async () => {
  harness.server.setFault(folder + 'course_menus.json', {
    kind: 'status',
    status: 500,
    body: '',
  });
  const {page} = await harness.open(securities);
  await page.getByRole('tab', {name: '公开课'}).click();
  const retry = page
    .locator('[data-testid="state-layout"]')
    .filter({visible: true});
  await retry.waitFor();
  const toasts = page.locator('[data-testid="toast"]');
  // The first toast has to be up before the retry, or the test would not have the same failure
  // arriving while it shows.
  await toasts.first().waitFor();
  // The same failure again while its toast is up.
  await retry.click();
  await page
    .locator('[data-testid="state-picture"]')
    .filter({visible: true})
    .waitFor();
  // Gives a second toast time to appear; counting at once could find one merely because the other
  // had not been drawn yet.
  await page.waitForTimeout(200);
  expect(await toasts.count()).toBe(1);
  const toastBox = await toasts.first().boundingBox();
  const tabBar = await page.getByRole('tablist').boundingBox();
  expect(toastBox).not.toBeNull();
  expect(tabBar).not.toBeNull();
  // The two checks above already fail on a missing box; the condition narrows the types for the
  // comparison.
  if (toastBox && tabBar) {
    // Top plus height is the toast's lower edge, which may touch the tab bar's top but not pass
    // it.
    expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(tabBar.y);
  }
  await page.screenshot({path: join(artifacts, 'layout-toast.png')});
});

test('a long page title stays on one line, clear of the back button and the edge', async () => {
  const {page} = await harness.open(securities);
  await page.getByRole('tab', {name: '首页'}).waitFor();
  const title = '证券市场基本法律法规与金融市场基础知识考前冲刺精讲课程详情';
  // A blank address leaves the page's content out of the matter, as the title bar alone is
  // measured.
  await page.evaluate(
    name =>
      window.__tgHost?.openPage('webTg', {
        url: 'about:blank',
        title: name,
        showBtns: false,
      }),
    title,
  );
  const heading = page.getByRole('heading', {name: title});
  await heading.waitFor();
  const box = await heading.boundingBox();
  expect(box).not.toBeNull();
  if (box) {
    // One line of size-20 text; inside the 48 margins of the bar.
    expect(box.height).toBeLessThan(40);
    expect(box.x).toBeGreaterThanOrEqual(48);
    expect(box.x + box.width).toBeLessThanOrEqual(390 - 48);
  }
  // The text is wider than its element, which shows that the title really is too long for the bar.
  // With a shorter title the checks above would hold without proving anything.
  expect(
    await heading.evaluate(node => node.scrollWidth > node.clientWidth),
  ).toBe(true);
  await page.screenshot({path: join(artifacts, 'layout-long-title.png')});
});

test.each(['light', 'dark'] as const)(
  'in the %s theme the question bank banner, given only its height, spans the list',
  async scheme => {
    const {page} = await harness.open(securities, scheme);
    await page.getByRole('tab', {name: '题库'}).click();
    const {box} = await drawnPicture(
      await loadedPicture(page, 'banner_tiku_1.png'),
    );
    // The width is the screen less 14 on either side, 390 - 28 = 362. Only the box is checked
    // here, not the size the picture is painted at inside it.
    expect(sides(box)).toEqual([390 - 2 * 14, 156]);
    await page.screenshot({
      path: join(artifacts, `layout-question-bank-${scheme}.png`),
    });
  },
);
