import {int, jsonFormat, text} from './json_fields';
import type {JsonObject, JsonReader} from './json_fields';

/** One video of a course menu. */
export class WateBean {
  id?: number;
  chapterId?: string;
  /** The video for the host's player. */
  coursewareId?: string;
  sort?: number;
  typeId?: string;
  duration?: number;
  /** The video title. */
  title?: string;
  /** The course for the host's player. */
  courseId?: string;
  parent_id?: string;
  progressPercent?: number;
  tryListen?: number;
  /** Cover picture; when empty the menu's "videourl" stands in. */
  coverUrl?: string;
  coverThumbUrl?: string;
  /** Course name given to the host's player. */
  chapterName?: string;
  /** View count. */
  lookNumber?: number;

  static fromJson(json: unknown, reader?: JsonReader): WateBean {
    return Object.assign(new WateBean(), format.read(json, reader));
  }

  toJson(): JsonObject {
    return format.write(this);
  }
}

const format = jsonFormat<WateBean>('WateBean', {
  id: int,
  chapterId: text,
  coursewareId: text,
  sort: int,
  typeId: text,
  duration: int,
  title: text,
  courseId: text,
  parent_id: text,
  progressPercent: int,
  tryListen: int,
  coverUrl: text,
  coverThumbUrl: text,
  chapterName: text,
  lookNumber: int,
});
