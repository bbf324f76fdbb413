import type {PrerenderedFrame} from './render.ts';

/** The first frame's element in the page; web/first_frame/reveal.ts removes it. */
export const firstFrameId = 'first-frame';

/**
 * `markup` without its pictures, each keeping its box. A picture's file
 * depends on the screen's density, which only the browser knows, and the
 * frame shows the module's first frame until the module draws it itself,
 * with its pictures, as it always has. A server render's own image
 * preloads go with them.
 */
export function withoutPictures(markup: string): string {
  return markup
    .replace(/<link rel="preload" as="image"[^>]*>/g, '')
    .replace(/(<img\b[^>]*?) src="[^"]*"/g, '$1')
    .replace(/background-image:url\([^)]*\);?/g, '');
}

/**
 * Runs as the page is parsed, before its first paint: embedded (the page's
 * query names a `packageName`), the host opens a page of its own, so the
 * main page's first frame goes, and its style sheet with it (a sheet left
 * behind the module's own would override some of the module's rules). The
 * content server allows the script by its hash.
 */
export const firstFrameScript = `(function () {
  if (new URLSearchParams(location.search).has('packageName')) {
    ['${firstFrameId}', '${firstFrameId}-styles'].forEach(function (id) {
      var element = document.getElementById(id);
      if (element !== null) element.remove();
    });
  }
})();`;

/**
 * Lays the frame over the page, in the theme the system asks for; taps pass
 * through it. Its pictures have no files, so they draw nothing, not even a
 * missing picture's frame.
 */
const frameLayout = `#${firstFrameId}{position:fixed;inset:0;pointer-events:none}
#${firstFrameId} img{visibility:hidden}
#${firstFrameId}>div{display:flex;flex-direction:column;height:100%}
#${firstFrameId}>.dark{display:none}
@media (prefers-color-scheme:dark){#${firstFrameId}>.light{display:none}#${firstFrameId}>.dark{display:flex}}`;

/** The first frame's style sheet, for the page's head. */
export function firstFrameStyles(frame: PrerenderedFrame): string {
  const sheet = /^<style id="react-native-stylesheet">([\s\S]*)<\/style>$/.exec(
    frame.styles,
  );
  if (sheet === null) {
    throw new Error('The first frame has no react-native-web style sheet');
  }
  // Not react-native-web's own id: the module starts a sheet of its own,
  // and this one goes with the frame.
  return `<style id="${firstFrameId}-styles">${sheet[1]}\n${frameLayout}</style>`;
}

/** The first frame in both themes and its script, for the start of the page's body. */
export function firstFrameBody(frame: PrerenderedFrame): string {
  return (
    `<div id="${firstFrameId}" aria-hidden="true">` +
    `<div class="light">${withoutPictures(frame.light)}</div>` +
    `<div class="dark">${withoutPictures(frame.dark)}</div></div>` +
    `<script>${firstFrameScript}</script>`
  );
}

const moduleScriptTag =
  /<(script type="module"|link rel="modulepreload")(?=[\s>])/g;

/**
 * `html` with its module scripts and their preloads fetched at low
 * priority. The page's first paint needs none of them once the frame is
 * in the HTML, so they give way to what it does need; they still start
 * at once, and run as soon as they are in.
 */
export function scriptsAtLowPriority(html: string): string {
  return html.replace(moduleScriptTag, tag => `${tag} fetchpriority="low"`);
}
