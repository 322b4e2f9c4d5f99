/*
 * Encodes keys, values and whole frames into one buffer that grows on demand. A frame reserves
 * room for its length, writes key and value behind it, then fills in the length and appends a
 * checksum over what precedes it. For a value, the declared type or else the value itself decides
 * the type byte; lists and maps recurse, and types without a built-in form go to an adapter that
 * writes through this same writer. The methods share the buffer, its view and the offset, so code
 * must make room before it stores bytes directly.
 */
import type { VessaList } from '../object/vessa_list';
import { VessaListImpl } from '../object/vessa_list_impl';
import type { TypeRegistry } from '../registry/type_registry';
import { VessaError } from '../vessa_error';
import type { BinaryWriter } from './binary_writer';
import { Crc32 } from './crc32';
import type { Frame } from './frame';
import { declaredListType, type DeclaredListType, type DeclaredType } from './typed_list';
import { FrameValueType } from './frame_value_type';
import { checkKey, typeNameOf, utf8Length, type VessaKey } from './vessa_key';

const initialBufferSize = 4096;
/**
 * The largest number an unsigned 32-bit field can hold, used for counts as well as frame lengths.
 */
const maxCount = 0xffffffff;
const encoder = new TextEncoder();
/** Up to this many characters, an ASCII text is copied without the encoder. */
const shortText = 24;

/** Writes frames and typed values into a growable buffer, in the box file's encoding. */
export class BinaryWriterImpl implements BinaryWriter {
  private buffer = new Uint8Array(initialBufferSize);
  /**
   * Must be a view of the current buffer; ensure replaces the two together.
   */
  private view = new DataView(this.buffer.buffer);
  private offset = 0;

  constructor(private readonly registry: TypeRegistry) {}

  /** Starts again from an empty buffer, keeping its size: a writer used for one write after another. */
  reset(): void {
    // The old bytes stay in place and are overwritten by the next write, so a view from toBytes
    // should be used up or copied before that.
    this.offset = 0;
  }

  /** The bytes written so far: a view, not a copy. */
  toBytes(): Uint8Array {
    return this.buffer.subarray(0, this.offset);
  }

  /** How many bytes have been written. */
  get position(): number {
    return this.offset;
  }

  /** Drops what was written after `position`: an encoding that failed half-way leaves nothing. */
  rewind(position: number): void {
    // Moves backwards only: a position ahead of the offset, which would bring leftover bytes into
    // the output, is ignored.
    if (position >= 0 && position < this.offset) this.offset = position;
  }

  /** @internal The size of the buffer, for the growth rule's tests. */
  get capacity(): number {
    return this.buffer.length;
  }

  writeByte(byte: number): void {
    this.ensure(1);
    this.buffer[this.offset++] = byte & 0xff;
  }

  writeUint32(value: number): void {
    this.ensure(4);
    this.view.setUint32(this.offset, value >>> 0, true);
    this.offset += 4;
  }

  writeInt(value: number): void {
    // Doesn't check for an integer itself; write and writeDeclared do so before they call it.
    this.writeDouble(value);
  }

  writeDouble(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.offset, value, true);
    this.offset += 8;
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  writeString(value: string, writeByteCount = true): void {
    const head = writeByteCount ? 4 : 0;
    this.ensure(head);
    // Room for the count is left at start and filled in last, because the UTF-8 length is known
    // only once the text has been encoded.
    const start = this.offset;
    if (value.length <= shortText && this.writeShortAscii(value, start + head)) {
      // For ASCII, the number of characters is the number of bytes. The view is fetched after the
      // copy, which may have replaced it.
      if (writeByteCount) this.view.setUint32(start, value.length, true);
      this.offset = start + head + value.length;
      return;
    }
    // Encoded into the room there is; only what does not fit is counted, to grow the buffer
    // by the exact size the growth rule asks for.
    const first = encoder.encodeInto(value, this.buffer.subarray(start + head));
    let written = first.written;
    // The encoder stops before a character that doesn't fit whole, and read counts UTF-16 units,
    // so the slice begins at a character boundary.
    if (first.read < value.length) {
      const rest = value.slice(first.read);
      // Growing copies just the bytes before the offset, so it must first move past the part
      // already encoded or that part would be lost.
      this.offset = start + head + written;
      this.ensure(utf8Length(rest));
      written += encoder.encodeInto(rest, this.buffer.subarray(this.offset)).written;
    }
    if (writeByteCount) {
      this.checkCount(written);
      this.view.setUint32(start, written, true);
    }
    this.offset = start + head + written;
  }

  /**
   * Short ASCII texts (record field names, dates, flags) are copied here: a call to the encoder
   * costs more than the copy. False, with nothing written, for a text that is not ASCII.
   */
  private writeShortAscii(value: string, at: number): boolean {
    // The whole text is checked before the first byte is copied; that is what lets the caller
    // start over with the encoder.
    for (let i = 0; i < value.length; i++) if (value.charCodeAt(i) >= 0x80) return false;
    if (at + value.length > this.buffer.length) {
      // Moves the offset past the reserved count so that growth keeps it and what came before.
      // With the text due at 4,093 and 13 characters, 4,106 bytes are needed and a 4,096-byte
      // buffer grows.
      this.offset = at;
      this.ensure(value.length);
    }
    // Fetched after the possible growth, as an earlier reference would still point at the old
    // buffer.
    const buffer = this.buffer;
    for (let i = 0; i < value.length; i++) buffer[at + i] = value.charCodeAt(i);
    return true;
  }

  /** Appends bytes that are already encoded (whole frames), as they are. */
  writeEncoded(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buffer.set(bytes, this.offset);
    this.offset += bytes.length;
  }

  writeByteList(bytes: Uint8Array): void {
    this.writeCount(bytes.length);
    this.writeEncoded(bytes);
  }

  writeIntList(list: readonly number[]): void {
    this.writeNumbers(list, true);
  }

  writeDoubleList(list: readonly number[]): void {
    this.writeNumbers(list, false);
  }

  writeBoolList(list: readonly boolean[]): void {
    this.writeCount(list.length);
    // Room for the whole list is made once, so the loop can store bytes without further checks.
    this.ensure(list.length);
    for (const value of list) {
      // Elements before the wrong one are already in the buffer when this throws; rewind can take
      // the writer back to where it stood.
      if (typeof value !== 'boolean') throw new TypeError(`A list of bools holds ${typeNameOf(value)}.`);
      this.buffer[this.offset++] = value ? 1 : 0;
    }
  }

  writeStringList(list: readonly string[]): void {
    this.writeCount(list.length);
    for (const value of list) {
      if (typeof value !== 'string') throw new TypeError(`A list of strings holds ${typeNameOf(value)}.`);
      this.writeString(value);
    }
  }

  writeList(list: readonly unknown[]): void {
    this.writeCount(list.length);
    // No declared type is passed on, so the elements pick their own type bytes, and nested lists
    // work the same way.
    for (const value of list) this.write(value);
  }

  writeMap(map: ReadonlyMap<unknown, unknown>): void {
    this.writeCount(map.size);
    // A Map is walked in insertion order, and the reader rebuilds it in that order.
    for (const [key, value] of map) {
      this.write(key);
      this.write(value);
    }
  }

  writeVessaList(list: VessaList<object>): void {
    const name = list.boxName;
    // The name's length is stored in one byte and its characters as one byte apiece, so both
    // limits are 255. They are checked before a payload byte is written.
    if (name.length > 255) throw new VessaError(`The box name of an object list can be at most 255 characters long: "${name}".`);
    for (let i = 0; i < name.length; i++) {
      if (name.charCodeAt(i) > 255) throw new VessaError(`The box name of an object list can only hold character codes up to 255: "${name}".`);
    }
    const keys = list.keys;
    // The count of keys comes before the name, an order that readVessaList relies on.
    this.writeCount(keys.length);
    this.writeByte(name.length);
    this.ensure(name.length);
    for (let i = 0; i < name.length; i++) this.buffer[this.offset++] = name.charCodeAt(i);
    for (const key of keys) this.writeKey(key);
  }

  writeKey(key: VessaKey): void {
    // Comes before the kind byte, so a refused key leaves nothing of itself in the buffer.
    checkKey(key);
    if (typeof key === 'number') {
      this.writeByte(0);
      this.writeUint32(key);
      return;
    }
    this.writeByte(1);
    // Counted in UTF-8 bytes, not characters: 127 times "é" and an "a" are 128 characters but 255
    // bytes.
    const byteCount = utf8Length(key);
    this.writeByte(byteCount);
    this.ensure(byteCount);
    encoder.encodeInto(key, this.buffer.subarray(this.offset, this.offset + byteCount));
    this.offset += byteCount;
  }

  write(value: unknown, declared?: DeclaredType): void {
    // Handled ahead of the declared type, so an empty field is one zero byte whatever its
    // declaration. Undefined is read back as null.
    if (value === null || value === undefined) {
      this.writeByte(FrameValueType.nullT);
      return;
    }
    if (declared !== undefined) {
      this.writeDeclared(value, declared);
      return;
    }
    switch (typeof value) {
      case 'number':
        // JavaScript doesn't tell 3 from 3.0, so an undeclared 3.0 is written as an integer. NaN
        // and the infinities aren't integers and go out as doubles.
        if (Number.isInteger(value)) {
          this.writeByte(FrameValueType.intT);
          this.writeInt(value);
        } else {
          this.writeByte(FrameValueType.doubleT);
          this.writeDouble(value);
        }
        return;
      case 'boolean':
        this.writeByte(FrameValueType.boolT);
        this.writeBool(value);
        return;
      case 'string':
        this.writeByte(FrameValueType.stringT);
        this.writeString(value);
        return;
    }
    // These object checks run from the built-in types to the registry, so an adapter is not
    // consulted for a value that one of them already matches.
    if (value instanceof VessaListImpl) {
      this.writeByte(FrameValueType.vessaListT);
      this.writeVessaList(value);
      return;
    }
    if (value instanceof Uint8Array) {
      this.writeByte(FrameValueType.byteListT);
      this.writeByteList(value);
      return;
    }
    if (Array.isArray(value)) {
      this.writeTypedList(value, declaredListType(value));
      return;
    }
    if (value instanceof Map) {
      this.writeByte(FrameValueType.mapT);
      this.writeMap(value);
      return;
    }
    const resolved = this.registry.findAdapterForValue(value);
    if (resolved === null) {
      throw new VessaError(`Cannot write, unknown type: ${typeNameOf(value)}. Did you forget to register an adapter?`);
    }
    // The adapter writes just the payload; its type id goes first so that the reader can find the
    // matching adapter.
    this.writeByte(resolved.typeId);
    resolved.adapter.write(this, value);
  }

  /** Appends one frame: length, key, value (none for a deletion) and CRC-32; answers its length. */
  writeFrame(frame: Frame): number {
    const start = this.offset;
    this.ensure(4);
    // Skips the length field, which can't be filled in until key and value have been written.
    this.offset += 4;
    this.writeKey(frame.key);
    if (!frame.deleted) this.write(frame.value);
    // The extra 4 are for the checksum still to come. Key 0 with the value 5 has reached 18 bytes
    // here, which gives a length of 22.
    const length = this.offset - start + 4;
    if (length > maxCount) throw new VessaError(`A frame of ${length} bytes is too long for a box file.`);
    // Has to come before the checksum is computed, because the checksum covers these four bytes.
    // The offset is counted from start, as the buffer may already hold earlier frames.
    this.view.setUint32(start, length, true);
    this.writeUint32(Crc32.compute(this.buffer, start, this.offset - start));
    return length;
  }

  private writeDeclared(value: unknown, declared: DeclaredType): void {
    // Its return type is never since it throws, but the checks below don't narrow the value's
    // type, hence the casts after them.
    const mismatch = (): never => {
      throw new TypeError(`A field declared as ${declared} holds ${typeNameOf(value)}.`);
    };
    switch (declared) {
      case 'int':
        if (typeof value !== 'number' || !Number.isInteger(value)) mismatch();
        this.writeByte(FrameValueType.intT);
        this.writeInt(value as number);
        return;
      case 'double':
        // A whole number is accepted and still gets the double type id, so 3 in a double field is
        // written with id 2, not 1.
        if (typeof value !== 'number') mismatch();
        this.writeByte(FrameValueType.doubleT);
        this.writeDouble(value as number);
        return;
    }
    // The remaining declared types are lists.
    if (!Array.isArray(value)) mismatch();
    this.writeTypedList(value as unknown[], declared);
  }

  /** A typed list, unless it is undeclared or holds a null: then a list of any values. */
  private writeTypedList(list: readonly unknown[], declared: DeclaredListType | null): void {
    // Elements of a typed list have no type byte, so a null could not be marked among them.
    // Searching for undefined finds the holes of a sparse array too.
    if (declared === null || list.includes(null) || list.includes(undefined)) {
      this.writeByte(FrameValueType.listT);
      this.writeList(list);
      return;
    }
    switch (declared) {
      case 'intList':
        this.writeByte(FrameValueType.intListT);
        this.writeIntList(list as number[]);
        return;
      case 'doubleList':
        this.writeByte(FrameValueType.doubleListT);
        this.writeDoubleList(list as number[]);
        return;
      case 'boolList':
        this.writeByte(FrameValueType.boolListT);
        this.writeBoolList(list as boolean[]);
        return;
      case 'stringList':
        this.writeByte(FrameValueType.stringListT);
        this.writeStringList(list as string[]);
        return;
    }
  }

  /**
   * Integers and doubles share the same 8-byte form; the flag tightens the check and words the
   * error, while the caller has already written the type byte that tells the two apart.
   */
  private writeNumbers(list: readonly number[], integers: boolean): void {
    this.writeCount(list.length);
    this.ensure(list.length * 8);
    for (const value of list) {
      if (typeof value !== 'number' || (integers && !Number.isInteger(value))) {
        throw new TypeError(`A list of ${integers ? 'integers' : 'doubles'} holds ${typeof value === 'number' ? value : typeNameOf(value)}.`);
      }
      this.view.setFloat64(this.offset, value, true);
      this.offset += 8;
    }
  }

  private writeCount(count: number): void {
    // Checked first because writeUint32 keeps just the low 32 bits, and a larger count would wrap
    // unnoticed.
    this.checkCount(count);
    this.writeUint32(count);
  }

  private checkCount(count: number): void {
    if (count > maxCount) throw new VessaError(`Cannot write a count of ${count}: at most ${maxCount} fit.`);
  }

  /** Grows the buffer to the smallest power of two that is at least twice the end needed. */
  private ensure(count: number): void {
    const end = this.offset + count;
    if (end <= this.buffer.length) return;
    let size = 1;
    // For an end of 4,106 the target is 8,212, so the size becomes 16,384. Doubling by
    // multiplication avoids the 32-bit wrap that a shift would bring.
    while (size < end * 2) size *= 2;
    const grown = new Uint8Array(size);
    // Copies up to the offset and no further; bytes stored beyond it must be claimed by moving the
    // offset before growing.
    grown.set(this.buffer.subarray(0, this.offset));
    this.buffer = grown;
    // Replaced along with the buffer, or numbers would go into the old one. Views handed out
    // earlier by toBytes keep showing the old buffer.
    this.view = new DataView(grown.buffer);
  }
}
