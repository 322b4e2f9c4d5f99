import type { VessaList } from '../object/vessa_list';
import type { DeclaredType } from './typed_list';

/** What record adapters write their records with. Numbers are little-endian. */
export interface BinaryWriter {
  /** 1 byte: the low 8 bits. */
  writeByte(byte: number): void;
  /** 4 bytes: the low 32 bits. */
  writeUint32(value: number): void;
  /** The integer as a binary64 (8 bytes). */
  writeInt(value: number): void;
  writeDouble(value: number): void;
  writeBool(value: boolean): void;
  /** A u32 UTF-8 byte count (unless `writeByteCount` is false), then the bytes. */
  writeString(value: string, writeByteCount?: boolean): void;
  writeByteList(bytes: Uint8Array): void;
  writeIntList(list: readonly number[]): void;
  writeDoubleList(list: readonly number[]): void;
  writeBoolList(list: readonly boolean[]): void;
  writeStringList(list: readonly string[]): void;
  writeList(list: readonly unknown[]): void;
  writeMap(map: ReadonlyMap<unknown, unknown>): void;
  writeVessaList(list: VessaList<object>): void;
  /**
   * A typed value: its type byte, then its payload. The value decides the type id unless the
   * field's type is declared.
   */
  write(value: unknown, declared?: DeclaredType): void;
}
