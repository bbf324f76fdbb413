/** A decoded JSON object with string keys. */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  'worklet';
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Decodes `text` as JSON; the top level must be an object. Throws otherwise.
 * The background worker runs the same function on long bodies (hence the
 * worklet mark: it may run on a worklet runtime).
 */
export function parseData(text: string): JsonObject {
  'worklet';
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) {
    throw new TypeError('The reply is not a JSON object');
  }
  return value;
}

/** The type name under which `_generateOBJ` turns data into its text form. */
export const stringTypeName = 'String';

/**
 * The response envelope every reply is rewritten into: a code, a message
 * and, for successful replies, the received content as `data`.
 */
export class BaseEntity<T = unknown> {
  constructor(
    readonly code: number | null,
    readonly message: string | null,
    readonly data: T | null = null,
  ) {}

  /**
   * Reads the envelope from a decoded object. A code that is not an integer
   * or a message that is not a string throws. `typeName` names the type the
   * data is read as; only "String" changes anything.
   */
  static fromJson<T = unknown>(
    json: JsonObject,
    typeName?: string,
  ): BaseEntity<T> {
    const code = json.code ?? null;
    if (code !== null && !Number.isInteger(code)) {
      throw new TypeError(`Envelope code is not an integer: ${String(code)}`);
    }
    const message = json.message ?? null;
    if (message !== null && typeof message !== 'string') {
      throw new TypeError('Envelope message is not a string');
    }
    const raw = 'data' in json ? json.data : null;
    const data =
      raw === null || raw === undefined
        ? null
        : BaseEntity._generateOBJ<T>(raw, typeName);
    return new BaseEntity<T>(code as number | null, message, data);
  }

  /** Data as the caller's type: the text form for "String", else the decoded value itself. */
  static _generateOBJ<T>(value: unknown, typeName?: string): T {
    if (typeName === stringTypeName) {
      return (typeof value === 'string' ? value : JSON.stringify(value)) as T;
    }
    return value as T;
  }
}

/**
 * The elements of a decoded JSON list: an absent value has none; anything
 * that is not a list throws.
 */
export function listElements(value: unknown): readonly unknown[] {
  if (value === null || value === undefined) {
    return [];
  }
  if (!Array.isArray(value)) {
    throw new TypeError('Expected a JSON list');
  }
  return value;
}

/**
 * Turns a decoded JSON list into records, one per element in order. An
 * absent value gives an empty list; anything that is not a list throws.
 */
export function convertList<T>(
  value: unknown,
  convert: (element: unknown) => T,
): T[] {
  return listElements(value).map(element => convert(element));
}
