/*
 * Checks what opening a box does with frames whose checksum is right but whose content cannot be
 * decoded. Frames are built by hand, so a value can be too short or a key unreadable while the
 * frame itself still passes as sound. Such a frame is set aside and recorded beside the box,
 * whereas a type id without an adapter fails the whole opening. Reopening with a fresh store on
 * the same memory file system shows what was kept on disk.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../../platform/file_system.memory';
import { installPlatform } from '../../platform/index';
import { createMemoryPlatform, type MemoryPlatformSet } from '../../platform/index.memory';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { Crc32 } from '../binary/crc32';
import type { BinaryReader } from '../binary/binary_reader';
import type { BinaryWriter } from '../binary/binary_writer';
import type { TypeAdapter } from '../registry/type_adapter';
import { VessaImpl } from '../vessa_impl';
import { concat, hex } from '../vessa_test_support';

/** A record of two numbers; its adapter has type id 3, so its type byte is 35. */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

class PointAdapter implements TypeAdapter<Point> {
  readonly typeId = 3;
  read(reader: BinaryReader): Point {
    // Arguments are evaluated left to right, so x is read first, as it was written. With only 8
    // bytes after the type byte, the second read throws.
    return new Point(reader.readDouble(), reader.readDouble());
  }
  write(writer: BinaryWriter, value: Point): void {
    writer.writeDouble(value.x);
    writer.writeDouble(value.y);
  }
}

/** One frame, byte by byte: length, key and value as given, and the checksum over them. */
function frame(key: string, value: string): Uint8Array {
  const body = hex(`${key} ${value}`);
  const out = new Uint8Array(body.length + 8);
  const view = new DataView(out.buffer);
  // The length must be in place before the checksum is computed, since the checksum covers it. The
  // 8 extra bytes are these two fields: `soundA` has a 20-byte body and is 28 bytes long.
  view.setUint32(0, out.length, true);
  out.set(body, 4);
  view.setUint32(out.length - 4, Crc32.compute(out, 0, out.length - 4), true);
  return out;
}

const keyA = '01 01 61';
const keyB = '01 01 62';
/** Point(1, 2): type byte 35 and two binary64 numbers. */
const soundA = frame(keyA, '23 00 00 00 00 00 00 F0 3F 00 00 00 00 00 00 00 40');
/** A Point cut short inside its sound frame: its adapter runs out of bytes. */
const brokenA = frame(keyA, '23 00 00 00 00 00 00 08 40');
/** The text "x". */
const soundB = frame(keyB, '04 01 00 00 00 78');

let platform: MemoryPlatformSet;

beforeEach(() => {
  platform = createMemoryPlatform();
  installPlatform(platform);
  vi.spyOn(LoggerFactory.get(), 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The adapter has to be registered before a box opens; otherwise the Point frames would have an
 * unknown type and fail the opening.
 */
function store(fs: MemoryFileSystem): VessaImpl {
  const vessa = new VessaImpl();
  vessa.registerAdapter(Point, new PointAdapter());
  vessa.init('.', { fileSystem: fs });
  return vessa;
}

function base64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

describe('a sound frame whose value fails to decode', () => {
  it('is left out at open, kept once in the .rejected file and named in the crash log', async () => {
    const fs = new MemoryFileSystem();
    const file = concat(soundA, brokenA, soundB);
    await fs.writeFile('b.vessa', file);

    const box = await store(fs).openBox('b');
    expect(box.get('a')).toEqual(new Point(1, 2));
    expect(box.get('b')).toBe('x');
    expect(await fs.readFile('b.vessa')).toEqual(file);
    const rejected = new TextDecoder().decode(await fs.readFile('b.vessa.rejected'));
    // The line's fields are compared as text, so their order matters too. The broken frame sits at
    // offset 28 with length 20, and the empty last entry comes from the closing newline.
    expect(rejected.split('\n')).toEqual([
      JSON.stringify({ offset: soundA.length, length: brokenA.length, key: 'a', bytes: base64(brokenA) }),
      '',
    ]);
    expect(platform.crashReporter.lines).toEqual([
      `E / vessa : Box b opened without the frame of key "a" at offset ${soundA.length}: RangeError: Not enough bytes available.`,
    ]);
    // It counts as superseded, so a compaction drops it from the box file in time.
    expect(box.keystore.deletedEntries).toBe(1);
    await box.close();

    const again = await store(fs).openBox('b');
    expect(again.get('a')).toEqual(new Point(1, 2));
    // The frame is still in the box file and is met again, but its offset, length and bytes match
    // the recorded line, so nothing is appended.
    expect(new TextDecoder().decode(await fs.readFile('b.vessa.rejected'))).toBe(rejected);
    // Compaction copies only the frames the keystore still holds, so the file shrinks from 65 to
    // 45 bytes.
    await again.compact();
    expect(await fs.readFile('b.vessa')).toEqual(concat(soundA, soundB));
  });

  it('keeps a key absent that has no frame that decodes, and names a key that cannot be read as null', async () => {
    const fs = new MemoryFileSystem();
    // The checksum is right, but 07 stands where the other keys have their type byte 01, so no key
    // can be named.
    const badKey = frame('07 01 61', '04 01 00 00 00 78');
    await fs.writeFile('b.vessa', concat(brokenA, badKey, soundB));
    const box = await store(fs).openBox('b');
    expect([...box.keys]).toEqual(['b']);
    const lines = new TextDecoder().decode(await fs.readFile('b.vessa.rejected')).trim().split('\n').map((line) => JSON.parse(line) as { key: unknown; offset: number });
    expect(lines.map((line) => [line.key, line.offset])).toEqual([
      ['a', 0],
      [null, brokenA.length],
    ]);
  });

  it('still fails the opening when the value is of a type id no adapter knows, and leaves the file as it was', async () => {
    const fs = new MemoryFileSystem();
    const unknown = frame(keyA, 'C8 00');
    const file = concat(soundB, unknown);
    await fs.writeFile('b.vessa', file);
    await expect(store(fs).openBox('b')).rejects.toThrow('Cannot read, unknown typeId: 200. Did you forget to register an adapter?');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await fs.readFile('b.vessa')).toEqual(file);
    expect(await fs.exists('b.vessa.rejected')).toBe(false);
  });

  it('opens even when the .rejected file cannot be written', async () => {
    const fs = new MemoryFileSystem();
    await fs.writeFile('b.vessa', concat(soundA, brokenA));
    // The failed open is caught and logged while recording, so it does not reach the caller of
    // `openBox`.
    fs.failNext({ operation: 'open', path: 'b.vessa.rejected' });
    const box = await store(fs).openBox('b');
    expect(box.get('a')).toEqual(new Point(1, 2));
  });
});
