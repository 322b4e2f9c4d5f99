import type { JsonMap } from '../../../data/json/json_reader';
import { DateTime, type BinaryReader, type BinaryWriter } from '../../../vessa';
import { jsonToVessaMap, vessaMapToJson } from './vessa_json_map';

/** One field's value as a record adapter writes it; the kind decides its type byte. */
export type RecordField =
  | { readonly kind: 'text'; readonly value: string | null }
  | { readonly kind: 'int'; readonly value: number | null }
  | { readonly kind: 'double'; readonly value: number | null }
  | { readonly kind: 'bool'; readonly value: boolean | null }
  | { readonly kind: 'map'; readonly value: Readonly<Record<string, unknown>> | null }
  | { readonly kind: 'dateTime'; readonly value: DateTime | null };

/** The field constructors adapters list their fields with, in field-number order. */
export const field = {
  text: (value: string | null): RecordField => ({ kind: 'text', value }),
  int: (value: number | null): RecordField => ({ kind: 'int', value }),
  double: (value: number | null): RecordField => ({ kind: 'double', value }),
  bool: (value: boolean | null): RecordField => ({ kind: 'bool', value }),
  map: (value: Readonly<Record<string, unknown>> | null): RecordField => ({ kind: 'map', value }),
  dateTime: (value: DateTime | null): RecordField => ({ kind: 'dateTime', value }),
} as const;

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
  ) {}

  /** Writes every field, numbered from 0 in list order; a null field is the null value. */
  static write(writer: BinaryWriter, fields: readonly RecordField[]): void {
    writer.writeByte(fields.length);
    fields.forEach((entry, number) => {
      writer.writeByte(number);
      switch (entry.kind) {
        case 'int':
          writer.write(entry.value, 'int');
          return;
        case 'double':
          writer.write(entry.value, 'double');
          return;
        case 'map':
          writer.write(entry.value === null ? null : jsonToVessaMap(entry.value));
          return;
        default:
          writer.write(entry.value);
      }
    });
  }

  /** Reads the field count and the (number, value) pairs of one record. */
  static read(reader: BinaryReader, record: string): VessaRecordFields {
    const count = reader.readByte();
    const values = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const number = reader.readByte();
      values.set(number, reader.read());
    }
    return new VessaRecordFields(record, values);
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
    throw new TypeError(`${this.record}: field ${number} (${name}) must be ${expected}, found ${kindOf(value)}`);
  }
}
