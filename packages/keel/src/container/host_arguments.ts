import type {UserFacingError} from './build_error';

/**
 * How far a page's arguments from the host may reach. Real route arguments
 * are a flat map of a few strings (an address, a title, a tip), so both
 * limits leave a wide margin; past them a map can only be a host's fault, and
 * walking, copying or showing it would hold the UI thread or overflow the
 * stack. A map inside the arguments is one level down; every entry and list
 * item at any level counts as a value.
 */
export const hostArgumentLimits = {depth: 32, values: 10_000} as const;

export interface ArgumentLimits {
  readonly depth: number;
  readonly values: number;
}

/** How a map goes past the limits. */
export type ArgumentExcess = 'tooDeep' | 'tooMany';

function isNested(value: unknown): value is object {
  return value !== null && typeof value === 'object';
}

/**
 * The first way `args` goes past `limits`, or null when it keeps within
 * them. The walk keeps its own stack, so no depth can overflow the call
 * stack, and it stops at the first excess, so a huge map costs no more than
 * the limit.
 */
export function argumentExcess(
  args: unknown,
  limits: ArgumentLimits = hostArgumentLimits,
): ArgumentExcess | null {
  if (!isNested(args)) {
    return null;
  }
  // Every object on the stack was counted as a value, so it stays small.
  const stack: {value: object; depth: number}[] = [{value: args, depth: 1}];
  let values = 0;
  for (let next = stack.pop(); next; next = stack.pop()) {
    const {value, depth} = next;
    if (depth > limits.depth) {
      return 'tooDeep';
    }
    if (Array.isArray(value)) {
      // The length says it at once, sparse lists included.
      if (value.length > limits.values - values) {
        return 'tooMany';
      }
      values += value.length;
      for (const item of value as unknown[]) {
        if (isNested(item)) {
          stack.push({value: item, depth: depth + 1});
        }
      }
      continue;
    }
    for (const key in value) {
      if (!Object.prototype.hasOwnProperty.call(value, key)) {
        continue;
      }
      if (++values > limits.values) {
        return 'tooMany';
      }
      const item: unknown = (value as Record<string, unknown>)[key];
      if (isNested(item)) {
        stack.push({value: item, depth: depth + 1});
      }
    }
  }
  return null;
}

/** The developer's words for an excess. */
export function describeExcess(
  excess: ArgumentExcess,
  limits: ArgumentLimits = hostArgumentLimits,
): string {
  return excess === 'tooDeep'
    ? `the arguments nest deeper than ${limits.depth} levels`
    : `the arguments hold more than ${limits.values} values`;
}

/** A page refused for arguments past the limits; its user reads why. */
export class HostArgumentsError extends Error implements UserFacingError {
  readonly userMessage = '页面参数过大，无法打开';

  constructor(
    readonly routeName: string,
    readonly excess: ArgumentExcess,
  ) {
    super(`"${routeName}": ${describeExcess(excess)}`);
    this.name = 'HostArgumentsError';
  }
}
