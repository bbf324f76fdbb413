import {jsonFormat, text} from './json_fields';
import type {JsonObject, JsonReader} from './json_fields';

/** A banner of the home, question-bank or open-course tab. */
export class BannerBean {
  /** Course name for the open-course action "24". */
  subjectName?: string;
  /** Course id for the open-course action "24". */
  subjectId?: string;
  type?: string;
  title?: string;
  img?: string;
  create_time?: string;
  /** "-1" hides the buttons of the course-detail page. */
  isuse?: string;
  /** Tap action on open-course banners: "22", "23" or "24". */
  terminal_type?: string;
  /** The banner picture. */
  url?: string;
  sortnum?: string;
  dr?: string;
  /** The web page that a tap opens. */
  link?: string;

  static fromJson(json: unknown, reader?: JsonReader): BannerBean {
    return Object.assign(new BannerBean(), format.read(json, reader));
  }

  toJson(): JsonObject {
    return format.write(this);
  }

  /** Whether the course-detail page opened from this banner shows its buttons. */
  showBtns(): boolean {
    return this.isuse !== '-1';
  }
}

const format = jsonFormat<BannerBean>('BannerBean', {
  subjectName: text,
  subjectId: text,
  type: text,
  title: text,
  img: text,
  create_time: text,
  isuse: text,
  terminal_type: text,
  url: text,
  sortnum: text,
  dr: text,
  link: text,
});
