import type {CodecMap} from 'keel/methods/methods_utils';

/** The argument box read as a route's argument map, or why it cannot be one. */
export type ParsedArguments =
  | {readonly ok: true; readonly value: CodecMap | undefined}
  | {readonly ok: false; readonly error: string};

/**
 * Reads the JSON typed for a route's arguments. An empty box means no
 * argument map at all (the host sends null); anything else must be a JSON
 * object, the only shape of argument map a route takes.
 */
export function parseRouteArguments(text: string): ParsedArguments {
  if (text.trim() === '') {
    return {ok: true, value: undefined};
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return {
      ok: false,
      error: `Not JSON: ${error instanceof Error ? error.message : String(error)}`,
    };
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return {ok: false, error: 'The arguments must be a JSON object: {…}'};
  }
  return {ok: true, value: value as CodecMap};
}
