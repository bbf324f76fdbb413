import {createRequire} from 'node:module';

import type {Frame, Page} from 'playwright-core';

import {
  composite,
  contrastRatio,
  parseColor,
  requiredRatio,
  rgb,
  toHex,
  type Rgba,
} from '../tools/contrast/wcag';

interface DecodedPng {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

// Playwright carries a PNG decoder; its bundle has no type declarations.
const {PNG} = createRequire(__filename)('playwright-core/lib/utilsBundle') as {
  PNG: {sync: {read(buffer: Buffer): DecodedPng}};
};

/** One visible run of text as the page lays it out. */
export interface TextBox {
  readonly text: string;
  /** The computed colour, alpha scaled by the opacity of its ancestors. */
  readonly color: string;
  readonly alpha: number;
  readonly fontSize: number;
  readonly fontWeight: number;
  /** CSS pixels in the viewport. */
  readonly rect: {x: number; y: number; width: number; height: number};
}

/** A text with the colour behind it and their ratio. */
export interface Measurement {
  readonly text: string;
  readonly color: string;
  readonly background: string;
  readonly ratio: number;
  readonly required: number;
  readonly fontSize: number;
  readonly fontWeight: number;
}

const probeStyleId = 'contrast-probe';

/**
 * Every text node a user can see: laid out, not hidden, inside the
 * viewport and not covered by another element (a dialog's barrier, say).
 */
function collectTexts(): TextBox[] {
  const found: TextBox[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const width = window.innerWidth;
  const height = window.innerHeight;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent ?? '').trim();
    const element = node.parentElement;
    if (!text || !element) continue;
    if (
      !element.checkVisibility({
        opacityProperty: true,
        visibilityProperty: true,
      })
    ) {
      continue;
    }
    const style = getComputedStyle(element);
    let opacity = 1;
    for (let e: Element | null = element; e; e = e.parentElement) {
      opacity *= Number(getComputedStyle(e).opacity);
    }
    // What ancestors that clip their content let show, within the viewport.
    const clip = {left: 0, top: 0, right: width, bottom: height};
    for (let e = element.parentElement; e; e = e.parentElement) {
      const {overflowX, overflowY} = getComputedStyle(e);
      if (overflowX !== 'visible' || overflowY !== 'visible') {
        const box = e.getBoundingClientRect();
        clip.left = Math.max(clip.left, box.left);
        clip.top = Math.max(clip.top, box.top);
        clip.right = Math.min(clip.right, box.right);
        clip.bottom = Math.min(clip.bottom, box.bottom);
      }
    }
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const r of Array.from(range.getClientRects())) {
      const x = Math.max(clip.left, r.left);
      const y = Math.max(clip.top, r.top);
      const right = Math.min(clip.right, r.right);
      const bottom = Math.min(clip.bottom, r.bottom);
      if (right - x < 2 || bottom - y < 2) continue;
      // Left out when anything covers a good part of the box: a text
      // scrolled half under a bar is read once scrolled clear of it. The
      // probes keep off the edges, which neighbours may overlap by a pixel.
      const [w, h] = [right - x, bottom - y];
      const probes: [number, number][] = [
        [x + w / 2, y + h / 2],
        [x + w / 2, y + h / 4],
        [x + w / 2, y + (h * 3) / 4],
        [x + w / 4, y + h / 2],
        [x + (w * 3) / 4, y + h / 2],
      ];
      const covered = probes.some(([px, py]) => {
        const hit = document.elementFromPoint(px, py);
        return hit !== null && !hit.contains(element) && !element.contains(hit);
      });
      if (covered) continue;
      found.push({
        text,
        color: style.color,
        alpha: opacity,
        fontSize: parseFloat(style.fontSize),
        fontWeight: Number(style.fontWeight) || 400,
        rect: {x, y, width: w, height: h},
      });
    }
  }
  return found;
}

/** Hides every text's glyphs, leaving all else as drawn. */
function hideText(id: string): void {
  const sheet = document.createElement('style');
  sheet.id = id;
  sheet.textContent = `*, *::before, *::after, *::placeholder {
    color: transparent !important;
    -webkit-text-fill-color: transparent !important;
    text-shadow: none !important;
    text-decoration-color: transparent !important;
    transition: none !important;
  }`;
  document.head.append(sheet);
}

function showText(id: string): void {
  document.getElementById(id)?.remove();
}

/**
 * The share of a text box's pixels left out as not what the text is read
 * against: a divider line or a rounded corner's edge that the line box of a
 * small text reaches into (one CSS pixel of a 14 px box is 7%).
 */
const ignoredShare = 0.1;

/**
 * The colour behind a text is the worst case over the pixels of its box,
 * less the worst 10%: text over a gradient or a picture must be readable
 * over its darkest (or lightest) part, not over its average.
 */
export function measureBox(
  box: TextBox,
  png: DecodedPng,
  scale: number,
): Measurement {
  const color = parseColor(box.color);
  const alpha = color.a * box.alpha;
  const x0 = Math.floor(box.rect.x * scale);
  const y0 = Math.floor(box.rect.y * scale);
  const x1 = Math.min(
    png.width,
    Math.ceil((box.rect.x + box.rect.width) * scale),
  );
  const y1 = Math.min(
    png.height,
    Math.ceil((box.rect.y + box.rect.height) * scale),
  );
  const samples: {ratio: number; background: Rgba; drawn: Rgba}[] = [];
  for (let y = y0; y < y1; y += 1) {
    for (let x = x0; x < x1; x += 1) {
      const i = (y * png.width + x) * 4;
      const background = rgb(png.data[i], png.data[i + 1], png.data[i + 2]);
      const drawn = composite({...color, a: alpha}, background);
      samples.push({
        ratio: contrastRatio(drawn, background),
        background,
        drawn,
      });
    }
  }
  samples.sort((a, b) => a.ratio - b.ratio);
  const at = samples[Math.floor(samples.length * ignoredShare)] ?? {
    ratio: 1,
    background: color,
    drawn: color,
  };
  return {
    text: box.text,
    color: alpha < 1 ? `${toHex(color)}@${alpha.toFixed(2)}` : toHex(at.drawn),
    background: toHex(at.background),
    ratio: at.ratio,
    required: requiredRatio(box.fontSize, box.fontWeight),
    fontSize: box.fontSize,
    fontWeight: box.fontWeight,
  };
}

/**
 * Measures every visible text of the page and of its frames (a course
 * page's web content) against what is drawn behind it: one screenshot with
 * all text made transparent, each text's box read from it.
 */
export async function measurePage(page: Page): Promise<Measurement[]> {
  const frames: Frame[] = [];
  const boxes: TextBox[] = [];
  for (const frame of page.frames()) {
    let offset = {x: 0, y: 0};
    if (frame !== page.mainFrame()) {
      // Main-viewport coordinates, for frames inside frames too.
      const place = await (await frame.frameElement()).boundingBox();
      if (!place || place.width < 2 || place.height < 2) continue;
      offset = place;
    }
    frames.push(frame);
    for (const box of await frame.evaluate(collectTexts)) {
      const rect = {
        ...box.rect,
        x: box.rect.x + offset.x,
        y: box.rect.y + offset.y,
      };
      boxes.push({...box, rect});
    }
  }
  await Promise.all(
    frames.map(frame => frame.evaluate(hideText, probeStyleId)),
  );
  let shot: Buffer;
  try {
    shot = await page.screenshot({animations: 'disabled', caret: 'hide'});
  } finally {
    await Promise.all(
      frames.map(frame => frame.evaluate(showText, probeStyleId)),
    );
  }
  const png = PNG.sync.read(shot);
  const scale = png.width / (page.viewportSize()?.width ?? png.width);
  return boxes.map(box => measureBox(box, png, scale));
}

/**
 * Scrolls the page's largest visible scroller (the page's own, or a list's)
 * on by most of its height; false when it is at its end already.
 */
function scrollOnce(): boolean {
  const candidates = [
    document.scrollingElement,
    ...Array.from(document.querySelectorAll('*')),
  ].filter((e): e is Element => {
    if (!e || e.scrollHeight <= e.clientHeight + 1) return false;
    if (e !== document.scrollingElement) {
      const {overflowY} = getComputedStyle(e);
      if (overflowY !== 'auto' && overflowY !== 'scroll') return false;
      if (!e.checkVisibility({visibilityProperty: true})) return false;
    }
    const box = e.getBoundingClientRect();
    return (
      box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight
    );
  });
  const area = (e: Element) => e.clientWidth * e.clientHeight;
  const scroller = candidates.sort((a, b) => area(b) - area(a))[0];
  if (
    !scroller ||
    scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
  ) {
    return false;
  }
  scroller.scrollTop += Math.round(scroller.clientHeight * 0.8);
  return true;
}

/** Resolves after the page has drawn two more frames. */
function twoFrames(): Promise<void> {
  return new Promise(resolve =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );
}

/**
 * Measures the page, then scrolls each frame's main scroller through its
 * content and measures again at every step, up to `maxSteps` steps.
 */
export async function measureScrolling(
  page: Page,
  maxSteps = 8,
): Promise<Measurement[]> {
  const all = await measurePage(page);
  for (let step = 0; step < maxSteps; step += 1) {
    const moved = await Promise.all(
      page.frames().map(frame => frame.evaluate(scrollOnce).catch(() => false)),
    );
    if (!moved.includes(true)) break;
    await page.evaluate(twoFrames);
    // Pictures that came into view load before they are measured.
    await page.waitForLoadState('networkidle');
    all.push(...(await measurePage(page)));
  }
  return all;
}
