/*
 * Pins the box file's byte format from both sides: values and frames are encoded, compared with
 * bytes printed by hand, and read back. The helper functions build a fresh writer or reader per
 * call, so no position carries over between cases, while one registry is shared by the whole
 * suite. Later groups cover damaged frames, the growth of the write buffer, the short text path,
 * declared types and refusals. The last group holds the checksum against a slow bytewise
 * calculation. A change that breaks a printed row means that existing files would be read
 * differently.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, DateTimeWithoutTZ } from '../adapters/date_time';
import { VessaListImpl } from '../object/vessa_list_impl';
import { ArgumentError } from '../util/argument_error';
import { FormatError } from '../util/format_error';
import { VessaError } from '../vessa_error';
import { VessaImpl } from '../vessa_impl';
import { hex, toHex } from '../vessa_test_support';
import { BinaryReaderImpl } from './binary_reader_impl';
import { BinaryWriterImpl } from './binary_writer_impl';
import { Crc32 } from './crc32';
import { Frame } from './frame';
import { BoolList, DoubleList, IntList, StringList, type DeclaredType } from './typed_list';
import type { VessaKey } from './vessa_key';

/**
 * No adapter is registered here, yet the date-time and big integer rows below pass through this
 * registry, because the writer has no case of its own for them.
 */
const registry = new VessaImpl();

/**
 * The length that writeFrame answers equals the whole output here because the writer is new and
 * the frame starts at position 0.
 */
function encodeFrame(frame: Frame): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  const length = writer.writeFrame(frame);
  expect(length).toBe(writer.toBytes().length);
  return writer.toBytes();
}

/**
 * The result is a view into the writer's larger buffer, which is why tests that open a DataView on
 * it pass its byteOffset along.
 */
function encodeValue(value: unknown, declared?: DeclaredType): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  writer.write(value, declared);
  return writer.toBytes();
}

/**
 * Checking that no bytes are left catches a reader that answers the right value but takes too few
 * bytes, which would shift whatever follows it.
 */
function decodeValue(bytes: Uint8Array): unknown {
  const reader = new BinaryReaderImpl(bytes, registry);
  const value = reader.read();
  expect(reader.availableBytes).toBe(0);
  return value;
}

/**
 * The bars part length, key, value and checksum. The length counts itself and the checksum: 4 + 5
 * + 9 + 4 = 22 (16 hex) for the first row, 4 + 5 + 7 + 4 = 20 (14 hex) for the second, and 4 + 5 +
 * 4 = 13 (0D hex) for the deletion, which has no value part.
 */
const printedFrames: [string, Frame, string][] = [
  ['key 0 with the integer 5', Frame.value(0, 5), '16 00 00 00 | 00 00 00 00 00 | 01 00 00 00 00 00 00 14 40 | 56 AD CD 08'],
  ['"abc" with "hi"', Frame.value('abc', 'hi'), '14 00 00 00 | 01 03 61 62 63 | 04 02 00 00 00 68 69 | 5D CF F3 EE'],
  ['the deletion of key 0', Frame.deletion(0), '0D 00 00 00 | 00 00 00 00 00 | F9 F3 46 17'],
];

describe('frames', () => {
  it.each(printedFrames)('encode %s byte for byte and read back', (_, frame, printed) => {
    const bytes = encodeFrame(frame);
    expect(toHex(bytes)).toBe(toHex(hex(printed)));
    // The 100 is merely recorded as the frame's place in the file; reading still starts at the
    // reader's own position, 0.
    const read = new BinaryReaderImpl(bytes, registry).readFrame(100);
    expect(read).toMatchObject({ key: frame.key, value: frame.value, deleted: frame.deleted, length: bytes.length, offset: 100 });
  });

  // Both frames in this test are 14 bytes long, so the length alone can't tell them apart; what
  // counts is whether a byte remains between the key and the checksum.
  it('tells a null value (type byte 0) from a deletion (no value bytes)', () => {
    const nullFrame = encodeFrame(Frame.value(0, null));
    // 4 for the length, 5 for the integer key, 1 for the type byte and 4 for the checksum; the
    // type byte therefore sits at index 9.
    expect(nullFrame.length).toBe(14);
    expect(nullFrame[9]).toBe(0);
    expect(new BinaryReaderImpl(nullFrame, registry).readFrame(0)).toMatchObject({ deleted: false, value: null });
    const stringKeyDeletion = encodeFrame(Frame.deletion('abcd'));
    // 4 for the length, then 1 for the key kind, 1 for its byte count, 4 for the characters and 4
    // for the checksum.
    expect(stringKeyDeletion.length).toBe(4 + 10);
    expect(new BinaryReaderImpl(stringKeyDeletion, registry).readFrame(0)).toMatchObject({ deleted: true, key: 'abcd' });
  });

  // The undamaged frame is 22 bytes long. A length of 7 is below the smallest possible 8, and 23
  // asks for 19 bytes after the length field where 18 remain.
  it.each([
    ['a checksum one bit off', (b: Uint8Array): void => void (b[b.length - 1] = (b[b.length - 1] as number) ^ 1)],
    ['a length field of 7', (b: Uint8Array): void => void (b[0] = 7)],
    ['a length beyond the bytes', (b: Uint8Array): void => void (b[0] = 23)],
    ['a tail cut short', null],
  ] as const)('stops at %s without an error', (_, damage) => {
    let bytes = encodeFrame(Frame.value(0, 5)).slice();
    // One byte is gone while the length field still says 22, as after an append that was
    // interrupted.
    if (damage === null) bytes = bytes.subarray(0, bytes.length - 1);
    else damage(bytes);
    expect(new BinaryReaderImpl(bytes, registry).readFrame(0)).toBeNull();
  });

  it('reads frames one after another at their own offsets', () => {
    const a = encodeFrame(Frame.value('a', 1));
    const b = encodeFrame(Frame.value('b', [1, 'x']));
    const bytes = new Uint8Array([...a, ...b]);
    const reader = new BinaryReaderImpl(bytes, registry);
    expect(reader.readFrame(0)).toMatchObject({ key: 'a', offset: 0 });
    // The value list mixes a number and a string, so its elements carry their own type bytes.
    expect(reader.readFrame(a.length)).toMatchObject({ key: 'b', value: [1, 'x'], offset: a.length });
    expect(reader.availableBytes).toBe(0);
    // At the end of the bytes the answer is null rather than an error, which lets a caller loop
    // until null.
    expect(reader.readFrame(bytes.length)).toBeNull();
  });

  it('throws for errors inside a frame whose checksum is sound', () => {
    // Builds a frame around any body: 4 bytes of length, the body, then a checksum over both. With
    // the checksum right, the reader goes on to decode the body, and the error comes from there.
    const withCrc = (body: number[]): Uint8Array => {
      const bytes = new Uint8Array(body.length + 8);
      new DataView(bytes.buffer).setUint32(0, bytes.length, true);
      bytes.set(body, 4);
      new DataView(bytes.buffer).setUint32(bytes.length - 4, Crc32.compute(bytes, 0, bytes.length - 4), true);
      return bytes;
    };
    // 2 is neither of the two key kinds, 0 for an integer and 1 for a string.
    expect(() => new BinaryReaderImpl(withCrc([2, 0]), registry).readFrame(0)).toThrow(
      new VessaError('Unsupported key type. Frame might be corrupted.'),
    );
    // The first five bytes are the key 0; 13 then stands where the type id belongs.
    expect(() => new BinaryReaderImpl(withCrc([0, 0, 0, 0, 0, 13]), registry).readFrame(0)).toThrow(
      new VessaError('Cannot read, unknown typeId: 13. Did you forget to register an adapter?'),
    );
    // C3 opens a two-byte UTF-8 sequence, but 28 can't continue one, so the strict decoder refuses
    // the string.
    expect(() => new BinaryReaderImpl(withCrc([0, 0, 0, 0, 0, 4, 2, 0, 0, 0, 0xc3, 0x28]), registry).readFrame(0)).toThrow(FormatError);
    // A string whose count runs past the frame's own length.
    expect(() => new BinaryReaderImpl(withCrc([0, 0, 0, 0, 0, 4, 9, 0, 0, 0, 0x61]), registry).readFrame(0)).toThrow(
      new RangeError('Not enough bytes available.'),
    );
  });

  // The string starts at 14, after length, key, type byte and count, and ends at 70,014. Twice
  // that is 140,028, and the next power of two is 262,144. The checksum then brings the total to
  // 70,018.
  it('grows the buffer once, to the power of two at least twice the end needed', () => {
    const writer = new BinaryWriterImpl(registry);
    expect(writer.capacity).toBe(4096);
    writer.writeFrame(Frame.value(1, 'x'.repeat(70_000)));
    expect(writer.capacity).toBe(262_144);
    expect(writer.toBytes().length).toBe(70_018);
  });
});

describe('texts', () => {
  const utf8 = new TextEncoder();
  // Short ASCII texts are copied, the rest go through the encoder: both give the same bytes.
  it.each([
    ['empty', ''],
    ['short ASCII', 'dateUpdated'],
    ['24 ASCII characters', 'x'.repeat(24)],
    ['25 ASCII characters', 'y'.repeat(25)],
    ['short with Korean', '오늘 산책'],
    ['short with a control character and DEL', 'a\u0000\u007f'],
    ['short ending in a lone surrogate', 'ab\ud800'],
    ['short with an emoji', 'a😀'],
  ])('%s is written as its UTF-8 bytes and read back', (_, text) => {
    // The platform's encoder is the yardstick, so the hand-written copy for short texts is
    // compared with an independent result.
    const expected = utf8.encode(text);
    const bytes = encodeValue(text);
    // Skips the type byte and the four bytes of the count.
    expect([...bytes.subarray(5)]).toEqual([...expected]);
    expect(new DataView(bytes.buffer, bytes.byteOffset).getUint32(1, true)).toBe(expected.length);
    // A lone surrogate has no UTF-8 form; the encoder puts U+FFFD in its place, so that is what
    // comes back.
    expect(decodeValue(bytes)).toBe(text.replace('\ud800', '\ufffd'));
  });

  it('copies a short text that reaches past the buffer into the grown buffer, after what came before', () => {
    const writer = new BinaryWriterImpl(registry);
    // The filler takes 4,083 bytes plus 5 of header, ending at 4,088. The second text's header
    // ends at 4,093, leaving 3 bytes for 13 characters, so the growth happens between header and
    // text.
    const filler = 'f'.repeat(4096 - 5 - 5 - 3);
    writer.write(filler);
    writer.write('the short one');
    // The end needed is 4,093 + 13 = 4,106; twice that is 8,212, which 16,384 is the first power
    // of two to hold.
    expect(writer.capacity).toBe(16_384);
    const reader = new BinaryReaderImpl(writer.toBytes(), registry);
    expect([reader.read(), reader.read(), reader.availableBytes]).toEqual([filler, 'the short one', 0]);
  });
});

// In these rows the first byte is the type id. Declared lists hold bare elements after the count,
// while the generic list and the map repeat a type byte per element.
describe('typed values', () => {
  it.each([
    ['null', null, '00'],
    ['an integer', 5, '01 00 00 00 00 00 00 14 40'],
    ['a negative integer', -2, '01 00 00 00 00 00 00 00 C0'],
    ['a double', 0.5, '02 00 00 00 00 00 00 E0 3F'],
    ['true', true, '03 01'],
    ['false', false, '03 00'],
    ['a string', 'é', '04 02 00 00 00 C3 A9'],
    ['a byte list', new Uint8Array([1, 255]), '05 02 00 00 00 01 FF'],
    ['a declared list of integers', IntList.fromValues([1]), '06 01 00 00 00 00 00 00 00 00 00 F0 3F'],
    ['a declared list of doubles', DoubleList.fromValues([1]), '07 01 00 00 00 00 00 00 00 00 00 F0 3F'],
    ['a declared list of bools', BoolList.fromValues([true, false]), '08 02 00 00 00 01 00'],
    ['a declared list of strings', StringList.fromValues(['a']), '09 01 00 00 00 01 00 00 00 61'],
    ['a generic list', [1, 'a'], '0A 02 00 00 00 01 00 00 00 00 00 00 F0 3F 04 01 00 00 00 61'],
    ['a map', new Map<unknown, unknown>([['b', 1]]), '0B 01 00 00 00 04 01 00 00 00 62 01 00 00 00 00 00 00 F0 3F'],
    ['a UTC date-time', DateTime.utc(1000), '12 00 00 00 00 00 40 8F 40 01'],
    ['a local date-time', DateTime.local(1000), '12 00 00 00 00 00 40 8F 40 00'],
    ['a zone-less date-time', DateTimeWithoutTZ.local(1000), '10 00 00 00 00 00 40 8F 40'],
    ['a big integer', -12n, '11 03 2D 31 32'],
  ])('%s is written by its own type id and read back', (_, value, expected) => {
    const bytes = encodeValue(value);
    expect(toHex(bytes)).toBe(toHex(hex(expected)));
    const read = decodeValue(bytes);
    // Date-times are compared by their own equals, and the class is checked apart from it.
    if (value instanceof DateTime) {
      expect((read as DateTime).equals(value)).toBe(true);
      expect(read).toBeInstanceOf(value.constructor);
    } else {
      expect(read).toEqual(value);
      // toEqual doesn't compare classes, so without this check an IntList read back as a plain
      // array would pass.
      if (value !== null && typeof value === 'object') expect(Object.getPrototypeOf(read)).toBe(Object.getPrototypeOf(value));
    }
  });

  it('lets the declared type decide over the value', () => {
    // Undeclared, 3 would be written as an integer with type id 1.
    expect(encodeValue(3, 'double')[0]).toBe(2);
    expect(decodeValue(encodeValue(3, 'double'))).toBe(3);
    expect(encodeValue([1, 2, 3], 'intList')[0]).toBe(6);
    expect(encodeValue([1.5], 'doubleList')[0]).toBe(7);
    expect(encodeValue([true], 'boolList')[0]).toBe(8);
    expect(encodeValue(['a'], 'stringList')[0]).toBe(9);
    // Null is written as its single type byte before the declared type is looked at.
    expect(encodeValue(null, 'int')).toEqual(new Uint8Array([0]));
    expect(() => encodeValue(1.5, 'int')).toThrow(TypeError);
    expect(() => encodeValue('1', 'double')).toThrow(TypeError);
  });

  it('writes a list by its declared type, not by its content', () => {
    // A generic list spends 9 bytes on a number, type byte included: 5 + 27 = 32. The declared
    // list below needs 8 per number: 5 + 24 = 29.
    expect(encodeValue([1, 2, 3])).toHaveLength(1 + 4 + 3 * 9);
    expect(encodeValue(IntList.fromValues([1, 2, 3]))).toHaveLength(1 + 4 + 3 * 8);
    // Bare 8-byte elements have no way to express a null, so the list falls back to the generic
    // form, type id 10, and comes back as a plain array.
    const withNull = encodeValue(IntList.fromValues([1, null as unknown as number]));
    expect(withNull[0]).toBe(10);
    expect(decodeValue(withNull)).toEqual([1, null]);
    // Arrays made from a declared list are plain again.
    expect(IntList.fromValues([1, 2]).map((n) => n * 2)).not.toBeInstanceOf(IntList);
  });

  it('keeps integers to binary64 precision, in lists too', () => {
    const big = 2 ** 53 + 1;
    expect(decodeValue(encodeValue(big))).toBe(2 ** 53);
    expect(decodeValue(encodeValue(IntList.fromValues([big])))).toEqual([2 ** 53]);
  });

  it('reads a map back in its entry order', () => {
    const map = decodeValue(encodeValue(new Map([['b', 1], ['a', 2]]))) as Map<string, number>;
    expect([...map.keys()]).toEqual(['b', 'a']);
  });

  it('keeps a string that starts with a byte order mark', () => {
    // Decoders drop a leading byte order mark by default, which would leave just "x".
    expect(decodeValue(encodeValue('\uFEFFx'))).toBe('\uFEFFx');
  });

  it('writes a negative big integer of 20 digits as 17, its length and its characters', () => {
    const value = -12345678901234567890n;
    const bytes = encodeValue(value);
    expect(bytes[0]).toBe(17);
    // 20 digits and the minus sign.
    expect(bytes[1]).toBe(21);
    expect(new TextDecoder().decode(bytes.subarray(2))).toBe('-12345678901234567890');
    expect(decodeValue(bytes)).toBe(value);
  });

  it('writes an object list as its count, box name and keys', () => {
    const list = VessaListImpl.fromKeys(null, 'ab', [3, 'k']);
    // The list was made without a box lookup, so it can't be written; the reading half below
    // starts from printed bytes instead.
    expect(() => encodeValue(list)).toThrow('To use this list, you have to open the box "ab" first.');
    // After the type id: the count 2, the name length 2 and "ab", then the integer key 3 (kind 0)
    // and the one-byte string key "k" (kind 1).
    const read = new BinaryReaderImpl(hex('0C 02 00 00 00 02 61 62 00 03 00 00 00 01 01 6B'), registry).read();
    expect(read).toBeInstanceOf(VessaListImpl);
    expect((read as VessaListImpl<never>).boxName).toBe('ab');
  });

  it('fails past the end of the bytes with a range error', () => {
    expect(() => new BinaryReaderImpl(hex('04 05 00 00 00 61'), registry).read()).toThrow(new RangeError('Not enough bytes available.'));
    // The count asks for 4,294,967,295 elements of 8 bytes; the range error comes before a list is
    // built.
    expect(() => new BinaryReaderImpl(hex('06 FF FF FF FF'), registry).read()).toThrow(RangeError);
  });

  it('refuses a date-time outside the range a date-time holds', () => {
    const bytes = encodeValue(DateTime.utc(0));
    // The milliseconds start at index 1, after the type byte. 9e15 lies beyond the 8.64e15 that a
    // JavaScript date can reach.
    new DataView(bytes.buffer, bytes.byteOffset).setFloat64(1, 9e15, true);
    expect(() => decodeValue(bytes)).toThrow(RangeError);
  });
});

describe('what cannot be written', () => {
  class Unregistered {}

  // Several rows sit one step past a limit: 128 times "é" is 256 UTF-8 bytes though just 128
  // characters, 10 to the power 255 has 256 digits, and "ā" has the character code 257.
  it.each([
    ['a value of a type without adapter', () => encodeValue(new Unregistered()), new VessaError('Cannot write, unknown type: Unregistered. Did you forget to register an adapter?')],
    ['a plain object', () => encodeValue({ a: 1 }), new VessaError('Cannot write, unknown type: Object. Did you forget to register an adapter?')],
    ['a null key', () => encodeFrame(Frame.value(null as unknown as VessaKey, 1)), ArgumentError],
    ['a key of another type', () => encodeFrame(Frame.value(true as unknown as VessaKey, 1)), TypeError],
    ['a number key that is not an integer', () => encodeFrame(Frame.value(1.5, 1)), TypeError],
    ['a negative integer key', () => encodeFrame(Frame.value(-1, 1)), VessaError],
    ['an integer key above 4,294,967,295', () => encodeFrame(Frame.value(2 ** 32, 1)), VessaError],
    ['a string key over 255 UTF-8 bytes', () => encodeFrame(Frame.value('é'.repeat(128), 1)), VessaError],
    ['a big integer of 256 characters', () => encodeValue(10n ** 255n), VessaError],
    ['an object list whose box name is longer than 255', () => encodeValue(VessaListImpl.fromKeys(null, 'x'.repeat(256), [])), VessaError],
    ['an object list whose box name holds a code above 255', () => encodeValue(VessaListImpl.fromKeys(null, 'ā', [])), VessaError],
  ] as const)('refuses %s', (_, write, error) => {
    expect(write).toThrow(error);
  });

  it('takes the longest keys that fit', () => {
    // 4 + 5 + 9 + 4: an integer key takes the same room whatever its size.
    expect(encodeFrame(Frame.value(2 ** 32 - 1, 1))).toHaveLength(22);
    // 127 times 2 bytes plus 1 makes 255, the largest count that fits the key's single length
    // byte.
    expect(encodeFrame(Frame.value('é'.repeat(127) + 'a', 1))).toHaveLength(4 + 2 + 255 + 9 + 4);
  });
});

describe('Crc32', () => {
  /** The definition: byte by byte with the standard table, computed here without a table. */
  function reference(bytes: Uint8Array): number {
    // Starts from all ones, takes the bits lowest first and inverts at the end. The unsigned shift
    // on return matters because JavaScript's bitwise operators give signed 32-bit results.
    let c = 0xffffffff;
    for (const b of bytes) {
      c ^= b;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    return (c ^ 0xffffffff) >>> 0;
  }

  // 0xcbf43926 is the widely published check value of this CRC-32 variant.
  it('gives the check value of "123456789"', () => {
    expect(Crc32.compute(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  it.each([0, 1, 7, 8, 9, 15, 16, 17, 100, 4099])('agrees with the bytewise definition on %i bytes at any offset', (length) => {
    // The 11 extra bytes keep the largest offset in range for the full length. As 131 is odd, the
    // pattern runs through 256 different bytes before it repeats: 7, 138, 13 and so on.
    const bytes = Uint8Array.from({ length: length + 11 }, (_, i) => (i * 131 + 7) & 0xff);
    for (const offset of [0, 3, 11]) {
      expect(Crc32.compute(bytes, offset, length)).toBe(reference(bytes.subarray(offset, offset + length)));
    }
  });
});
