/**
 * The paths the dev server passes on to the content server: the content
 * root's top folders, except names that are the dev server's own (its
 * client and modules start with "@", the page's files are in web/).
 */
import {existsSync, readdirSync} from 'node:fs';
import {join} from 'node:path';

import type {ProxyOptions} from 'vite';

export function contentProxy(
  contentRoot: string,
  webRoot: string,
  target: string,
): Record<string, ProxyOptions> {
  const proxy: Record<string, ProxyOptions> = {};
  for (const entry of readdirSync(contentRoot, {withFileTypes: true})) {
    const {name} = entry;
    const ours =
      name.startsWith('.') ||
      name.startsWith('@') ||
      name === 'node_modules' ||
      existsSync(join(webRoot, name));
    if (entry.isDirectory() && !ours) {
      proxy[`/${name}/`] = {target, changeOrigin: true};
    }
  }
  return proxy;
}
