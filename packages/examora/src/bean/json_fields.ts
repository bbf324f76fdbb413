/**
 * Strict readers and writers for the content records. A field accepts only
 * its own JSON type: nothing is coerced, and null or a missing key reads as
 * undefined. Any other value throws a `JsonFormatError` that names the
 * record and the key, so a bad content file is easy to trace.
 */

export type JsonObject = Record<string, unknown>;

/** What every content record can do: write itself back as a JSON object. */
export interface JsonRecord {
  toJson(): JsonObject;
}

export class JsonFormatError extends Error {
  override name = 'JsonFormatError';
}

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

function wrongType(
  record: string,
  key: string,
  expected: string,
  value: unknown,
): JsonFormatError {
  return new JsonFormatError(
    `${record}: "${key}" must be ${expected}, got ${describe(value)}`,
  );
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON value of a whole record: it must be an object (not a list). */
export function asJsonObject(value: unknown, record: string): JsonObject {
  if (!isJsonObject(value)) {
    throw new JsonFormatError(
      `${record}: expected a JSON object, got ${describe(value)}`,
    );
  }
  return value;
}

export function readText(
  json: JsonObject,
  key: string,
  record: string,
): string | undefined {
  const value = json[key];
  if (value == null) {
    return undefined;
  }
  if (typeof value !== 'string') {
    throw wrongType(record, key, 'text', value);
  }
  return value;
}

export function readInt(
  json: JsonObject,
  key: string,
  record: string,
): number | undefined {
  const value = json[key];
  if (value == null) {
    return undefined;
  }
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw wrongType(record, key, 'an integer', value);
  }
  return value;
}

export function readBool(
  json: JsonObject,
  key: string,
  record: string,
): boolean | undefined {
  const value = json[key];
  if (value == null) {
    return undefined;
  }
  if (typeof value !== 'boolean') {
    throw wrongType(record, key, 'true or false', value);
  }
  return value;
}

/** A nested record: its value must be an object. */
export function readObject<T>(
  json: JsonObject,
  key: string,
  record: string,
  convert: (json: unknown) => T,
): T | undefined {
  const value = json[key];
  if (value == null) {
    return undefined;
  }
  if (!isJsonObject(value)) {
    throw wrongType(record, key, 'an object', value);
  }
  return convert(value);
}

/** A nested list: undefined when missing or null, never an empty stand-in. */
export function readList<T>(
  json: JsonObject,
  key: string,
  record: string,
  convert: (json: unknown) => T,
): T[] | undefined {
  const value = json[key];
  if (value == null) {
    return undefined;
  }
  if (!Array.isArray(value)) {
    throw wrongType(record, key, 'a list', value);
  }
  return value.map(element => convert(element));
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
  readonly convert: (json: unknown) => T;
}
interface ListField<T extends JsonRecord> {
  readonly kind: 'list';
  readonly convert: (json: unknown) => T;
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
  convert: (json: unknown) => T,
): ObjectField<T> {
  return {kind: 'object', convert};
}

export function listOf<T extends JsonRecord>(
  convert: (json: unknown) => T,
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
  /** Reads every field of the table from a JSON object. */
  read(json: unknown): Partial<Pick<R, DataKeys<R, Skip>>>;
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

  function readField(json: JsonObject, key: string, field: Field): unknown {
    switch (field.kind) {
      case 'text':
        return readText(json, key, record);
      case 'int':
        return readInt(json, key, record);
      case 'bool':
        return readBool(json, key, record);
      case 'object':
        return readObject(json, key, record, field.convert);
      case 'list':
        return readList(json, key, record, field.convert);
    }
  }

  return {
    read(json) {
      const object = asJsonObject(json, record);
      const data: JsonObject = {};
      for (const [key, field] of fields) {
        data[key] = readField(object, key, field);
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
