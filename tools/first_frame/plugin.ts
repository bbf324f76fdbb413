import {resolve} from 'node:path';

import type {Plugin} from 'vite';

import {renderFirstFrame} from './render.ts';
import type {SharedConfig} from './render.ts';
import {
  firstFrameBody,
  firstFrameStyles,
  scriptsAtLowPriority,
} from './shell_html.ts';

/**
 * Puts the module page's first frame, drawn at build time from `entry`
 * (web/first_frame/prerender.ts), into the built `page`: the browser
 * paints it from the HTML, before any script has loaded.
 */
export function prerenderFirstFrame(
  page: string,
  entry: string,
  shared: SharedConfig,
): Plugin {
  let root = '';
  return {
    name: 'prerender-first-frame',
    apply: (config, env) => env.command === 'build' && !config.build?.ssr,
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      // After the build has put its scripts into the page.
      order: 'post',
      async handler(html, context) {
        if (resolve(root, context.filename) !== page) {
          return html;
        }
        if (!html.includes('<body>') || !html.includes('</head>')) {
          throw new Error(
            `${context.filename} has no <head> and <body> to put the first frame in`,
          );
        }
        const frame = await renderFirstFrame(entry, shared);
        return scriptsAtLowPriority(html)
          .replace('</head>', `${firstFrameStyles(frame)}</head>`)
          .replace('<body>', `<body>${firstFrameBody(frame)}`);
      },
    },
  };
}
