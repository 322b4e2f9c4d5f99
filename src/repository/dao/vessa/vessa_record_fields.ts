import type { JsonMap } from '../../../data/json/json_reader';
import { DateTime, type BinaryReader, type BinaryWriter } from '../../../vessa';
import { FrameValueType } from '../../../vessa';
import { isPlainObject, jsonToVessaMap, readJsonMap, vessaMapToJson } from './vessa_json_map';

type FieldKind = 'text' | 'int' | 'double' | 'bool' | 'map' | 'dateTime';

/**
 * One field as a record adapter writes it: its name, its declared kind (which decides its type
 * byte) and whether it may be null, with the value the record holds now.
 */
export interface RecordField {
  readonly name: string;
  readonly kind: FieldKind;
  readonly optional: boolean;
  readonly value: unknown;
}

function required(kind: FieldKind): (name: string, value: unknown) => RecordField {
  return (name, value) => ({ name, kind, optional: false, value });
}

function optional(kind: FieldKind): (name: string, value: unknown) => RecordField {
  return (name, value) => ({ name, kind, optional: true, value });
}

/**
 * The field constructors adapters list their fields with, in field-number order; the `opt`
 * ones may hold null. The value is taken as it is: records are plain mutable objects, so the
 * adapter checks it against its kind before anything is written.
 */
export const field = {
  text: required('text') as (name: string, value: string) => RecordField,
  optText: optional('text') as (name: string, value: string | null) => RecordField,
  int: required('int') as (name: string, value: number) => RecordField,
  optInt: optional('int') as (name: string, value: number | null) => RecordField,
  double: required('double') as (name: string, value: number) => RecordField,
  bool: required('bool') as (name: string, value: boolean) => RecordField,
  map: required('map') as (name: string, value: Readonly<Record<string, unknown>>) => RecordField,
  dateTime: required('dateTime') as (name: string, value: DateTime) => RecordField,
} as const;

const expectedText: Record<FieldKind, string> = {
  text: 'a text',
  int: 'an integer',
  double: 'a number',
  bool: 'a flag',
  map: 'a map',
  dateTime: 'a date-time',
};

/** Whether a value is of the field's kind, as the reading side will require it. */
function holdsKind(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
    case 'map':
      return isPlainObject(value);
    case 'dateTime':
      return value instanceof DateTime;
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Map) return 'a map';
  if (typeof value === 'number') return `the number ${value}`;
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'an object';
  return typeof value;
}

/**
 * The encoding all box records share: the field count, then for each field its number and its
 * value as a typed value. Reading collects the numbers it finds (a number met twice keeps the
 * later value, unknown numbers are ignored); each getter then checks its field: a missing or
 * mistyped field fails with a TypeError naming the record and the field, none has a default.
 */
export class VessaRecordFields {
  private constructor(
    private readonly record: string,
    private readonly values: ReadonlyMap<number, unknown>,
    /** The fields read as JSON objects already. */
    private readonly json: ReadonlySet<number>,
  ) {}

  /**
   * Writes every field, numbered from 0 in list order; a null field is the null value. Every
   * field is checked first, against its kind and whether it may be null, and so is a map's
   * content: a record the reading side would refuse, and with it the whole box, is never
   * written. The refusal is a TypeError naming the record and the field.
   */
  static write(writer: BinaryWriter, record: string, fields: readonly RecordField[]): void {
    const maps = fields.map((entry, number) => VessaRecordFields.checked(record, number, entry));
    writer.writeByte(fields.length);
    fields.forEach((entry, number) => {
      writer.writeByte(number);
      if (entry.value === null || entry.value === undefined) {
        writer.write(null);
        return;
      }
      switch (entry.kind) {
        case 'int':
          writer.write(entry.value, 'int');
          return;
        case 'double':
          writer.write(entry.value, 'double');
          return;
        case 'map':
          writer.write(maps[number]);
          return;
        default:
          writer.write(entry.value);
      }
    });
  }

  /** Checks one field; answers the box-store map of a map field. */
  private static checked(record: string, number: number, entry: RecordField): Map<string, unknown> | null {
    const { name, kind, value } = entry;
    // Left out, an optional field is null: it reads back as null.
    if ((value === null || value === undefined) && entry.optional) return null;
    if (!holdsKind(kind, value)) fail(record, number, name, entry.optional ? `${expectedText[kind]} or null` : expectedText[kind], value);
    return kind === 'map' ? jsonToVessaMap(value as Readonly<Record<string, unknown>>, `${record}.${name}`) : null;
  }

  /**
   * Reads the field count and the (number, value) pairs of one record. The fields named in
   * `jsonMaps` (by number and name), when they hold a map, are read straight into the JSON
   * object `map` answers for them.
   */
  static read(reader: BinaryReader, record: string, jsonMaps: Readonly<Record<number, string>> = {}): VessaRecordFields {
    const count = reader.readByte();
    const values = new Map<number, unknown>();
    const json = new Set<number>();
    for (let i = 0; i < count; i++) {
      const number = reader.readByte();
      const name = jsonMaps[number];
      if (name === undefined) {
        values.set(number, reader.read());
        json.delete(number);
        continue;
      }
      const typeId = reader.readByte();
      if (typeId === FrameValueType.mapT) {
        values.set(number, readJsonMap(reader, `${record}.${name}`));
        json.add(number);
      } else {
        values.set(number, reader.readValueOfType(typeId));
        json.delete(number);
      }
    }
    return new VessaRecordFields(record, values, json);
  }

  text(number: number, name: string): string {
    const value = this.values.get(number);
    if (typeof value !== 'string') this.fail(number, name, 'a text', value);
    return value;
  }

  optText(number: number, name: string): string | null {
    return this.isAbsent(number) ? null : this.text(number, name);
  }

  int(number: number, name: string): number {
    const value = this.values.get(number);
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(number, name, 'an integer', value);
    return value;
  }

  optInt(number: number, name: string): number | null {
    return this.isAbsent(number) ? null : this.int(number, name);
  }

  double(number: number, name: string): number {
    const value = this.values.get(number);
    if (typeof value !== 'number') this.fail(number, name, 'a number', value);
    return value;
  }

  bool(number: number, name: string): boolean {
    const value = this.values.get(number);
    if (typeof value !== 'boolean') this.fail(number, name, 'a flag', value);
    return value;
  }

  /** A map of text to any value, as a plain JSON object. */
  map(number: number, name: string): JsonMap {
    const value = this.values.get(number);
    if (this.json.has(number)) return value as JsonMap;
    if (!(value instanceof Map)) this.fail(number, name, 'a map', value);
    return vessaMapToJson(value, `${this.record}.${name}`);
  }

  dateTime(number: number, name: string): DateTime {
    const value = this.values.get(number);
    if (!(value instanceof DateTime)) this.fail(number, name, 'a date-time', value);
    return value;
  }

  private isAbsent(number: number): boolean {
    const value = this.values.get(number);
    return value === null || value === undefined;
  }

  private fail(number: number, name: string, expected: string, value: unknown): never {
    fail(this.record, number, name, expected, value);
  }
}

function fail(record: string, number: number, name: string, expected: string, value: unknown): never {
  throw new TypeError(`${record}: field ${number} (${name}) must be ${expected}, found ${kindOf(value)}`);
}
