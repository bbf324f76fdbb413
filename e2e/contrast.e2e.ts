import {mkdirSync, readFileSync, writeFileSync} from 'node:fs';
import {join} from 'node:path';

import type {Page} from 'playwright-core';

import {formatRatio, parseColor, type Rgba} from '../tools/contrast/wcag';
import {measureScrolling, type Measurement} from './contrast_probe';
import type {Harness} from './harness';
import {startHarness} from './harness';

/** Screenshots and the measured pairs, for review; not compared by the tests. */
const artifacts = join(__dirname, '..', 'dist', 'e2e-screens');

let harness: Harness;

beforeAll(async () => {
  mkdirSync(artifacts, {recursive: true});
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

type Scheme = 'light' | 'dark';

const embedded = '?packageName=com.velmora.tg.securities';

function tab(page: Page, name: string) {
  return page.getByRole('tab', {name});
}

/** The shell with `name` chosen and its content loaded. */
async function openTab(
  scheme: Scheme,
  name: string,
  loaded: string,
): Promise<Page> {
  const {page} = await harness.open(embedded, scheme);
  await tab(page, name).click();
  await page.getByText(loaded).filter({visible: true}).first().waitFor();
  return page;
}

/** A route opened by the host over the shell. */
async function openRoute(
  scheme: Scheme,
  route: string,
  args: Record<string, string>,
  loaded: (page: Page) => Promise<void>,
): Promise<Page> {
  const {page} = await harness.open(embedded, scheme);
  await tab(page, '首页').waitFor();
  await page.evaluate(([name, map]) => window.__tgHost?.openPage(name, map), [
    route,
    args,
  ] as const);
  await loaded(page);
  return page;
}

const screens: [string, (scheme: Scheme) => Promise<Page>][] = [
  ['首页', scheme => openTab(scheme, '首页', '为什么选我们')],
  ['题库', scheme => openTab(scheme, '题库', '难度系数')],
  ['公开课', scheme => openTab(scheme, '公开课', '更多课程')],
  ['我的', scheme => openTab(scheme, '我的', '关于我们')],
  [
    'questions',
    scheme =>
      openRoute(scheme, 'questions', {}, async page => {
        await page.getByText('考点题库').filter({visible: true}).waitFor();
        // The cards are pictures: measure once they are drawn.
        await page.waitForLoadState('networkidle');
      }),
  ],
  [
    'webTg',
    scheme =>
      openRoute(
        scheme,
        'webTg',
        {
          url: `${harness.server.baseUrl}pro/app/data/examora/pages/vip_card.html`,
          title: '详情',
        },
        async page => {
          await page
            .frameLocator('iframe')
            .getByRole('heading', {name: '通关保障计划'})
            .waitFor();
          // The content fades in once loaded: measure it fully shown.
          await page.waitForFunction(
            () =>
              getComputedStyle(
                document.querySelector('[data-testid="web-tg-content"]') ??
                  document.body,
              ).opacity === '1',
          );
        },
      ),
  ],
  [
    'TipDialog',
    scheme =>
      openRoute(
        scheme,
        'TipDialog',
        {title: '提示', tips: '确定要清除做题记录吗？'},
        page => page.getByRole('button', {name: '确定'}).waitFor(),
      ),
  ],
];

interface KnownPair {
  readonly text: string;
  /** One colour, or the two ends of a gradient. */
  readonly background: readonly Rgba[];
}

/**
 * The light theme keeps the brand's colours; the pairs of it that fall
 * short are listed in the first table of the README's accessibility
 * section: the text colour in the second column, the background (one
 * colour, or a gradient's two ends) in the third, each in backticks.
 */
function knownLightPairs(): KnownPair[] {
  const readme = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');
  const section = /^## Accessibility\n([\s\S]*?)(?=^## |(?![\s\S]))/m.exec(
    readme,
  );
  const pairs: KnownPair[] = [];
  // The section's first table; the second lists the dark theme's changes.
  const lines = (section?.[1] ?? '').split('\n');
  const start = lines.findIndex(line => line.startsWith('|'));
  for (const line of start < 0 ? [] : lines.slice(start)) {
    if (!line.startsWith('|')) break;
    const cells = line.split('|');
    const colors = (cell: string | undefined) =>
      [...(cell ?? '').matchAll(/`(#[0-9a-f]{6})`/gi)].map(m =>
        m[1].toLowerCase(),
      );
    const [text] = colors(cells[2]);
    const background = colors(cells[3]).map(parseColor);
    if (text && background.length > 0) {
      pairs.push({text, background});
    }
  }
  return pairs;
}

/** How far `color` is from the nearest point between `a` and `b`, per channel at most. */
function distanceToSegment(color: Rgba, a: Rgba, b: Rgba): number {
  const d = [b.r - a.r, b.g - a.g, b.b - a.b];
  const v = [color.r - a.r, color.g - a.g, color.b - a.b];
  const length = d[0] ** 2 + d[1] ** 2 + d[2] ** 2;
  const t =
    length === 0
      ? 0
      : Math.min(
          1,
          Math.max(0, (v[0] * d[0] + v[1] * d[1] + v[2] * d[2]) / length),
        );
  return Math.max(...v.map((part, i) => Math.abs(part - t * d[i])));
}

/**
 * A gradient's or a picture's pixels can come out a few steps apart from
 * one run to the next: a background within 6 of the listed one (or of the
 * listed gradient) in each channel is the same.
 */
function isKnown(m: Measurement, known: readonly KnownPair[]): boolean {
  const drawn = parseColor(m.background);
  return known.some(
    pair =>
      // A translucent text is listed by its colour alone.
      pair.text === m.color.split('@')[0] &&
      distanceToSegment(
        drawn,
        pair.background[0],
        pair.background[pair.background.length - 1],
      ) <= 6,
  );
}

function describePair(m: Measurement): string {
  return `"${m.text}" ${m.color} on ${m.background}: ${formatRatio(m.ratio)}:1, needs ${m.required}:1 (${m.fontSize}px, ${m.fontWeight})`;
}

describe.each(['light', 'dark'] as const)('in the %s theme', scheme => {
  test.each(screens)(
    'every text on %s reaches its contrast',
    async (name, open) => {
      const page = await open(scheme);
      await page.screenshot({
        path: join(artifacts, `contrast-${name}-${scheme}.png`),
      });
      const measured = await measureScrolling(page);
      writeFileSync(
        join(artifacts, `contrast-${name}-${scheme}.json`),
        JSON.stringify(measured, null, 1),
      );
      expect(measured.length).toBeGreaterThan(0);
      // The dark theme has no exceptions.
      const known = scheme === 'light' ? knownLightPairs() : [];
      const short = measured.filter(
        m => m.ratio < m.required && !isKnown(m, known),
      );
      expect(short.map(describePair)).toEqual([]);
    },
  );
});
