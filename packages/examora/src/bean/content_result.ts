import {readJsonObject} from './json_fields';
import type {JsonReader} from './json_fields';

/**
 * The "result" entry of a content file. The file itself must be a JSON
 * object: a reply without data (an empty body) is a broken file. A
 * collecting `reader` notes that and gives undefined.
 */
export function contentResult(
  data: unknown,
  file: string,
  reader?: JsonReader,
): unknown {
  return readJsonObject(data, file, reader)?.result;
}
