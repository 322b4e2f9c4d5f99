import type { Json, JsonMap } from '../../../data/json/json_reader';
import { BoolList, DoubleList, FrameValueType, IntList, StringList, type BinaryReader } from '../../../vessa';

// A record's JSON map field is stored as a box-store map (type 11) all the way down: objects
// become maps, arrays generic lists. Reading turns them back into plain JSON.

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Map) return 'a map';
  if (typeof value === 'object' || typeof value === 'function') return (value as object).constructor?.name ?? 'an object';
  return typeof value;
}

/** An object made by a literal or JSON: not an array, a map, a date or another class's object. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function toStored(value: unknown, path: string): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`${path} must be a JSON number, found ${value}`);
    return value;
  }
  if (Array.isArray(value)) return value.map((element, index) => toStored(element, `${path}[${index}]`));
  if (isPlainObject(value)) return jsonToVessaMap(value, path);
  throw new TypeError(`${path} must be a JSON value, found ${kindOf(value)}`);
}

/** A JSON object as the box-store map it is written as; keys whose value is undefined are left out, as JSON does. */
export function jsonToVessaMap(json: Readonly<Record<string, unknown>>, path = 'map'): Map<string, unknown> {
  const map = new Map<string, unknown>();
  for (const [key, value] of Object.entries(json)) {
    if (value === undefined) continue;
    map.set(key, toStored(value, `${path}.${key}`));
  }
  return map;
}

function toJson(value: unknown, path: string): Json {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return value;
  if (value instanceof IntList || value instanceof DoubleList || value instanceof BoolList || value instanceof StringList) {
    return [...(value as Json[])];
  }
  if (Array.isArray(value)) return value.map((element, index) => toJson(element, `${path}[${index}]`));
  if (value instanceof Map) return vessaMapToJson(value, path);
  throw new TypeError(`${path} must be a JSON value, found ${kindOf(value)}`);
}

/** A map read from a box as a JSON object; a key that is not a text, or a value JSON cannot hold, fails. */
export function vessaMapToJson(value: unknown, path = 'map'): JsonMap {
  if (!(value instanceof Map)) throw new TypeError(`${path} must be a map, found ${kindOf(value)}`);
  const json: JsonMap = {};
  for (const [key, element] of value) {
    if (typeof key !== 'string') throw new TypeError(`${path} must have text keys, found ${kindOf(key)}`);
    const value = toJson(element, `${path}.${key}`);
    // Defined, not assigned: a key "__proto__" stays an ordinary key. Every other key is
    // assigned, the faster way to the same own property.
    if (key === '__proto__') Object.defineProperty(json, key, { value, enumerable: true, writable: true, configurable: true });
    else json[key] = value;
  }
  return json;
}

/**
 * Reads the payload of a box-store map (its type byte read) straight into the JSON object
 * `vessaMapToJson` would make of it, without the map in between. The whole value is read
 * before anything is refused, so a value of a type no adapter knows still fails first, as
 * reading the map would; then the first key or value JSON cannot hold fails as there.
 */
export function readJsonMap(reader: BinaryReader, path = 'map'): JsonMap {
  const problems: string[] = [];
  const json = readObject(reader, path, problems);
  if (problems.length > 0) throw new TypeError(problems[0]);
  return json;
}

function readObject(reader: BinaryReader, path: string, problems: string[]): JsonMap {
  const json: JsonMap = {};
  const count = reader.readUint32();
  for (let i = 0; i < count; i++) {
    const keyType = reader.readByte();
    const key = keyType === FrameValueType.stringT ? reader.readString() : reader.readValueOfType(keyType);
    if (typeof key !== 'string') {
      problems.push(`${path} must have text keys, found ${kindOf(key)}`);
      readValue(reader, path, problems);
      continue;
    }
    const value = readValue(reader, `${path}.${key}`, problems);
    if (key === '__proto__') Object.defineProperty(json, key, { value, enumerable: true, writable: true, configurable: true });
    else json[key] = value;
  }
  return json;
}

function readValue(reader: BinaryReader, path: string, problems: string[]): Json {
  const typeId = reader.readByte();
  switch (typeId) {
    case FrameValueType.nullT:
      return null;
    case FrameValueType.intT:
      return reader.readInt();
    case FrameValueType.doubleT:
      return reader.readDouble();
    case FrameValueType.boolT:
      return reader.readBool();
    case FrameValueType.stringT:
      return reader.readString();
    case FrameValueType.intListT:
      return [...reader.readIntList()];
    case FrameValueType.doubleListT:
      return [...reader.readDoubleList()];
    case FrameValueType.boolListT:
      return [...reader.readBoolList()];
    case FrameValueType.stringListT:
      return [...reader.readStringList()];
    case FrameValueType.listT: {
      const count = reader.readUint32();
      const list: Json[] = [];
      for (let i = 0; i < count; i++) list.push(readValue(reader, `${path}[${i}]`, problems));
      return list;
    }
    case FrameValueType.mapT:
      return readObject(reader, path, problems);
  }
  const value = reader.readValueOfType(typeId);
  problems.push(`${path} must be a JSON value, found ${kindOf(value)}`);
  return null;
}
