import {jsonFormat, text} from './json_fields';
import type {JsonObject} from './json_fields';

/** One testimonial of the home tab. */
export class StudentWords {
  /** The writer's picture. */
  avatar?: string;
  nickName?: string;
  /** The testimonial itself. */
  remark?: string;
  /** Web page that a tap opens, without buttons. */
  link?: string;

  static fromJson(json: unknown): StudentWords {
    return Object.assign(new StudentWords(), format.read(json));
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
