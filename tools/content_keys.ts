/**
 * Keys of a content file that no page reads, found by watching the pages'
 * own reads: every object of the file is handed to them behind a proxy that
 * notes the keys asked for. A key no page asks for is likely a typo; the
 * nearest key that is read is offered in its place.
 */

import {cutText} from './content_values';

type Container = object;

/** Notes, per object of one decoded file, the keys that reads ask for. */
export class KeyWatch {
  private readonly asked = new WeakMap<Container, Set<string>>();
  private readonly proxies = new WeakMap<Container, Container>();

  /** `value` as the reads should see it: every object in it watched. */
  watched<T>(value: T): T {
    if (typeof value !== 'object' || value === null) {
      return value;
    }
    const known = this.proxies.get(value);
    if (known !== undefined) {
      return known as T;
    }
    const isList = Array.isArray(value);
    const proxy = new Proxy(value, {
      get: (target, key, receiver) => {
        if (typeof key === 'string') {
          this.keysOf(target).add(key);
        }
        return this.watched(Reflect.get(target, key, receiver) as unknown);
      },
      has: (target, key) => {
        if (typeof key === 'string' && !isList) {
          this.keysOf(target).add(key);
        }
        return Reflect.has(target, key);
      },
    });
    this.proxies.set(value, proxy);
    return proxy;
  }

  private keysOf(target: Container): Set<string> {
    let keys = this.asked.get(target);
    if (keys === undefined) {
      keys = new Set();
      this.asked.set(target, keys);
    }
    return keys;
  }

  /**
   * Every key of `value` that no read asked for, as "<file> <path>: unknown
   * key", with the nearest asked-for key when one is near. Only objects that
   * were read are looked into: one a page skipped has its own error.
   */
  unknownKeys(file: string, value: unknown, at = ''): string[] {
    if (typeof value !== 'object' || value === null) {
      return [];
    }
    const asked = this.asked.get(value);
    if (asked === undefined) {
      return [];
    }
    if (Array.isArray(value)) {
      return value.flatMap((item: unknown, index) =>
        this.unknownKeys(file, item, `${at}[${index}]`),
      );
    }
    const warnings: string[] = [];
    for (const [key, field] of Object.entries(value)) {
      const path = at === '' ? key : `${at}.${key}`;
      if (asked.has(key)) {
        warnings.push(...this.unknownKeys(file, field, path));
        continue;
      }
      const near = nearestKey(key, [...asked]);
      const hint = near === undefined ? '' : `; did you mean ${near}?`;
      warnings.push(`${file} ${cutText(path)}: unknown key${hint}`);
    }
    return warnings;
  }
}

/**
 * Edits between `a` and `b`: characters put in, taken out, changed, or two
 * neighbours swapped (the commonest slip when typing a key).
 */
export function editDistance(a: string, b: string): number {
  let before: number[] = [];
  let previous = Array.from({length: b.length + 1}, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let best = Math.min(
        previous[j] + 1,
        current[j - 1] + 1,
        previous[j - 1] + cost,
      );
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        best = Math.min(best, before[j - 2] + 1);
      }
      current.push(best);
    }
    before = previous;
    previous = current;
  }
  return previous[b.length];
}

/**
 * The known key nearest to `key`, letter case aside, when it is near
 * enough to be what was meant: one edit in four characters, at least one.
 * The first of equally near keys wins.
 */
export function nearestKey(
  key: string,
  known: readonly string[],
): string | undefined {
  let nearest: string | undefined;
  let nearestDistance = Infinity;
  for (const candidate of known) {
    const allowed = Math.max(
      1,
      Math.floor(Math.max(key.length, candidate.length) / 4),
    );
    if (Math.abs(key.length - candidate.length) > allowed) {
      continue;
    }
    const distance = editDistance(key.toLowerCase(), candidate.toLowerCase());
    if (distance <= allowed && distance < nearestDistance) {
      nearest = candidate;
      nearestDistance = distance;
    }
  }
  return nearest;
}
