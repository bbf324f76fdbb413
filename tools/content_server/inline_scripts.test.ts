/*
 * Checks the script hashes directly, on short HTML strings, and then end to end, by serving a page
 * from a temporary folder and reading the policy header of the reply. Both compare against hashes
 * computed here from the expected script bodies.
 */
import {createHash} from 'node:crypto';
import {mkdtempSync, rmSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

import {startContentServer} from '../content_server';
import {inlineScriptHashes} from './inline_scripts';

const hashOf = (body: string): string =>
  `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`;

// The newline in the last body has to survive, since the hash covers the text exactly as it stands
// between the tags.
test.each([
  ['no script', '<p>text</p>', []],
  ['a script file', '<script type="module" src="/a.js"></script>', []],
  ['an empty script', '<script></script>', []],
  ['an inline script', '<script>run(1)</script>', ['run(1)']],
  [
    'two, beside a file',
    '<script>a()</script><script src="/b.js"></script><script type="module">c()\n</script>',
    ['a()', 'c()\n'],
  ],
])('%s', (_name, html, bodies) => {
  expect(inlineScriptHashes(html)).toEqual(bodies.map(hashOf));
});

test("the app page's policy allows its own inline script and nothing else", async () => {
  const appDir = mkdtempSync(join(tmpdir(), 'inline-scripts-'));
  writeFileSync(
    join(appDir, 'index.html'),
    '<html><body><script>start()</script></body></html>',
  );
  const server = await startContentServer({appDir, port: 0, pagesPort: 0});
  try {
    const reply = await fetch(server.baseUrl);
    await reply.text();
    const scripts = /script-src ([^;]*)/.exec(
      reply.headers.get('content-security-policy') ?? '',
    );
    // Compares the whole directive, so one more source in it would fail the test.
    expect(scripts?.[1]).toBe(`'self' ${hashOf('start()')}`);
  } finally {
    await server.close();
    rmSync(appDir, {recursive: true, force: true});
  }
});
