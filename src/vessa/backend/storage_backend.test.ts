/*
 * Drives boxes through the store's own calls and then looks at the files they leave, so both
 * decoded content and exact bytes are checked. Many cases put a file image into a memory file
 * system first, because recovery and the choice between box file and compaction file happen while
 * a box opens. Damaged images are made by altering sound frames. The last group repeats locking,
 * compaction and reloading in real temporary folders, where process ids and a second store come
 * into play.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileSystemError, FileSystemErrorKind } from '../../platform/file_system';
import { MemoryFileSystem } from '../../platform/file_system.memory';
import { NodeFileSystem } from '../../platform/file_system.node';
import { LoggerFactory } from '../../util/logger/logger_factory';
import type { VessaKey } from '../binary/vessa_key';
import { VessaImpl } from '../vessa_impl';
import { concat, frameBytes, hex, memoryStore } from '../vessa_test_support';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * These build on one another: the first sets key 0 to 5, the second adds `abc`, the third removes
 * key 0. They are 22, 20 and 13 bytes long, so the second starts at offset 22 and the third at 42.
 */
const printed = [
  hex('16 00 00 00 00 00 00 00 00 01 00 00 00 00 00 00 14 40 56 AD CD 08'),
  hex('14 00 00 00 01 03 61 62 63 04 02 00 00 00 68 69 5D CF F3 EE'),
  hex('0D 00 00 00 00 00 00 00 00 F9 F3 46 17'),
];
/** What the box holds after each count of the printed frames. */
const contentAfter: Record<VessaKey, unknown>[] = [{}, { 0: 5 }, { 0: 5, abc: 'hi' }, { abc: 'hi' }];

/**
 * Object keys become strings, so the number key 0 matches the literal `{ 0: 5 }`, and integer-like
 * keys come first, which keeps the JSON comparison below independent of load order.
 */
function contentOf(box: { keys: Iterable<VessaKey>; get(key: VessaKey): unknown }): Record<VessaKey, unknown> {
  return Object.fromEntries([...box.keys].map((key) => [key, box.get(key)]));
}

async function openFile(bytes: Uint8Array): Promise<{ vessa: VessaImpl; fs: MemoryFileSystem }> {
  const fs = new MemoryFileSystem();
  await fs.writeFile('b.vessa', bytes);
  return memoryStore(fs);
}

describe('loading a box file', () => {
  it('opens a box whose file does not exist as a new empty file', async () => {
    const { vessa, fs } = memoryStore();
    expect((await vessa.openBox('b')).length).toBe(0);
    expect(await fs.readFile('b.vessa')).toHaveLength(0);
  });

  it('loads the three printed frames', async () => {
    const { vessa } = await openFile(concat(...printed));
    expect(contentOf(await vessa.openBox('b'))).toEqual(contentAfter[3]);
  });

  const sound = frameBytes(new VessaImpl(), ['one', 1]);
  const wrongCrc = frameBytes(new VessaImpl(), ['two', 2]);
  // One flipped bit among the four checksum bytes leaves length, key and value as they were, so
  // only the checksum comparison can reject this frame.
  wrongCrc[wrongCrc.length - 2] = (wrongCrc[wrongCrc.length - 2] as number) ^ 0x10;
  const after = frameBytes(new VessaImpl(), ['three', 3]);
  // Each image begins with the same sound frame, so one expectation serves them all. Where a sound
  // frame follows the damage it is dropped too, because loading stops at the first bad offset and
  // does not search for a later frame.
  it.each([
    ['a sound frame, a frame with a wrong CRC, a sound frame', concat(sound, wrongCrc, after)],
    ['a last frame without its final checksum byte', concat(sound, after.subarray(0, after.length - 1))],
    ['three stray bytes after the last frame', concat(sound, hex('01 02 03'))],
    ['a length field of 7', concat(sound, hex('07 00 00 00 00 00 00 00'), after)],
    ['a length beyond the file', concat(sound, hex('FF 00 00 00'), after)],
  ])('cuts %s to the sound frames before the damage, logs it, and appends right after', async (_, bytes) => {
    const log = vi.spyOn(LoggerFactory.get(), 'log').mockImplementation(() => undefined);
    const { vessa, fs } = await openFile(bytes);
    const box = await vessa.openBox('b');
    expect(contentOf(box)).toEqual({ one: 1 });
    expect(log).toHaveBeenCalledWith('Recovering corrupted box.');
    expect(await fs.length('b.vessa')).toBe(sound.length);
    // The new frame lands right behind the kept one only if the write offset moved back together
    // with the truncation.
    await box.put('next', 'x');
    expect(await fs.readFile('b.vessa')).toEqual(concat(sound, frameBytes(vessa, ['next', 'x'])));
  });

  // Flips each bit of one printed frame in turn, length and checksum included. The box must hold
  // what the earlier frames gave, and the file must end where the damaged frame began: for index 2
  // that is `{ 0: 5, abc: 'hi' }` and 42 bytes.
  it.each([0, 1, 2])('stops at printed frame %i for every single bit flipped in it, never throwing', async (index) => {
    vi.spyOn(LoggerFactory.get(), 'log').mockImplementation(() => undefined);
    const start = printed.slice(0, index).reduce((n, f) => n + f.length, 0);
    const failures: string[] = [];
    for (let bit = 0; bit < (printed[index] as Uint8Array).length * 8; bit++) {
      const bytes = concat(...printed);
      // The bit number divided by 8 picks the byte and the remainder the place in it: bit 13 flips
      // mask 32 in byte 1.
      bytes[start + (bit >> 3)] = (bytes[start + (bit >> 3)] as number) ^ (1 << (bit & 7));
      const { vessa, fs } = await openFile(bytes);
      try {
        const box = await vessa.openBox('b');
        const content = contentOf(box);
        const length = await fs.length('b.vessa');
        if (JSON.stringify(content) !== JSON.stringify(contentAfter[index]) || length !== start) {
          failures.push(`bit ${bit}: ${JSON.stringify(content)}, ${length} bytes`);
        }
      } catch (error) {
        failures.push(`bit ${bit}: threw ${String(error)}`);
      }
    }
    expect(failures).toEqual([]);
  });

  it('fails the opening on an unreadable value inside a sound frame, and leaves the box closed', async () => {
    const unknownType = frameBytes(new VessaImpl(), ['a', 1]);
    // The length takes bytes 0 to 3 and the one-letter key bytes 4 to 6, so index 7 is the value's
    // type byte. Without a recomputed checksum the frame would count as damage and be cut off
    // instead of failing the opening.
    unknownType[7] = 99;
    const { vessa, fs } = await openFile(concat(printed[0] as Uint8Array, withFixedCrc(unknownType)));
    await expect(vessa.openBox('b')).rejects.toThrow('Cannot read, unknown typeId: 99.');
    expect(vessa.isBoxOpen('b')).toBe(false);
    // The zero timer lets promise work still queued after the rejection run before the files are
    // checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(await fs.exists('b.lock')).toBe(false);
    expect(await fs.length('b.vessa')).toBe(22 + unknownType.length);
  });
});

/**
 * `slice` gives the copy its own buffer starting at offset 0, so the view's positions match the
 * frame's. The checksum covers the length field too.
 */
function withFixedCrc(frame: Uint8Array): Uint8Array {
  const copy = frame.slice();
  const view = new DataView(copy.buffer);
  // Recomputed with the codec's own CRC.
  view.setUint32(copy.length - 4, crc(copy.subarray(0, copy.length - 4)), true);
  return copy;
}

function crc(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) {
    c ^= b;
    // The low bit decides whether the polynomial is mixed in after the shift; `>>>` fills with
    // zeros even when an XOR has left a negative number.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

describe('the box files', () => {
  it('deletes a compaction file found beside the box file', async () => {
    const fs = new MemoryFileSystem();
    await fs.writeFile('b.vessa', printed[0] as Uint8Array);
    await fs.writeFile('b.vessac', printed[1] as Uint8Array);
    const box = await memoryStore(fs).vessa.openBox('b');
    expect(contentOf(box)).toEqual({ 0: 5 });
    expect(await fs.exists('b.vessac')).toBe(false);
  });

  // The final listing shows that the compaction file was moved, not copied: no `.vessac` remains
  // beside the box file.
  it('restores a compaction file found alone', async () => {
    const log = vi.spyOn(LoggerFactory.get(), 'log').mockImplementation(() => undefined);
    const fs = new MemoryFileSystem();
    await fs.writeFile('b.vessac', printed[1] as Uint8Array);
    const box = await memoryStore(fs).vessa.openBox('b');
    expect(contentOf(box)).toEqual({ abc: 'hi' });
    expect(log).toHaveBeenCalledWith('Restoring compacted file.');
    expect((await fs.list('.')).map((e) => e.name)).toEqual(['b.lock', 'b.vessa']);
  });

  it.each(['b.vessa', 'b.vessac', 'b.lock'])('tells that a box exists when only %s does', async (file) => {
    const { vessa, fs } = memoryStore();
    expect(await vessa.boxExists('B')).toBe(false);
    await fs.writeFile(file, new Uint8Array());
    expect(await vessa.boxExists('B')).toBe(true);
  });

  it('holds the lock while open, removes the lock file at close, and deletes the box file on deleteFromDisk', async () => {
    const { vessa, fs } = memoryStore();
    const box = await vessa.openBox('b');
    await expect(fs.lock('b.lock')).rejects.toMatchObject({ kind: FileSystemErrorKind.locked });
    await box.close();
    expect(await fs.exists('b.lock')).toBe(false);
    await (await fs.lock('b.lock')).release();
    const again = await vessa.openBox('b');
    await again.put('a', 1);
    await again.deleteFromDisk();
    expect(await fs.list('.')).toEqual([]);
  });

  // An opening that gets the lock deletes a `.vessac` found beside the box file. Its survival here
  // shows that the lock comes before that cleanup.
  it('does not touch the files of a box locked elsewhere', async () => {
    const fs = new MemoryFileSystem();
    await fs.writeFile('b.vessa', printed[0] as Uint8Array);
    await fs.writeFile('b.vessac', printed[1] as Uint8Array);
    const held = await fs.lock('b.lock');
    await expect(memoryStore(fs).vessa.openBox('b')).rejects.toMatchObject({ kind: FileSystemErrorKind.locked });
    expect(await fs.exists('b.vessac')).toBe(true);
    await held.release();
  });
});

describe('on Node files', () => {
  const roots: string[] = [];
  afterEach(async () => {
    for (const root of roots.splice(0)) await rm(root, { recursive: true, force: true });
  });

  // Passing a root puts an independent second store on an existing folder; only a newly made
  // folder is listed for removal.
  async function nodeStore(root?: string): Promise<{ vessa: VessaImpl; root: string }> {
    const folder = root ?? (await mkdtemp(join(tmpdir(), 'vessa-')));
    if (root === undefined) roots.push(folder);
    const vessa = new VessaImpl();
    vessa.init('.', { fileSystem: new NodeFileSystem(folder) });
    return { vessa, root: folder };
  }

  it('refuses a second store opening a box that is open in the same folder, with a file error', async () => {
    const { vessa, root } = await nodeStore();
    const box = await vessa.openBox('Shared');
    await box.put('a', 1);
    const second = (await nodeStore(root)).vessa;
    const failure = await second.openBox('shared').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FileSystemError);
    expect(failure).toMatchObject({ kind: FileSystemErrorKind.locked });
    expect(box.get('a')).toBe(1);
    await box.close();
    expect((await second.openBox('shared')).get('a')).toBe(1);
  });

  it('keeps a lock file with its process id while open and removes it at close', async () => {
    const { vessa, root } = await nodeStore();
    const box = await vessa.openBox('b');
    expect(await readFile(join(root, 'b.lock'), 'utf8')).toMatch(new RegExp(`^${process.pid} `));
    await box.put('a', 'x');
    await box.close();
    expect((await readdir(root)).sort()).toEqual(['b.vessa']);
  });

  it('takes over the lock file left by a process that died', async () => {
    const { vessa, root } = await nodeStore();
    const child = spawn(process.execPath, ['-e', ''], { stdio: 'ignore' });
    const pid = child.pid as number;
    // Once the child has exited, its process id is one that was real but has no running owner.
    await new Promise((resolve) => child.once('exit', resolve));
    await writeFile(join(root, 'b.lock'), `${pid} crashed\n`);
    await writeFile(join(root, 'b.vessa'), printed[0] as Uint8Array);
    const box = await vessa.openBox('b');
    expect(contentOf(box)).toEqual({ 0: 5 });
    await box.close();
  });

  it('writes, compacts and reloads a box on disk', async () => {
    const { vessa, root } = await nodeStore();
    const box = await vessa.openBox('b');
    // Each put after the first supersedes the one before, so 70 puts supersede 69 frames; 61 go in
    // the automatic compaction and 8 remain. `other` is a new key and adds none.
    for (let i = 0; i < 70; i++) await box.put('same', i);
    await box.putAll(new Map([['other', 'o']]));
    // The 61st superseded frame compacted the box; 8 more have been superseded since.
    expect(box.keystore.deletedEntries).toBe(8);
    await box.compact();
    await box.close();
    const bytes = new Uint8Array(await readFile(join(root, 'b.vessa')));
    expect(bytes).toEqual(frameBytes(vessa, ['same', 69], ['other', 'o']));
    const again = await (await nodeStore(root)).vessa.openBox('b');
    expect(contentOf(again)).toEqual({ same: 69, other: 'o' });
    await again.close();
  });
});
