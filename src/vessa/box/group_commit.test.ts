/*
 * Drives boxes over in-memory file systems to check that writes issued without waiting are joined
 * into fewer appends, with the same bytes, order and failure handling as separate ones. A
 * recording store counts the writes that reach the box file, and a frame reader lists what the
 * file holds afterwards. Other cases inject write and truncate faults, then compare the settled
 * promises, memory, events and file. Which calls are awaited matters throughout: puts made in one
 * turn can share an append, while an awaited put has already left the queue.
 */
import { describe, expect, it } from 'vitest';
import type { FileSystem, RandomAccessFile, WriteOptions } from '../../platform/file_system';
import { MemoryFileSystem } from '../../platform/file_system.memory';
import { BinaryReaderImpl } from '../binary/binary_reader_impl';
import type { VessaKey } from '../binary/vessa_key';
import { VessaError } from '../vessa_error';
import { VessaImpl } from '../vessa_impl';
import { memoryStore } from '../vessa_test_support';
import type { BoxEvent } from './box_event';

/** A memory file system whose box-file writes are recorded: where each landed and how long it was. */
function recordingStore(): { vessa: VessaImpl; fs: MemoryFileSystem; writes: { offset: number; length: number }[] } {
  const fs = new MemoryFileSystem();
  const writes: { offset: number; length: number }[] = [];
  // The original stays the prototype, so everything except `open` still reaches it, and faults or
  // reads on `fs` act on the same files.
  const recording: FileSystem = Object.create(fs) as FileSystem;
  recording.open = async (path, options) => {
    const file = await fs.open(path, options);
    if (!path.endsWith('.vessa') || options?.write !== true) return file;
    const wrapped: RandomAccessFile = Object.create(file) as RandomAccessFile;
    wrapped.write = (offset: number, bytes: Uint8Array, writeOptions?: WriteOptions) => {
      // Recorded before the write is forwarded, so a write that then fails would be counted too.
      writes.push({ offset, length: bytes.length });
      return file.write(offset, bytes, writeOptions);
    };
    return wrapped;
  };
  const vessa = new VessaImpl();
  vessa.init('.', { fileSystem: recording });
  return { vessa, fs, writes };
}

/** The keys of the file's frames, in file order. */
async function keysInFile(fs: MemoryFileSystem, vessa: VessaImpl, name: string): Promise<VessaKey[]> {
  const reader = new BinaryReaderImpl(await fs.readFile(name), vessa);
  const keys: VessaKey[] = [];
  // Each frame is read from where the last one ended. An unsound frame gives null, so the `!`
  // makes the helper throw rather than loop. Deletion frames would be listed as well.
  while (reader.availableBytes > 0) keys.push(reader.readFrame(reader.usedBytes)!.key);
  return keys;
}

const mib = 1024 * 1024;

describe('writes merged behind an append in flight', () => {
  it('writes the bytes of separate appends, in fewer appends', async () => {
    const awaited = recordingStore();
    const one = await awaited.vessa.openBox('b');
    // Awaiting each put leaves nothing queued to merge with, hence 1000 writes. From i = 960 on
    // the keys wrap round: 960 rewrites k0, 999 rewrites k39.
    for (let i = 0; i < 1000; i++) await one.put(`k${i % 960}`, `value ${i}`);

    // 960 keys: 40 superseded frames, too few for a compaction to change the file.
    const together = recordingStore();
    const other = await together.vessa.openBox('b');
    // Each put encodes its frame and changes memory before it first waits, so all 1000 are queued
    // in call order within this one statement.
    await Promise.all(Array.from({ length: 1000 }, (_, i) => other.put(`k${i % 960}`, `value ${i}`)));

    expect(await together.fs.readFile('b.vessa')).toEqual(await awaited.fs.readFile('b.vessa'));
    expect(awaited.writes).toHaveLength(1000);
    expect(together.writes.length).toBeLessThan(10);
    expect([...other.keys]).toEqual([...one.keys]);
  });

  it('resolves each put once the append that holds it is written', async () => {
    const { vessa, fs } = memoryStore();
    const box = await vessa.openBox('b');
    const lengths: number[] = [];
    // Each put measures the file after it resolves; had the first been appended alone, it could
    // have seen a shorter file than the last.
    await Promise.all(
      ['a', 'b', 'c'].map((key) => box.put(key, key).then(async () => lengths.push(await fs.length('b.vessa')))),
    );
    const full = await fs.length('b.vessa');
    expect(lengths).toEqual([full, full, full]);
  });

  it('rejects the puts of a failed merged append in call order, restores memory and cuts the file back', async () => {
    const { vessa, fs } = memoryStore();
    const box = await vessa.openBox('b');
    // Gives k3 and k4 earlier values, so the rollback has something to restore instead of just
    // removing the keys.
    await box.putAll([['k3', 'old 3'], ['k4', 'old 4']]);
    const before = await fs.length('b.vessa');
    const events: [VessaKey, unknown][] = [];
    box.watch().listen((event: BoxEvent) => events.push([event.key, typeof event.value === 'string' ? event.value.slice(0, 5) : event.value]));

    // 1.5 MiB each: the 4 MiB cap makes the appends [k1 k2] [k3 k4] [k5 k6]; the second fails.
    fs.failNext({ operation: 'write', path: 'b.vessa', after: 1 });
    // Two values make 3 MiB and fit under the cap; a third would make 4.5 MiB, so it starts the
    // next append.
    const big = (n: number): string => String(n).repeat(1.5 * mib);
    const outcomes: string[] = [];
    const puts = [1, 2, 3, 4, 5, 6].map((n) =>
      box.put(`k${n}`, big(n)).then(
        () => outcomes.push(`k${n} written`),
        (error: unknown) => outcomes.push(`k${n} failed: ${(error as Error).message}`),
      ),
    );
    await Promise.all(puts);
    // Events are delivered in microtasks, which have all run by the time a timer fires, so the
    // rollback's events are in the list.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(outcomes).toEqual([
      'k1 written',
      'k2 written',
      'k3 failed: Injected fault: write of b.vessa',
      'k4 failed: Injected fault: write of b.vessa',
      'k5 written',
      'k6 written',
    ]);
    expect([box.get('k3'), box.get('k4')]).toEqual(['old 3', 'old 4']);
    // Memory changes when put is called, so all six new values are announced before any append
    // settles; the rollback then announces the old values of k3 and k4.
    expect(events).toEqual([
      ['k1', '11111'],
      ['k2', '22222'],
      ['k3', '33333'],
      ['k4', '44444'],
      ['k5', '55555'],
      ['k6', '66666'],
      ['k3', 'old 3'],
      ['k4', 'old 4'],
    ]);
    // The next append landed where the failed one began.
    expect(await keysInFile(fs, vessa, 'b.vessa')).toEqual(['k3', 'k4', 'k1', 'k2', 'k5', 'k6']);
    // Loads the values from the file's contents through another store, so the check does not lean
    // on the first box's memory.
    const reopened = await memoryStore(MemoryFileSystem.fromSnapshot(fs.snapshot())).vessa.openBox('b');
    expect([reopened.get('k3'), reopened.get('k4'), (reopened.get('k6') as string).length]).toEqual(['old 3', 'old 4', 1.5 * mib]);
    expect(before).toBeGreaterThan(0);
  });

  it('refuses writes until it is opened again when a failed append cannot be cut back', async () => {
    const { vessa, fs } = memoryStore();
    const box = await vessa.openBox('b');
    await box.put('a', 1);
    fs.tearNext(3, { operation: 'write', path: 'b.vessa' });
    // Both faults are needed: the put fails on the write, and the truncation that would remove its
    // partial bytes fails as well.
    fs.failNext({ operation: 'truncate', path: 'b.vessa' });
    await expect(box.put('a', 2)).rejects.toThrow('Injected torn write');
    expect(box.get('a')).toBe(1);
    // Turns the rejection into a value so that its type and message can both be checked; a put
    // that succeeded would give undefined and fail the next line.
    const refused = await box.put('b', 3).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(VessaError);
    expect((refused as VessaError).message).toMatch(/could not be cut back after a failed write.*takes no more writes until it is opened again/);
    expect(box.containsKey('b')).toBe(false);

    await box.close();
    const again = await vessa.openBox('b');
    // The partial frame left at the end of the file must not hide the sound one before it.
    expect(again.get('a')).toBe(1);
    await again.put('b', 3);
    expect(again.get('b')).toBe(3);
  });

  it('never merges across a clear or a compaction', async () => {
    const { vessa, fs, writes } = recordingStore();
    const box = await vessa.openBox('b');
    const a = box.put('a', 'first');
    const b = box.put('b', 'second');
    const cleared = box.clear();
    // Called before the clear has run, yet it must survive: the clear removes entries up to the
    // generation noted when it was called.
    const c = box.put('c', 'third');
    await Promise.all([a, b, cleared, c]);
    // The first append holds a and b at offset 0; the clear empties the file, so c lands at 0
    // again. Merging across the clear would leave a single write.
    expect(writes.map((w) => w.offset)).toEqual([0, 0]);
    expect(await keysInFile(fs, vessa, 'b.vessa')).toEqual(['c']);
    expect([...box.keys]).toEqual(['c']);

    writes.length = 0;
    // Supersedes c's first frame; with no superseded frames, compact would return without touching
    // the file.
    await box.put('c', 'superseded');
    const d = box.put('d', 'before');
    const compacted = box.compact();
    const e = box.put('e', 'after');
    await Promise.all([d, compacted, e]);
    // The compaction rewrote the file between the two appends: c and d, then e behind them.
    expect(writes).toHaveLength(3);
    // c appears once although it was written twice, so its older frame was dropped, and e follows
    // the rewritten frames.
    expect(await keysInFile(fs, vessa, 'b.vessa')).toEqual(['c', 'd', 'e']);
  });

  it('sends a write larger than the cap alone', async () => {
    const { vessa, writes } = recordingStore();
    const box = await vessa.openBox('b');
    await Promise.all([box.put('small', 's'), box.put('large', 'x'.repeat(5 * mib)), box.put('after', 'a')]);
    expect(writes).toHaveLength(3);
    // The text alone is 5,242,880 bytes and its frame adds the key, so the value went out whole,
    // between its two small neighbours.
    expect(writes[1]!.length).toBeGreaterThan(5 * mib);
  });
});
