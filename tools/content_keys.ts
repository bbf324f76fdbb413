/**
 * Keys of a content file that no page reads, found by watching the pages'
 * own reads: the file is handed to them behind proxies that note the keys
 * asked for. A key no page asks for is likely a typo; the
 * nearest key that is read is offered in its place.
 */

import {cutText} from './content_values';

/**
 * Notes the keys that reads of one decoded file ask for, by the place of
 * the object asked ("result[].chapters[]"): every record at one place has
 * the same type, so one set of keys per place is enough however long the
 * lists. Lists and objects are kept apart, so an object standing where a
 * list belongs (which is an error of its own) is never looked into.
 */
export class KeyWatch {
  private readonly asked = new Map<string, Set<string>>();

  /** `value` as the reads should see it: every object in it watched. */
  watched<T>(value: T, place = ''): T {
    if (typeof value !== 'object' || value === null) {
      return value;
    }
    const isList = Array.isArray(value);
    const itemPlace = `${place}[]`;
    let keys: Set<string> | undefined;
    return new Proxy(value, {
      get: (target, key, receiver) => {
        const field: unknown = Reflect.get(target, key, receiver);
        if (typeof key !== 'string') {
          return field;
        }
        // Only a key asked for marks the place read: being handed over is not.
        keys ??= this.keysAt(isList ? `${place}#list` : place);
        keys.add(key);
        if (typeof field !== 'object' || field === null) {
          return field;
        }
        return this.watched(field, isList ? itemPlace : `${place}.${key}`);
      },
    });
  }

  private keysAt(place: string): Set<string> {
    let keys = this.asked.get(place);
    if (keys === undefined) {
      keys = new Set();
      this.asked.set(place, keys);
    }
    return keys;
  }

  /**
   * Every key of `value` that no read asked for, as "<file> <path>: unknown
   * key", with the nearest asked-for key when one is near. Only places that
   * were read are looked into.
   */
  unknownKeys(file: string, value: unknown): string[] {
    const warnings: string[] = [];
    const walk = (item: unknown, at: string, place: string): void => {
      if (typeof item !== 'object' || item === null) {
        return;
      }
      if (Array.isArray(item)) {
        if (this.asked.has(`${place}#list`)) {
          const itemPlace = `${place}[]`;
          for (let index = 0; index < item.length; index++) {
            walk(item[index], `${at}[${index}]`, itemPlace);
          }
        }
        return;
      }
      const asked = this.asked.get(place);
      if (asked === undefined) {
        return;
      }
      const record = item as Record<string, unknown>;
      let known: string[] | undefined;
      for (const key of Object.keys(record)) {
        const field = record[key];
        if (asked.has(key) && (typeof field !== 'object' || field === null)) {
          continue;
        }
        const path = at === '' ? key : `${at}.${key}`;
        if (asked.has(key)) {
          walk(field, path, `${place}.${key}`);
          continue;
        }
        known ??= [...asked];
        const near = nearestKey(key, known);
        const hint = near === undefined ? '' : `; did you mean ${near}?`;
        warnings.push(`${file} ${cutText(path)}: unknown key${hint}`);
      }
    };
    walk(value, '', '');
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
