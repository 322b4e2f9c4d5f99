import type { VessaList } from '../object/vessa_list';
import type { BoolList, DoubleList, IntList, StringList } from './typed_list';
import type { VessaKey } from './vessa_key';

/** What record adapters read their records with; reading past the end is a range error. */
export interface BinaryReader {
  /** The bytes left before the current limit. */
  readonly availableBytes: number;
  /** How many bytes have been read. */
  readonly usedBytes: number;
  skip(count: number): void;
  readByte(): number;
  readUint32(): number;
  /** A binary64 truncated toward zero. */
  readInt(): number;
  readDouble(): number;
  /** Any non-zero byte is true. */
  readBool(): boolean;
  /** Reads a u32 byte count first unless it is given. */
  readString(byteCount?: number): string;
  /** A copy of the bytes. */
  readByteList(length?: number): Uint8Array;
  readIntList(length?: number): IntList;
  readDoubleList(length?: number): DoubleList;
  readBoolList(length?: number): BoolList;
  readStringList(length?: number): StringList;
  readList(length?: number): unknown[];
  /** A map in the entry order of the bytes. */
  readMap(length?: number): Map<unknown, unknown>;
  readKey(): VessaKey;
  readVessaList(length?: number): VessaList<object>;
  /** One typed value: its type byte, then its payload. */
  read(): unknown;
  /** The payload of a typed value whose type byte has been read. */
  readValueOfType(typeId: number): unknown;
}
