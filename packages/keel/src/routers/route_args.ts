import type {UserFacingError} from '../container/build_error';

/**
 * Reading a page's arguments when it is built. Each value that is present
 * must have the stated type; a missing one takes the caller's default. A
 * wrong argument is the caller's mistake, reported as a clear error for that
 * page alone.
 */
export class RouteArgumentError extends Error implements UserFacingError {
  readonly userMessage = '页面参数有误';

  constructor(
    readonly routeName: string,
    detail: string,
  ) {
    super(`"${routeName}": ${detail}`);
    this.name = 'RouteArgumentError';
  }
}

export type ArgumentMap = Readonly<Record<string, unknown>>;

export function requireArgumentMap(
  routeName: string,
  args: unknown,
): ArgumentMap {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) {
    throw new RouteArgumentError(routeName, 'the arguments must be a map');
  }
  return args as ArgumentMap;
}

type Kind = 'string' | 'boolean';
type KindType<K extends Kind> = K extends 'string' ? string : boolean;

function read<K extends Kind>(
  routeName: string,
  args: ArgumentMap,
  key: string,
  kind: K,
): KindType<K> | undefined {
  const value = args[key];
  if (value === undefined || value === null) {
    return undefined;
  }
  if (typeof value !== kind) {
    throw new RouteArgumentError(
      routeName,
      `"${key}" must be a ${kind}, got ${Array.isArray(value) ? 'list' : typeof value}`,
    );
  }
  return value as KindType<K>;
}

export function optionalString(
  routeName: string,
  args: ArgumentMap,
  key: string,
): string | undefined {
  return read(routeName, args, key, 'string');
}

export function requiredString(
  routeName: string,
  args: ArgumentMap,
  key: string,
): string {
  const value = read(routeName, args, key, 'string');
  if (value === undefined) {
    throw new RouteArgumentError(routeName, `"${key}" is required`);
  }
  return value;
}

export function optionalBoolean(
  routeName: string,
  args: ArgumentMap,
  key: string,
): boolean | undefined {
  return read(routeName, args, key, 'boolean');
}
