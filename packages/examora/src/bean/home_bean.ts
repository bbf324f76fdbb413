import {bool, jsonFormat, nested, text} from './json_fields';
import type {JsonObject, JsonReader} from './json_fields';
import {Intros} from './intros';

/** The home tab's page record. */
export class HomeBean {
  /** First slogan, shared with the mine tab. */
  studyWords1?: string;
  /** Second slogan, shared with the mine tab. */
  studyWords2?: string;
  /** The teachers' introduction. */
  teacherIntro?: string;
  intros?: Intros;
  /** Course opened in practice by the first study entry. */
  testCourseId?: string;
  /** Web page of the second study entry. */
  zhengti_link?: string;
  /** Card picture. */
  img_card_circle?: string;
  /** Web page that the card opens. */
  img_card_circle_link?: string;
  /** Passed with those web pages. */
  showBtns?: boolean;

  static fromJson(json: unknown, reader?: JsonReader): HomeBean {
    return Object.assign(new HomeBean(), format.read(json, reader));
  }

  toJson(): JsonObject {
    return format.write(this);
  }
}

const format = jsonFormat<HomeBean>('HomeBean', {
  studyWords1: text,
  studyWords2: text,
  teacherIntro: text,
  intros: nested(Intros.fromJson),
  testCourseId: text,
  zhengti_link: text,
  img_card_circle: text,
  img_card_circle_link: text,
  showBtns: bool,
});
