/*
 * Checks which entries at the top of a content folder become proxy rules, using real folders on
 * disk. Each case starts from a fresh temporary directory that already holds `web/harness`, fills
 * `content` from its list of names, and compares the sorted rule keys with the expected paths.
 */
import {mkdirSync, mkdtempSync, rmSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

import {contentProxy} from './dev_proxy';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'dev-proxy-'));
  mkdirSync(join(dir, 'web', 'harness'), {recursive: true});
});

afterEach(() => {
  rmSync(dir, {recursive: true, force: true});
});

test.each([
  ['a content folder', ['pro'], ['/pro/']],
  ['a file at the top', ['readme.txt:file'], []],
  ['a dot-folder', ['.git'], []],
  ["the dev server's own paths", ['@vite', '@fs', 'node_modules'], []],
  ["a folder of the page's own", ['harness', 'pro'], ['/pro/']],
])('%s', (_case, names, passed) => {
  const content = join(dir, 'content');
  mkdirSync(content);
  for (const name of names) {
    // A `:file` suffix asks for an empty file: `readme.txt:file` is written as `readme.txt`, which
    // gets no rule because only directories do.
    if (name.endsWith(':file')) {
      writeFileSync(join(content, name.slice(0, -':file'.length)), '');
    } else {
      mkdirSync(join(content, name));
    }
  }
  const proxy = contentProxy(content, join(dir, 'web'), 'http://127.0.0.1:1/');
  expect(Object.keys(proxy).sort()).toEqual(passed);
  for (const options of Object.values(proxy)) {
    expect(options.target).toBe('http://127.0.0.1:1/');
  }
});
