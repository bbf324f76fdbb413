import {asJsonObject} from './json_fields';

/**
 * The "result" entry of a content file. The file itself must be a JSON
 * object: a reply without data (an empty body) is a broken file.
 */
export function contentResult(data: unknown, file: string): unknown {
  return asJsonObject(data, file).result;
}
