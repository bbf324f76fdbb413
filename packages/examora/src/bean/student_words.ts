import {jsonFormat, text} from './json_fields';
import type {JsonObject, JsonReader} from './json_fields';

/** One testimonial of the home tab. */
export class StudentWords {
  /** The writer's picture. */
  avatar?: string;
  nickName?: string;
  /** The testimonial itself. */
  remark?: string;
  /** Web page that a tap opens, without buttons. */
  link?: string;

  static fromJson(json: unknown, reader?: JsonReader): StudentWords {
    return Object.assign(new StudentWords(), format.read(json, reader));
  }

  toJson(): JsonObject {
    return format.write(this);
  }
}

const format = jsonFormat<StudentWords>('StudentWords', {
  avatar: text,
  nickName: text,
  remark: text,
  link: text,
});
