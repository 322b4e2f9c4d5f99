import type { BinaryReader, BinaryWriter, TypeAdapter } from '../../../vessa';

/**
 * The base of the fifteen box-record adapters. Two adapters are equal when they are of the same
 * adapter class; the hash code is the type id's.
 */
export abstract class VessaRecordAdapter<T> implements TypeAdapter<T> {
  abstract readonly typeId: number;
  abstract read(reader: BinaryReader): T;
  abstract write(writer: BinaryWriter, value: T): void;

  equals(other: unknown): boolean {
    return other instanceof VessaRecordAdapter && other.constructor === this.constructor;
  }

  get hashCode(): number {
    return this.typeId;
  }
}
