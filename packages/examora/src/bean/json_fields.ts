/**
 * Strict readers and writers for the content records. A field accepts only
 * its own JSON type: nothing is coerced, and null or a missing key reads as
 * undefined. Any other value is a `JsonFormatError` that names the record,
 * the key and where in the document the value sits, so a bad content file
 * is easy to trace.
 *
 * A `JsonReader` carries that place through nested records and decides what
 * a bad value does: the app's readers throw at the first one; a collecting
 * reader (the content checker's) notes every one, reads the value as absent
 * and goes on.
 */

export type JsonObject = Record<string, unknown>;

/** What every content record can do: write itself back as a JSON object. */
export interface JsonRecord {
  toJson(): JsonObject;
}

/** The JSON types a content file is checked against, as the checker names them. */
export type JsonKind =
  | 'string'
  | 'integer'
  | 'number'
  | 'boolean'
  | 'object'
  | 'list'
  | 'null'
  | 'missing';

/** The JSON type of a decoded value; integers apart from other numbers. */
export function jsonKindOf(value: unknown): JsonKind {
  if (value === undefined) {
    return 'missing';
  }
  if (value === null) {
    return 'null';
  }
  if (Array.isArray(value)) {
    return 'list';
  }
  if (typeof value === 'number') {
    return Number.isInteger(value) ? 'integer' : 'number';
  }
  if (typeof value === 'string') {
    return 'string';
  }
  if (typeof value === 'boolean') {
    return 'boolean';
  }
  return 'object';
}

export interface JsonFormatErrorDetails {
  /** The record being read, such as "Chapters". */
  readonly record: string;
  /** Where the bad value sits, such as "result[2].chapters[5].questionCount". */
  readonly path: string;
  readonly expected: JsonKind;
  readonly actual: JsonKind;
}

export class JsonFormatError extends Error {
  override name = 'JsonFormatError';
  readonly record: string;
  readonly path: string;
  readonly expected: JsonKind;
  readonly actual: JsonKind;

  constructor(message: string, details: JsonFormatErrorDetails) {
    super(message);
    this.record = details.record;
    this.path = details.path;
    this.expected = details.expected;
    this.actual = details.actual;
  }
}

/**
 * The place of a conversion in its JSON document and its way with bad
 * values. Children share their parent's error list.
 */
export class JsonReader {
  private constructor(
    /** "" at the top, then keys joined by "." and list places as "[i]". */
    readonly path: string,
    private readonly _errors: JsonFormatError[] | null,
  ) {}

  /** Throws the first bad value: how the app reads its content. */
  static strict(path = ''): JsonReader {
    return new JsonReader(path, null);
  }

  /** Notes every bad value and reads it as absent. */
  static collecting(path = ''): JsonReader {
    return new JsonReader(path, []);
  }

  /** Whether bad values are noted rather than thrown. */
  get collects(): boolean {
    return this._errors !== null;
  }

  /** The bad values noted so far, in document order. */
  get errors(): readonly JsonFormatError[] {
    return this._errors ?? [];
  }

  key(key: string): JsonReader {
    return new JsonReader(
      this.path === '' ? key : `${this.path}.${key}`,
      this._errors,
    );
  }

  item(index: number): JsonReader {
    return new JsonReader(`${this.path}[${index}]`, this._errors);
  }

  /** Throws `error`, or notes it when collecting. */
  report(error: JsonFormatError): void {
    if (this._errors === null) {
      throw error;
    }
    this._errors.push(error);
  }
}

const strictReader = JsonReader.strict();

/** A converter from one JSON value to one record. */
export type RecordConverter<T> = (json: unknown, reader?: JsonReader) => T;

function describe(value: unknown): string {
  if (Array.isArray(value)) {
    return 'a list';
  }
  if (value === null) {
    return 'null';
  }
  if (typeof value === 'object') {
    return 'an object';
  }
  if (typeof value === 'number' || typeof value === 'boolean') {
    return `${typeof value} ${String(value)}`;
  }
  if (typeof value === 'string') {
    return `text ${JSON.stringify(value)}`;
  }
  return typeof value;
}

/** ", at <path>" unless the path says no more than the key itself. */
function place(path: string, key?: string): string {
  return path === '' || path === key ? '' : `, at ${path}`;
}

const expectedWords: Partial<Record<JsonKind, string>> = {
  string: 'text',
  integer: 'an integer',
  boolean: 'true or false',
  object: 'an object',
  list: 'a list',
};

function wrongType(
  record: string,
  key: string,
  expected: JsonKind,
  value: unknown,
  reader: JsonReader,
): JsonFormatError {
  const path = reader.key(key).path;
  return new JsonFormatError(
    `${record}: "${key}" must be ${expectedWords[expected]}, got ${describe(value)}${place(path, key)}`,
    {record, path, expected, actual: jsonKindOf(value)},
  );
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The JSON value of a whole record, which must be an object (not a list);
 * undefined when it is not and `reader` collects.
 */
export function readJsonObject(
  value: unknown,
  record: string,
  reader: JsonReader = strictReader,
): JsonObject | undefined {
  if (isJsonObject(value)) {
    return value;
  }
  reader.report(
    new JsonFormatError(
      `${record}: expected a JSON object, got ${describe(value)}${place(reader.path)}`,
      {
        record,
        path: reader.path,
        expected: 'object',
        actual: jsonKindOf(value),
      },
    ),
  );
  return undefined;
}

/** The JSON value of a whole record: it must be an object (not a list). */
export function asJsonObject(value: unknown, record: string): JsonObject {
  return readJsonObject(value, record) as JsonObject;
}

/** A field's value when it has the wanted type; undefined when absent or (noted) bad. */
function readTyped<T>(
  json: JsonObject,
  key: string,
  record: string,
  reader: JsonReader,
  expected: JsonKind,
  isWanted: (value: unknown) => value is T,
): T | undefined {
  const value = json[key];
  if (value == null) {
    return undefined;
  }
  if (!isWanted(value)) {
    reader.report(wrongType(record, key, expected, value, reader));
    return undefined;
  }
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isInt = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const isList = (value: unknown): value is unknown[] => Array.isArray(value);

export function readText(
  json: JsonObject,
  key: string,
  record: string,
  reader: JsonReader = strictReader,
): string | undefined {
  return readTyped(json, key, record, reader, 'string', isText);
}

export function readInt(
  json: JsonObject,
  key: string,
  record: string,
  reader: JsonReader = strictReader,
): number | undefined {
  return readTyped(json, key, record, reader, 'integer', isInt);
}

export function readBool(
  json: JsonObject,
  key: string,
  record: string,
  reader: JsonReader = strictReader,
): boolean | undefined {
  return readTyped(json, key, record, reader, 'boolean', isBool);
}

/** A nested record: its value must be an object. */
export function readObject<T>(
  json: JsonObject,
  key: string,
  record: string,
  convert: RecordConverter<T>,
  reader: JsonReader = strictReader,
): T | undefined {
  const value = readTyped(json, key, record, reader, 'object', isJsonObject);
  return value === undefined ? undefined : convert(value, reader.key(key));
}

/** A nested list: undefined when missing or null, never an empty stand-in. */
export function readList<T>(
  json: JsonObject,
  key: string,
  record: string,
  convert: RecordConverter<T>,
  reader: JsonReader = strictReader,
): T[] | undefined {
  const value = readTyped(json, key, record, reader, 'list', isList);
  const listReader = reader.key(key);
  return value?.map((element, index) =>
    convert(element, listReader.item(index)),
  );
}

// Field kinds, used in a record's field table.

interface TextField {
  readonly kind: 'text';
}
interface IntField {
  readonly kind: 'int';
}
interface BoolField {
  readonly kind: 'bool';
}
interface ObjectField<T extends JsonRecord> {
  readonly kind: 'object';
  readonly convert: RecordConverter<T>;
}
interface ListField<T extends JsonRecord> {
  readonly kind: 'list';
  readonly convert: RecordConverter<T>;
}

type Field =
  | TextField
  | IntField
  | BoolField
  | ObjectField<JsonRecord>
  | ListField<JsonRecord>;

export const text: TextField = {kind: 'text'};
export const int: IntField = {kind: 'int'};
export const bool: BoolField = {kind: 'bool'};

export function nested<T extends JsonRecord>(
  convert: RecordConverter<T>,
): ObjectField<T> {
  return {kind: 'object', convert};
}

export function listOf<T extends JsonRecord>(
  convert: RecordConverter<T>,
): ListField<T> {
  return {kind: 'list', convert};
}

/** The field kind that matches a field's type. */
type FieldFor<T> = [T] extends [string]
  ? TextField
  : [T] extends [number]
    ? IntField
    : [T] extends [boolean]
      ? BoolField
      : [T] extends [ReadonlyArray<infer E extends JsonRecord>]
        ? ListField<E>
        : [T] extends [JsonRecord]
          ? ObjectField<T>
          : never;

/** The data fields of a record: everything but its methods and `Skip`. */
type DataKeys<R, Skip extends keyof R> = Exclude<
  {
    [K in keyof R]-?: R[K] extends (...args: never[]) => unknown ? never : K;
  }[keyof R],
  Skip
>;

/**
 * A record's field table: every data field of `R` with its kind, in JSON
 * key order. The compiler checks that no field is missing or extra and that
 * each kind matches the field's type.
 */
export type FieldTable<R, Skip extends keyof R = never> = {
  readonly [K in DataKeys<R, Skip>]-?: FieldFor<NonNullable<R[K]>>;
};

export interface JsonFormat<R, Skip extends keyof R = never> {
  /**
   * Reads every field of the table from a JSON object. `reader` gives the
   * record's place in its document and what a bad value does (it throws by
   * default).
   */
  read(json: unknown, reader?: JsonReader): Partial<Pick<R, DataKeys<R, Skip>>>;
  /**
   * Writes every scalar field in table order, absent ones as null; nested
   * records and lists only when present.
   */
  write(record: R): JsonObject;
}

/** The converter of one record type, built from its field table. */
export function jsonFormat<R, Skip extends keyof R = never>(
  record: string,
  table: FieldTable<R, Skip>,
): JsonFormat<R, Skip> {
  // The table's type ties each key to a field of R of the matching kind,
  // which is what makes the casts below sound.
  const fields = Object.entries(table) as Array<[string, Field]>;

  function readField(
    json: JsonObject,
    key: string,
    field: Field,
    reader: JsonReader,
  ): unknown {
    switch (field.kind) {
      case 'text':
        return readText(json, key, record, reader);
      case 'int':
        return readInt(json, key, record, reader);
      case 'bool':
        return readBool(json, key, record, reader);
      case 'object':
        return readObject(json, key, record, field.convert, reader);
      case 'list':
        return readList(json, key, record, field.convert, reader);
    }
  }

  return {
    read(json, reader = strictReader) {
      const data: JsonObject = {};
      const object = readJsonObject(json, record, reader);
      if (object === undefined) {
        return data as Partial<Pick<R, DataKeys<R, Skip>>>;
      }
      for (const [key, field] of fields) {
        data[key] = readField(object, key, field, reader);
      }
      return data as Partial<Pick<R, DataKeys<R, Skip>>>;
    },
    write(value) {
      const json: JsonObject = {};
      for (const [key, field] of fields) {
        const fieldValue: unknown = value[key as keyof R];
        if (field.kind === 'object') {
          if (fieldValue != null) {
            json[key] = (fieldValue as JsonRecord).toJson();
          }
        } else if (field.kind === 'list') {
          if (fieldValue != null) {
            json[key] = (fieldValue as readonly JsonRecord[]).map(element =>
              element.toJson(),
            );
          }
        } else {
          json[key] = fieldValue ?? null;
        }
      }
      return json;
    },
  };
}
