import {createHash} from 'node:crypto';

const inlineScript = /<script(\s[^>]*)?>([\s\S]*?)<\/script>/g;

/**
 * The policy sources (`'sha256-…'`) that allow exactly the inline scripts
 * of the page `html`, and no other: a page of the web build may carry one
 * that must run before its first paint, while the policy still refuses any
 * script that was not built into the page.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes = '', body] of html.matchAll(inlineScript)) {
    if (/\ssrc=/.test(attributes) || body === '') {
      continue;
    }
    const digest = createHash('sha256').update(body, 'utf8').digest('base64');
    hashes.push(`'sha256-${digest}'`);
  }
  return hashes;
}
