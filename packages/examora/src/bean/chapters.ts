import {bool, int, jsonFormat, text} from './json_fields';
import type {JsonObject, JsonReader} from './json_fields';

/** One chapter of a question-bank course. */
export class Chapters {
  collectCount?: number;
  endTime?: number;
  errorCount?: number;
  examCreateTime?: number;
  /** The host practises the chapter by this id. */
  examId?: string;
  /** The chapter title. */
  examName?: string;
  free?: number;
  pattern?: number;
  /** Number of questions. */
  questionCount?: number;
  startTime?: number;
  template?: string;
  version?: string;
  index?: number;
  isExpand?: boolean;
  isSelect?: boolean;
  /** Difficulty, shown as stars. */
  level?: number;

  static fromJson(json: unknown, reader?: JsonReader): Chapters {
    return Object.assign(new Chapters(), format.read(json, reader));
  }

  toJson(): JsonObject {
    return format.write(this);
  }
}

const format = jsonFormat<Chapters>('Chapters', {
  collectCount: int,
  endTime: int,
  errorCount: int,
  examCreateTime: int,
  examId: text,
  examName: text,
  free: int,
  pattern: int,
  questionCount: int,
  startTime: int,
  template: text,
  version: text,
  index: int,
  isExpand: bool,
  isSelect: bool,
  level: int,
});
