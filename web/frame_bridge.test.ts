/*
 * Runs the text of frame_bridge.js in a fresh vm context with small fakes for document and window,
 * then plays clicks into the one listener it registers. `load` builds that context and records
 * what is posted to the parent, while the link helpers build click targets for it. The tables
 * check which clicks are cancelled and posted, which are left to the page, and which target origin
 * the message carries. Each case loads the script again, so no listener or message carries over
 * between cases.
 */
import {readFileSync} from 'node:fs';
import {join} from 'node:path';
import {runInNewContext} from 'node:vm';

/**
 * The bridge runs in the course pages, in the browser; here it runs against
 * a stand-in document that has just what it reads. The browser tests
 * (e2e/web_tg.e2e.ts) run it in real pages.
 */
const script = readFileSync(join(__dirname, 'frame_bridge.js'), 'utf8');

/**
 * The page's own address matters apart from `base`: a link to it with a fragment added, such as
 * `#prices`, has to stay in the page.
 */
const page = 'http://127.0.0.1:8732/pro/app/data/examora/pages/vip_card.html';
/**
 * Relative addresses resolve against this, so `teachers.html` becomes `base` plus `teachers.html`,
 * and `../img/a.png` climbs out of `pages/`.
 */
const base = 'http://127.0.0.1:8732/pro/app/data/examora/pages/';
const xlink = 'http://www.w3.org/1999/xlink';

type Listener = (event: FakeClick) => void;

interface FakeClick {
  readonly target: unknown;
  defaultPrevented: boolean;
  preventDefault(): void;
}

interface Loaded {
  click(target: unknown): FakeClick;
  /**
   * One entry for each postMessage call, holding its whole argument list: the message first, then
   * the target origin.
   */
  readonly posted: unknown[][];
  readonly capture: boolean;
}

/** Runs the bridge in a page at `page` framed by `ancestorOrigins`. */
function load(ancestorOrigins?: string[]): Loaded {
  const listeners: {listener: Listener; capture: boolean}[] = [];
  const posted: unknown[][] = [];
  const document = {
    baseURI: base,
    addEventListener(type: string, listener: Listener, capture: boolean) {
      if (type === 'click') {
        listeners.push({listener, capture});
      }
    },
  };
  const window = {
    location: {href: page, ancestorOrigins},
    parent: {postMessage: (...args: unknown[]) => posted.push(args)},
  };
  // A new vm context has the JavaScript built-ins but no URL, so it is handed in beside the fakes.
  runInNewContext(script, {document, window, URL});
  // `click` calls only the first listener, so a second one would go untested if this did not fail.
  expect(listeners).toHaveLength(1);
  return {
    posted,
    capture: listeners[0].capture,
    click(target) {
      const event: FakeClick = {
        target,
        defaultPrevented: false,
        preventDefault() {
          event.defaultPrevented = true;
        },
      };
      listeners[0].listener(event);
      return event;
    },
  };
}

/** An element inside `link` (or `link` itself when there is no link: null). */
const inside = (link: object | null) => ({closest: () => link});

/**
 * An HTML link gives its address as a plain string, where an SVG link gives an object with
 * `baseVal`.
 */
const htmlLink = (href: string) => ({href});

/**
 * `baseVal` prefers href over xlink:href, as browsers do, and is empty when neither is set. The
 * attribute getters answer null for a missing one.
 */
function svgLink(attributes: {href?: string; xlinkHref?: string}) {
  return {
    href: {baseVal: attributes.href ?? attributes.xlinkHref ?? ''},
    getAttribute: (name: string) =>
      name === 'href' ? (attributes.href ?? null) : null,
    getAttributeNS: (namespace: string, name: string) =>
      namespace === xlink && name === 'href'
        ? (attributes.xlinkHref ?? null)
        : null,
  };
}

/** An SVG link in an engine whose animated string lacks xlink:href. */
const bareXlink = (xlinkHref: string) => ({
  href: {baseVal: ''},
  // Plain href is missing and `baseVal` is empty, so the address can come only from the namespaced
  // attribute.
  getAttribute: () => null,
  getAttributeNS: () => xlinkHref,
});

test.each([
  ['an HTML link', htmlLink(`${base}teachers.html`), `${base}teachers.html`],
  [
    'a link for the host',
    htmlLink('vq://questionLib?courseId=1001'),
    'vq://questionLib?courseId=1001',
  ],
  [
    'an HTML link to another part of another page',
    htmlLink(`${base}teachers.html#top`),
    `${base}teachers.html#top`,
  ],
  [
    'an SVG link, resolved against the page',
    svgLink({href: 'teachers.html'}),
    `${base}teachers.html`,
  ],
  [
    'an SVG link to the host',
    svgLink({href: 'vq://questionLib?courseId=1001'}),
    'vq://questionLib?courseId=1001',
  ],
  [
    'an SVG link with only xlink:href',
    svgLink({xlinkHref: '../img/a.png'}),
    'http://127.0.0.1:8732/pro/app/data/examora/img/a.png',
  ],
  [
    'an SVG link whose href is empty but xlink:href is not',
    bareXlink('exam_guide.html'),
    `${base}exam_guide.html`,
  ],
])('a click on %s is handed to the module', (_what, link, url) => {
  const bridge = load(['http://127.0.0.1:8731']);
  // A capturing listener on the document runs before handlers on the link itself, so one that
  // stops the event there cannot hide the click.
  expect(bridge.capture).toBe(true);
  expect(bridge.click(inside(link)).defaultPrevented).toBe(true);
  // Comparing the whole list also proves that one click posts exactly one message.
  expect(bridge.posted).toEqual([
    [{type: 'tg-frame-navigation', url}, 'http://127.0.0.1:8731'],
  ]);
});

test.each([
  ['no link', inside(null)],
  ['a text node', {}],
  ['no target', null],
  ['a link with no address', inside(htmlLink(''))],
  ['an SVG link with no address', inside(svgLink({}))],
  ['a link to a part of this page', inside(htmlLink(`${page}#prices`))],
  // eslint-disable-next-line no-script-url -- the page's own script link
  ['a script link', inside(htmlLink('javascript:void(0)'))],
])('a click on %s is left to the page', (_what, target) => {
  // Targets without `closest`, or null, must not make the listener throw: `click` calls it
  // directly, so an error would fail the case.
  const bridge = load(['http://127.0.0.1:8731']);
  expect(bridge.click(target).defaultPrevented).toBe(false);
  expect(bridge.posted).toEqual([]);
});

test.each([
  [
    'the frame names its parent: only the parent may read it',
    ['http://a.tg'],
    'http://a.tg',
  ],
  ['the frame does not name its parent: any', [], '*'],
  ['the engine has no list of parents: any', undefined, '*'],
])('where the message may go: %s', (_what, origins, targetOrigin) => {
  const bridge = load(origins);
  bridge.click(inside(htmlLink(`${base}teachers.html`)));
  // The second argument of the first postMessage call is its target origin; `*` lets a parent of
  // any origin receive it.
  expect(bridge.posted[0][1]).toBe(targetOrigin);
});
