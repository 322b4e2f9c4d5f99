import type { BinaryReader } from '../binary/binary_reader';
import type { BinaryWriter } from '../binary/binary_writer';

/** Writes and reads the values of one type; registered under a type id from 0 to 223. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** One value, reading exactly the bytes that `write` produced. */
  read(reader: BinaryReader): T;
  /** The value's payload; the type byte is written by the caller. */
  write(writer: BinaryWriter, value: T): void;
}
