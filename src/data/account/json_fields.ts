/**
 * Strict readers of the account records' JSON fields. A required field that is missing, null or
 * of another kind fails with a TypeError that names the record and the key.
 */
export type JsonObject = Readonly<Record<string, unknown>>;

function fail(record: string, key: string, expected: string, value: unknown): never {
  const found = value === null ? 'null' : value === undefined ? 'nothing' : typeof value;
  throw new TypeError(`${record}: "${key}" must be ${expected}, found ${found}`);
}

export function requireObject(record: string, json: unknown): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`${record}: expected a JSON object`);
  }
  return json as JsonObject;
}

/** A JSON integer: a number without a fraction part. */
export function requireInt(record: string, json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(record, key, 'an integer', value);
  return value;
}

export function requireString(record: string, json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') fail(record, key, 'a text', value);
  return value;
}

/** Absent or null reads as undefined; any other non-text fails. */
export function optionalString(record: string, json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') fail(record, key, 'a text or null', value);
  return value;
}

export function requireBool(record: string, json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') fail(record, key, 'a flag', value);
  return value;
}
