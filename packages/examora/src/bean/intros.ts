/*
 * Reads four label texts from a JSON object and writes them back in the order of the format table,
 * which the home record relies on for its nested part.
 */
import {jsonFormat, text} from './json_fields';
import type {JsonObject, JsonReader} from './json_fields';

/** The labels of the home tab's intro block. */
export class Intros {
  left1?: string;
  left2?: string;
  rightTop?: string;
  rightBot?: string;

  static fromJson(json: unknown, reader?: JsonReader): Intros {
    return Object.assign(new Intros(), format.read(json, reader));
  }

  toJson(): JsonObject {
    return format.write(this);
  }
}

const format = jsonFormat<Intros>('Intros', {
  left1: text,
  left2: text,
  rightTop: text,
  rightBot: text,
});
