import {readFileSync} from 'node:fs';
import {join} from 'node:path';

import {homeFiles} from 'examora/ui/tab1/tab1_api';

const html = readFileSync(join(__dirname, 'index.html'), 'utf8');

/** The attributes of every `<link rel="preload">` of the page. */
function preloads(): Record<string, string>[] {
  return [...html.matchAll(/<link\s([^>]*rel="preload"[^>]*)>/g)].map(
    ([, attributes]) =>
      Object.fromEntries(
        [...attributes.matchAll(/([a-z]+)(?:="([^"]*)")?/g)].map(
          ([, name, value]) => [name, value ?? ''],
        ),
      ),
  );
}

test("the page preloads the home tab's first file, as the module's own request for it asks", () => {
  // A fetch preload answers only a request of the same address and mode:
  // `fetch` of a same-origin address is a CORS request, hence `crossorigin`.
  expect(preloads()).toEqual([
    {
      rel: 'preload',
      href: `/${homeFiles[0].path}`,
      as: 'fetch',
      crossorigin: '',
    },
  ]);
});
