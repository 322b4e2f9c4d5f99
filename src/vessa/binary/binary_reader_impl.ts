/*
 * Turns bytes in memory back into frames, keys and values. A frame is first measured and checked
 * against its checksum; then the limit is drawn in to the end of its body and the key and value
 * are decoded by the same methods that adapters use. A value's type byte picks the method, and
 * lists and maps call back into that choice for their elements. The read position and the limit
 * are shared by these methods, so reads must follow the order in which the bytes were written.
 */
import { isBoxLookup, VessaListImpl } from '../object/vessa_list_impl';
import type { VessaList } from '../object/vessa_list';
import type { VessaObjectLike } from '../object/vessa_object';
import type { TypeRegistry } from '../registry/type_registry';
import { FormatError } from '../util/format_error';
import { UnknownTypeIdError } from '../unknown_type_id_error';
import { VessaError } from '../vessa_error';
import type { BinaryReader } from './binary_reader';
import { Crc32 } from './crc32';
import { Frame } from './frame';
import { UndecodableFrame } from './undecodable_frame';
import { FrameValueType } from './frame_value_type';
import { BoolList, DoubleList, IntList, StringList } from './typed_list';
import type { VessaKey } from './vessa_key';

// ignoreBOM: a string that begins with U+FEFF keeps it.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
/** Up to this many bytes, an ASCII text is decoded without the decoder. */
const shortText = 24;

/**
 * Reads frames and typed values from bytes held in memory. Strings are decoded from views of
 * the bytes; byte lists are copied out. Reading past the current limit is a range error.
 */
export class BinaryReaderImpl implements BinaryReader {
  /**
   * Covers the same bytes as buffer, so one offset serves both.
   */
  private readonly view: DataView;
  private offset = 0;
  /**
   * The first index that may not be read. While a frame is decoded it stands at that frame's
   * checksum, otherwise at the end of the usable bytes.
   */
  private limit: number;

  constructor(
    private readonly buffer: Uint8Array,
    private readonly registry: TypeRegistry,
    bufferLength: number = buffer.length,
  ) {
    // The byte array may itself be a view into a larger buffer, so its own offset has to be
    // carried over.
    this.view = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    // A bufferLength below the array's length hides the tail; a larger one has no effect.
    this.limit = Math.min(bufferLength, buffer.length);
  }

  get availableBytes(): number {
    return this.limit - this.offset;
  }

  get usedBytes(): number {
    return this.offset;
  }

  skip(count: number): void {
    this.require(count);
    this.offset += count;
  }

  readByte(): number {
    this.require(1);
    return this.buffer[this.offset++] as number;
  }

  readUint32(): number {
    this.require(4);
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  /**
   * A stored 2.9 gives 2 and -2.9 gives -2; NaN and the infinities are refused.
   */
  readInt(): number {
    return toInteger(this.readDouble());
  }

  readDouble(): number {
    this.require(8);
    const value = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return value;
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  readString(byteCount?: number): string {
    const count = byteCount ?? this.readUint32();
    this.require(count);
    const start = this.offset;
    // The position moves on before decoding, so decode gets its range as arguments and doesn't
    // touch the offset.
    this.offset += count;
    // Short ASCII texts (keys, flags of state) are built here: a call to the decoder costs more.
    if (count <= shortText) {
      let text = '';
      for (let i = start; i < start + count; i++) {
        const byte = this.buffer[i] as number;
        // The first non-ASCII byte discards the text built so far, and the whole range goes to the
        // decoder.
        if (byte >= 0x80) return this.decode(start, count);
        text += String.fromCharCode(byte);
      }
      return text;
    }
    return this.decode(start, count);
  }

  /**
   * The decoder is strict and throws on malformed bytes; that error is turned into a FormatError
   * here, so callers can tell bad text from a read past the end.
   */
  private decode(start: number, count: number): string {
    const bytes = this.buffer.subarray(start, start + count);
    try {
      return decoder.decode(bytes);
    } catch (error) {
      throw new FormatError(`Malformed UTF-8 in a string of ${count} bytes: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  readByteList(length?: number): Uint8Array {
    const count = length ?? this.readUint32();
    this.require(count);
    const bytes = this.buffer.slice(this.offset, this.offset + count);
    this.offset += count;
    return bytes;
  }

  readIntList(length?: number): IntList {
    const count = length ?? this.readUint32();
    // Checked for the whole list at once, so a damaged count fails before an element is read. The
    // product is an ordinary number and doesn't wrap at 32 bits.
    this.require(count * 8);
    const list = new IntList();
    for (let i = 0; i < count; i++) list.push(this.readInt());
    return list;
  }

  readDoubleList(length?: number): DoubleList {
    const count = length ?? this.readUint32();
    this.require(count * 8);
    const list = new DoubleList();
    for (let i = 0; i < count; i++) list.push(this.readDouble());
    return list;
  }

  readBoolList(length?: number): BoolList {
    const count = length ?? this.readUint32();
    this.require(count);
    const list = new BoolList();
    for (let i = 0; i < count; i++) list.push(this.readBool());
    return list;
  }

  readStringList(length?: number): StringList {
    const count = length ?? this.readUint32();
    const list = new StringList();
    // Strings differ in length, so no total can be checked beforehand; a count that is too high
    // fails at the first string that runs out of bytes.
    for (let i = 0; i < count; i++) list.push(this.readString());
    return list;
  }

  readList(length?: number): unknown[] {
    const count = length ?? this.readUint32();
    const list: unknown[] = [];
    for (let i = 0; i < count; i++) list.push(this.read());
    return list;
  }

  readMap(length?: number): Map<unknown, unknown> {
    const count = length ?? this.readUint32();
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < count; i++) {
      const key = this.read();
      // The key has to be read first, as it comes first in the bytes. If a key occurs twice, the
      // later value wins but keeps the earlier place.
      map.set(key, this.read());
    }
    return map;
  }

  readKey(): VessaKey {
    const kind = this.readByte();
    if (kind === 0) return this.readUint32();
    // The count is a single byte, so a string key has at most 255 UTF-8 bytes.
    if (kind === 1) return this.readString(this.readByte());
    throw new VessaError('Unsupported key type. Frame might be corrupted.');
  }

  readVessaList(length?: number): VessaList<object> {
    const count = length ?? this.readUint32();
    const nameLength = this.readByte();
    this.require(nameLength);
    let name = '';
    // One byte is one character code here, not UTF-8, matching how writeVessaList stores the name.
    // The check above covers the whole name, so the loop can index directly.
    for (let i = 0; i < nameLength; i++) name += String.fromCharCode(this.buffer[this.offset++] as number);
    const keys: VessaKey[] = [];
    for (let i = 0; i < count; i++) keys.push(this.readKey());
    // A registry that can't look up boxes is replaced by null, and the list is still built with
    // its name and keys.
    return VessaListImpl.fromKeys<VessaObjectLike>(isBoxLookup(this.registry) ? this.registry : null, name, keys);
  }

  read(): unknown {
    return this.readValueOfType(this.readByte());
  }

  readValueOfType(typeId: number): unknown {
    // Built-in ids are matched first, so an adapter is asked just for an id that has no case here.
    switch (typeId) {
      case FrameValueType.nullT:
        return null;
      case FrameValueType.intT:
        return this.readInt();
      case FrameValueType.doubleT:
        return this.readDouble();
      case FrameValueType.boolT:
        return this.readBool();
      case FrameValueType.stringT:
        return this.readString();
      case FrameValueType.byteListT:
        return this.readByteList();
      case FrameValueType.intListT:
        return this.readIntList();
      case FrameValueType.doubleListT:
        return this.readDoubleList();
      case FrameValueType.boolListT:
        return this.readBoolList();
      case FrameValueType.stringListT:
        return this.readStringList();
      case FrameValueType.listT:
        return this.readList();
      case FrameValueType.mapT:
        return this.readMap();
      case FrameValueType.vessaListT:
        return this.readVessaList();
    }
    const resolved = this.registry.findAdapterForTypeId(typeId);
    if (resolved === null) throw new UnknownTypeIdError(typeId);
    // The adapter continues at the current position and under the current limit, so inside a frame
    // it can't read into the checksum or the next frame.
    return resolved.adapter.read(this);
  }

  /**
   * The frame at the read position, whose first byte lies at `frameOffset` in the file; null
   * when the bytes there are not a sound frame (cut short, a length below 8 or beyond the
   * bytes, a checksum that differs). Nothing of a frame is decoded before its checksum holds;
   * an error decoding a sound frame is thrown.
   */
  readFrame(frameOffset: number): Frame | null {
    // Without leniency, decoding errors are thrown rather than wrapped; the check mainly narrows
    // the type.
    const frame = this.readSoundFrame(frameOffset, false);
    return frame instanceof UndecodableFrame ? null : frame;
  }

  /**
   * As `readFrame`, but a sound frame whose key or value fails to decode is answered as an
   * `UndecodableFrame` and the read position moves past it. A value of a type id that no
   * adapter knows is still thrown (`UnknownTypeIdError`).
   */
  readFrameOrUndecodable(frameOffset: number): Frame | UndecodableFrame | null {
    return this.readSoundFrame(frameOffset, true);
  }

  /**
   * The shared body of both public frame readers; lenient decides whether a decoding error is
   * thrown or wrapped in an UndecodableFrame.
   */
  private readSoundFrame(frameOffset: number, lenient: boolean): Frame | UndecodableFrame | null {
    if (this.availableBytes < 4) return null;
    const start = this.offset;
    const length = this.readUint32();
    // Eight bytes are the length field and the checksum alone. The length field has been read by
    // now, so a 22-byte frame needs 18 more bytes. When null is answered from here on, the
    // position stands four bytes past the frame's start.
    if (length < 8 || this.availableBytes < length - 4) return null;
    const storedCrc = this.view.getUint32(start + length - 4, true);
    // The checksum covers the length field too, so a changed length is caught even if it still
    // fits the bytes.
    if (Crc32.compute(this.buffer, start, length - 4) !== storedCrc) return null;

    const outerLimit = this.limit;
    // Stops decoding before the checksum: a 22-byte frame at position 0 gets the limit 18. A wrong
    // count inside the frame then fails instead of reading its neighbour.
    this.limit = start + length - 4;
    // Declared outside the try, so an undecodable value can still be reported with its key; it
    // stays null if the key itself failed.
    let key: VessaKey | null = null;
    let frame: Frame | UndecodableFrame;
    try {
      key = this.readKey();
      // Nothing left after the key means a deletion. A null value still has its type byte, so the
      // two stay apart.
      frame = this.offset === this.limit ? Frame.deletion(key) : Frame.value(key, this.read());
      frame.length = length;
      frame.offset = frameOffset;
    } catch (error) {
      if (!lenient || error instanceof UnknownTypeIdError) {
        // The limit is put back before throwing, or the reader would stay confined to this frame.
        this.limit = outerLimit;
        throw error;
      }
      // The raw bytes are copied whole, length and checksum included, so they don't depend on the
      // reader's buffer.
      frame = new UndecodableFrame(frameOffset, length, key, this.buffer.slice(start, start + length), error);
    }
    // Jumps to the frame's end whatever decoding consumed, which skips the checksum and lets
    // reading go on after an undecodable value.
    this.offset = start + length;
    this.limit = outerLimit;
    return frame;
  }

  private require(count: number): void {
    // Written as a negated comparison so that NaN is refused along with negative counts, which
    // would otherwise move the position backwards.
    if (!(count >= 0) || this.offset + count > this.limit) throw new RangeError('Not enough bytes available.');
  }
}

function toInteger(value: number): number {
  if (!Number.isFinite(value)) throw new FormatError(`${value} is not an integer.`);
  return Math.trunc(value);
}
