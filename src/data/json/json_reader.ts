/**
 * Strict readers of the records' JSON fields.
 *
 * A required field that is missing, null or of another kind fails the whole read with a
 * TypeError that names the record and the key; no record is ever half built. JSON has one number
 * type here, so "integer" means a number whose value is whole; the readers that the service's
 * generated code used ("truncated") take any number and cut it toward zero.
 */

/** A JSON value as the platform's JSON reader gives it and as the writers produce it. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A JSON object written by a record's `toJson`. */
export type JsonMap = { [key: string]: Json };

/** A JSON object handed to a reader; its values are checked one by one. */
export type JsonObject = Readonly<Record<string, unknown>>;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return `the number ${value}`;
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reader of one JSON object on behalf of one record. */
export class JsonReader {
  private constructor(
    readonly record: string,
    readonly map: JsonObject,
  ) {}

  /** Fails unless `json` is a JSON object (not a list, not null). */
  static of(record: string, json: unknown): JsonReader {
    if (!isJsonObject(json)) throw new TypeError(`${record}: expected a JSON object, found ${kindOf(json)}`);
    return new JsonReader(record, json);
  }

  fail(key: string, expected: string): never {
    throw new TypeError(`${this.record}: "${key}" must be ${expected}, found ${kindOf(this.map[key])}`);
  }

  /** The key is there with a value other than null. */
  has(key: string): boolean {
    const value = this.map[key];
    return value !== undefined && value !== null;
  }

  // Texts

  string(key: string): string {
    const value = this.map[key];
    if (typeof value !== 'string') this.fail(key, 'a text');
    return value;
  }

  /** Absent or null give undefined; any other non-text fails. */
  optString(key: string): string | undefined {
    if (!this.has(key)) return undefined;
    const value = this.map[key];
    if (typeof value !== 'string') this.fail(key, 'a text or null');
    return value;
  }

  /** Absent or null give null; any other non-text fails. */
  nullString(key: string): string | null {
    return this.optString(key) ?? null;
  }

  // Numbers

  /** A whole number. */
  int(key: string): number {
    const value = this.map[key];
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(key, 'an integer');
    return value;
  }

  optInt(key: string): number | undefined {
    if (!this.has(key)) return undefined;
    return this.int(key);
  }

  /** Any number, cut toward zero. */
  truncInt(key: string): number {
    return Math.trunc(this.num(key));
  }

  optTruncInt(key: string): number | undefined {
    if (!this.has(key)) return undefined;
    return this.truncInt(key);
  }

  /** Any number, whole or not. */
  num(key: string): number {
    const value = this.map[key];
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(key, 'a number');
    return value;
  }

  optNum(key: string): number | undefined {
    if (!this.has(key)) return undefined;
    return this.num(key);
  }

  // Flags

  bool(key: string): boolean {
    const value = this.map[key];
    if (typeof value !== 'boolean') this.fail(key, 'a flag');
    return value;
  }

  optBool(key: string): boolean | undefined {
    if (!this.has(key)) return undefined;
    return this.bool(key);
  }

  // Objects and lists

  object(key: string): JsonObject {
    const value = this.map[key];
    if (!isJsonObject(value)) this.fail(key, 'a JSON object');
    return value;
  }

  optObject(key: string): JsonObject | undefined {
    if (!this.has(key)) return undefined;
    return this.object(key);
  }

  list(key: string): readonly unknown[] {
    const value = this.map[key];
    if (!Array.isArray(value)) this.fail(key, 'a list');
    return value;
  }

  optList(key: string): readonly unknown[] | undefined {
    if (!this.has(key)) return undefined;
    return this.list(key);
  }

  /** A list whose every element is a JSON object, each read by `read`, in list order. */
  objectList<T>(key: string, read: (json: JsonObject) => T): T[] {
    return this.readObjects(key, this.list(key), read);
  }

  optObjectList<T>(key: string, read: (json: JsonObject) => T): T[] | undefined {
    const list = this.optList(key);
    return list === undefined ? undefined : this.readObjects(key, list, read);
  }

  /** A list of texts. */
  stringList(key: string): string[] {
    return this.list(key).map((element, index) => {
      if (typeof element !== 'string') this.failElement(key, index, 'a text', element);
      return element;
    });
  }

  /** A list of whole numbers. */
  intList(key: string): number[] {
    return this.list(key).map((element, index) => {
      if (typeof element !== 'number' || !Number.isInteger(element)) this.failElement(key, index, 'an integer', element);
      return element;
    });
  }

  /** A list of any numbers, each cut toward zero. */
  truncIntList(key: string): number[] {
    return this.list(key).map((element, index) => {
      if (typeof element !== 'number' || !Number.isFinite(element)) this.failElement(key, index, 'a number', element);
      return Math.trunc(element);
    });
  }

  private readObjects<T>(key: string, list: readonly unknown[], read: (json: JsonObject) => T): T[] {
    return list.map((element, index) => {
      if (!isJsonObject(element)) this.failElement(key, index, 'a JSON object', element);
      return read(element);
    });
  }

  private failElement(key: string, index: number, expected: string, element: unknown): never {
    throw new TypeError(`${this.record}: "${key}"[${index}] must be ${expected}, found ${kindOf(element)}`);
  }
}
