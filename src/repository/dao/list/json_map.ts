import { isJsonObject, type JsonObject } from '../../../data/json/json_reader';

/**
 * A map as the box store gives it back (a plain object, or a `Map` whose keys may be of any
 * type) as a string-keyed object; anything else fails.
 */
export function toStringKeyedMap(record: string, value: unknown, what: string): JsonObject {
  if (value instanceof Map) {
    const copy: Record<string, unknown> = {};
    for (const [key, element] of value) copy[String(key)] = element;
    return copy;
  }
  if (isJsonObject(value)) return value;
  throw new TypeError(`${record}: ${what} must be a map`);
}
