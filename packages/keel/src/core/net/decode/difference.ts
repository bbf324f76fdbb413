/**
 * The first place where two decoded JSON values differ, or null when they
 * are the same: leaves compare with `Object.is` (so -0 is not 0 and
 * Infinity is not null), objects by prototype and by their own keys in
 * order (a "__proto__" member is an own key like any other). It walks with
 * its own stack, so it copes with any depth that `JSON.parse` produces.
 */

interface Pair {
  readonly actual: unknown;
  readonly expected: unknown;
  /** Where the pair sits: the pair of its container and its key there. */
  readonly parent: Pair | null;
  readonly key: string | number;
}

/** Only the innermost steps of a deep path are worth printing. */
const shownSteps = 12;

function describePath(pair: Pair): string {
  const steps: string[] = [];
  let depth = 0;
  for (let at: Pair | null = pair; at.parent !== null; at = at.parent) {
    if (depth < shownSteps) {
      steps.push(typeof at.key === 'number' ? `[${at.key}]` : `.${at.key}`);
    }
    depth++;
  }
  const shown = steps.reverse().join('');
  return depth > shownSteps ? `(${depth} levels) …${shown}` : `$${shown}`;
}

function describe(value: unknown): string {
  if (Object.is(value, -0)) {
    return '-0';
  }
  if (typeof value === 'string') {
    return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
  }
  if (Array.isArray(value)) {
    return `a list of ${value.length}`;
  }
  if (typeof value === 'object' && value !== null) {
    return 'an object';
  }
  return String(value);
}

function differs(pair: Pair): string {
  return `${describePath(pair)}: ${describe(pair.actual)} instead of ${describe(pair.expected)}`;
}

function isContainer(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

export function jsonDifference(
  actual: unknown,
  expected: unknown,
): string | null {
  const pending: Pair[] = [{actual, expected, parent: null, key: ''}];
  while (pending.length > 0) {
    const pair = pending.pop() as Pair;
    const a = pair.actual;
    const e = pair.expected;
    if (!isContainer(a) || !isContainer(e)) {
      if (!Object.is(a, e)) {
        return differs(pair);
      }
      continue;
    }
    if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(e)) {
      return differs(pair);
    }
    // Pushed last to first, so that the first difference in text order is reported.
    if (Array.isArray(a) && Array.isArray(e)) {
      if (a.length !== e.length) {
        return differs(pair);
      }
      for (let i = a.length - 1; i >= 0; i--) {
        pending.push({actual: a[i], expected: e[i], parent: pair, key: i});
      }
      continue;
    }
    const actualKeys = Reflect.ownKeys(a);
    const expectedKeys = Reflect.ownKeys(e);
    const keyCount = Math.max(actualKeys.length, expectedKeys.length);
    for (let i = 0; i < keyCount; i++) {
      if (actualKeys[i] !== expectedKeys[i]) {
        return `${describePath(pair)}: own key ${String(actualKeys[i])} instead of ${String(expectedKeys[i])}`;
      }
    }
    const am = a as Record<string | symbol, unknown>;
    const em = e as Record<string | symbol, unknown>;
    for (let i = actualKeys.length - 1; i >= 0; i--) {
      // The key is an own one, so this reads the member, also for "__proto__".
      const key = actualKeys[i];
      pending.push({
        actual: am[key],
        expected: em[key],
        parent: pair,
        key: String(key),
      });
    }
  }
  return null;
}
