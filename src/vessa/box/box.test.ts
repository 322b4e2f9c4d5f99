/*
 * Drives boxes through a store on an in-memory file system and checks the same behaviour from
 * three sides: what the box answers from memory, which bytes its file holds, and what a second
 * store loads from a copy of the files. A test usually builds its own store, opens a box, arms a
 * fault or starts recording events, then acts and compares. Faults must be armed just before the
 * operation they are meant for, because earlier setup writes would use them up. Several tests
 * leave a promise pending on purpose, so that the next call queues behind it; awaiting it earlier
 * would remove the situation under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FileSystem, RandomAccessFile } from '../../platform/file_system';
import { MemoryFileSystem, type MemoryFileSystemSnapshot } from '../../platform/file_system.memory';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { BinaryReaderImpl } from '../binary/binary_reader_impl';
import { Frame } from '../binary/frame';
import type { VessaKey } from '../binary/vessa_key';
import { VessaError } from '../vessa_error';
import { VessaImpl } from '../vessa_impl';
import { concat, deletion, frameBytes, memoryStore } from '../vessa_test_support';
import type { BoxBase } from './box_base';
import type { BoxEvent } from './box_event';
import type { BoxImpl } from './box_impl';
import { fireAndForget } from '../../util/fire_and_forget';

afterEach(() => {
  // Tests spy on the logger from `LoggerFactory`, which is not part of a test's own store, so a
  // spy left in place would carry over into the next test.
  vi.restoreAllMocks();
});

/** The events a box emits, as [key, value] pairs, collected until `settle`. */
function recordEvents(box: BoxBase<unknown>): { events: [VessaKey, unknown][]; settle: () => Promise<[VessaKey, unknown][]> } {
  // The array is handed out live: a caller can look at it before `settle` to see that nothing has
  // been delivered yet.
  const events: [VessaKey, unknown][] = [];
  box.watch().listen((event: BoxEvent) => events.push([event.key, event.value]));
  // The zero timeout lets pending microtasks run first, so events delivered asynchronously after a
  // write are in the array when it is returned.
  return { events, settle: async () => (await new Promise((r) => setTimeout(r, 0)), events) };
}

/** Every frame of the file in file order, with the offset it starts at. */
function framesOf(vessa: VessaImpl, bytes: Uint8Array): Frame[] {
  const reader = new BinaryReaderImpl(bytes, vessa);
  const frames: Frame[] = [];
  while (reader.availableBytes > 0) {
    // `usedBytes` is read before the frame is consumed, so it is the frame's own start, and the
    // error below names the place where reading stopped.
    const frame = reader.readFrame(reader.usedBytes);
    // Throwing here keeps a damaged tail from passing as a shorter list of frames.
    if (frame === null) throw new Error(`unreadable frame at ${reader.usedBytes}`);
    frames.push(frame);
  }
  return frames;
}

async function reopened(fs: MemoryFileSystem, name: string): Promise<BoxImpl<unknown>> {
  // The new store works on a snapshot, so the first box may stay open, and what it holds only in
  // memory cannot show up in the result.
  return memoryStore(MemoryFileSystem.fromSnapshot(fs.snapshot())).vessa.openBox(name);
}

describe('opening boxes', () => {
  it('finds a box by its lower-case name, in the file named after it', async () => {
    const { vessa, fs } = memoryStore();
    const box = await vessa.openBox('MyBox');
    expect(vessa.box('mybox')).toBe(box);
    expect(await vessa.openBox('MYBOX')).toBe(box);
    expect(box.name).toBe('mybox');
    await box.put('k', 1);
    // The lock file lies beside the box file for as long as the box is open; both take the
    // lower-case name.
    expect((await fs.list('.')).map((e) => e.name)).toEqual(['mybox.lock', 'mybox.vessa']);
    expect(vessa.isBoxOpen('myBOX')).toBe(true);
  });

  it('shares one opening between concurrent calls', async () => {
    const { vessa, fs } = memoryStore();
    const lock = vi.spyOn(fs, 'lock');
    // Both calls are made before either can finish, and the names differ only in case. A single
    // lock shows that the second call joined the first opening.
    const [a, b] = await Promise.all([vessa.openBox('notes'), vessa.openBox('Notes')]);
    expect(a).toBe(b);
    expect(lock).toHaveBeenCalledTimes(1);
  });

  it('fails every waiter of a failed opening, and starts afresh on the next call', async () => {
    const { vessa, fs } = memoryStore();
    // One fault is armed, yet both calls must fail: a second opening of its own would find the
    // fault used up and succeed. The later call succeeds because the failed opening is not kept.
    fs.failNext({ operation: 'lock' });
    const results = await Promise.allSettled([vessa.openBox('notes'), vessa.openBox('notes')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(vessa.isBoxOpen('notes')).toBe(false);
    expect((await vessa.openBox('notes')).isOpen).toBe(true);
  });

  it('checks the value type of an open box', async () => {
    class NoteRecord {}
    class OtherRecord {}
    const { vessa } = memoryStore();
    await vessa.openBox('notes', NoteRecord);
    expect(vessa.box('notes', NoteRecord).name).toBe('notes');
    expect(() => vessa.box('notes', OtherRecord)).toThrow(new VessaError('The box "notes" is already open and of type Box<NoteRecord>.'));
    // Leaving the type out does not get round the check: an untyped lookup of a typed box is
    // refused like one with the wrong type.
    expect(() => vessa.box('Notes')).toThrow(new VessaError('The box "notes" is already open and of type Box<NoteRecord>.'));
    await expect(vessa.openBox('NOTES', OtherRecord)).rejects.toThrow('is already open and of type Box<NoteRecord>.');
    expect(() => vessa.box('missing')).toThrow(new VessaError('Box not found. Did you forget to call Vessa.openBox()?'));
  });

  it('needs a home path', async () => {
    const vessa = new VessaImpl();
    // Without a home path the two calls fail differently: opening gives a `VessaError`, while the
    // existence check gives an argument error that names `path`.
    await expect(vessa.openBox('notes')).rejects.toThrow(new VessaError('You need to initialize Vessa or provide a path to store the box.'));
    await expect(vessa.boxExists('notes')).rejects.toThrow(expect.objectContaining({ name: 'ArgumentError', argumentName: 'path' }));
  });

  it.each(['a/b', '..', 'a\\b', ''])('refuses the box name %j, which would leave the home folder', async (name) => {
    const { vessa, fs } = memoryStore();
    await expect(vessa.openBox(name)).rejects.toThrow(VessaError);
    // An empty folder shows that the name was refused before a lock file or a box file was made.
    expect(await fs.list('.')).toEqual([]);
  });

  it('keeps box files in a sub-folder home, made on first opening', async () => {
    const fs = new MemoryFileSystem();
    const vessa = new VessaImpl();
    // The trailing slash of the home path must not be doubled in the box path, and the folders do
    // not exist beforehand.
    vessa.init('data/boxes/', { fileSystem: fs });
    const box = await vessa.openBox('b');
    expect(box.path).toBe('data/boxes/b.vessa');
    expect(await fs.exists('data/boxes/b.lock')).toBe(true);
  });
});

describe('a closed box', () => {
  // These members throw directly, so the test wraps the call in a function. Those that return a
  // promise are listed separately, as they must reject instead.
  const syncOperations: [string, (box: BoxImpl<unknown>) => unknown][] = [
    ['get', (b) => b.get(1)],
    ['getAt', (b) => b.getAt(0)],
    ['containsKey', (b) => b.containsKey(1)],
    ['keys', (b) => b.keys],
    ['values', (b) => b.values],
    ['length', (b) => b.length],
    ['isEmpty', (b) => b.isEmpty],
    ['isNotEmpty', (b) => b.isNotEmpty],
    ['watch', (b) => b.watch()],
  ];
  // The call is evaluated before `expect` sees it, so an operation that threw at once instead of
  // rejecting would fail its test.
  const asyncOperations: [string, (box: BoxImpl<unknown>) => Promise<unknown>][] = [
    ['put', (b) => b.put(1, 1)],
    ['putAll', (b) => b.putAll(new Map([[1, 1]]))],
    ['add', (b) => b.add(1)],
    ['addAll', (b) => b.addAll([1])],
    ['delete', (b) => b.delete(1)],
    ['deleteAll', (b) => b.deleteAll([1])],
    ['clear', (b) => b.clear()],
    ['compact', (b) => b.compact()],
  ];

  async function closedBox(): Promise<{ box: BoxImpl<unknown>; vessa: VessaImpl; fs: MemoryFileSystem }> {
    const { vessa, fs } = memoryStore();
    const box = await vessa.openBox('notes');
    // The stored entry lets the tests that open the box again tell a real load from an empty new
    // box.
    await box.put(1, 'one');
    await box.close();
    return { box, vessa, fs };
  }

  it.each(syncOperations)('refuses %s', async (_, operation) => {
    const { box } = await closedBox();
    expect(() => operation(box)).toThrow(new VessaError('Box has already been closed.'));
  });

  it.each(asyncOperations)('refuses %s', async (_, operation) => {
    const { box, fs } = await closedBox();
    const before = fs.snapshot();
    await expect(operation(box)).rejects.toThrow(new VessaError('Box has already been closed.'));
    // The whole snapshot is compared, so a refused operation may neither touch the box file nor
    // bring back the lock file.
    expect(fs.snapshot()).toEqual(before);
  });

  it('closes again without doing anything, and still deletes its file', async () => {
    const { box, vessa, fs } = await closedBox();
    expect(vessa.isBoxOpen('notes')).toBe(false);
    expect(await fs.exists('notes.lock')).toBe(false);
    await box.close();
    // Deleting works on a closed box as long as no other box has taken its name; the next test
    // covers the other case.
    await box.deleteFromDisk();
    expect(await fs.list('.')).toEqual([]);
    expect(await vessa.boxExists('notes')).toBe(false);
  });

  it('does not delete the file of the box opened again under its name', async () => {
    const { box, vessa, fs } = await closedBox();
    const again = await vessa.openBox('notes');
    // The box opened again holds the lock, and that is what stops the old object from removing a
    // file in use.
    await expect(box.deleteFromDisk()).rejects.toMatchObject({ name: 'FileSystemError', kind: 'locked' });
    expect(again.get(1)).toBe('one');
    expect(await fs.exists('notes.vessa')).toBe(true);
  });

  it('can be opened again at once, without waiting for the close', async () => {
    const { vessa } = memoryStore();
    const box = await vessa.openBox('notes');
    // Neither the put nor the close is awaited before opening again. The value is found only if
    // the close finishes the pending put and the new opening waits for that close.
    fireAndForget(box.put(1, 'one'), 'put');
    const closed = box.close();
    const again = await vessa.openBox('notes');
    await closed;
    expect(again.get(1)).toBe('one');
  });

  it('reloads from its file when opened again, as a new box', async () => {
    const { box, vessa } = await closedBox();
    const again = await vessa.openBox('notes');
    expect(again).not.toBe(box);
    expect(again.get(1)).toBe('one');
  });
});

describe('reading and writing', () => {
  it('answers reads from memory at once and writes one frame per entry, in one append per write', async () => {
    const { vessa, fs } = memoryStore();
    const box = await vessa.openBox('b');
    // The spy is set after the box was opened, so it shows that later writes go through the handle
    // already held instead of opening the file again.
    const write = vi.spyOn(fs, 'open');
    const pending = box.putAll(new Map<VessaKey, unknown>([['x', 1], [7, 'seven']]));
    // Memory changes during the call itself, so both values can be read while the append is still
    // pending.
    expect(box.get('x')).toBe(1);
    expect(box.get(7)).toBe('seven');
    await pending;
    await box.delete('x');
    expect(write).not.toHaveBeenCalled();
    // Deleting appends a third frame and leaves the first frame of "x" in place; the superseded
    // frame stays until a compaction.
    expect(await fs.readFile('b.vessa')).toEqual(frameBytes(vessa, ['x', 1], [7, 'seven'], ['x', deletion]));
  });

  it('iterates keys and values in key order, and reads by position', async () => {
    const { vessa } = memoryStore();
    const box = await vessa.openBox('b');
    // Taken while the box is empty but iterated after the writes, so the iterable has to follow
    // the box instead of being a copy.
    const keys = box.keys;
    await box.putAll(new Map<VessaKey, unknown>([[10, 'ten'], ['a', 'small a'], [2, 'two'], ['B', 'big b']]));
    // Integers come before strings and are ordered by number, so 2 precedes 10. Strings go by
    // character code, so "B" (0x42) precedes "a" (0x61).
    expect([...keys]).toEqual([2, 10, 'B', 'a']);
    expect([...box.values]).toEqual(['two', 'ten', 'big b', 'small a']);
    expect([box.getAt(0), box.getAt(3)]).toEqual(['two', 'small a']);
    // With four entries the valid positions are 0 to 3, so 4 is the first one out of range.
    expect(() => box.getAt(4)).toThrow(RangeError);
    expect([box.length, box.isEmpty, box.isNotEmpty]).toEqual([4, false, true]);
  });

  it('refuses getAt on an empty box with a range error', async () => {
    const { vessa } = memoryStore();
    expect(() => vessa.box('b')).toThrow();
    const box = await vessa.openBox('b');
    expect(() => box.getAt(0)).toThrow(RangeError);
  });

  it('gives add the next auto-increment key: 0 in a new box and after a clear, one above the largest after loading', async () => {
    const { vessa, fs } = memoryStore();
    const box = await vessa.openBox('b');
    expect(await box.add('first')).toBe(0);
    expect(await box.addAll(['x', 'y'])).toEqual([1, 2]);
    await box.put(41, 'forty-one');
    await box.put('z', 'a string key does not count');
    // The five entries are 0, 1 and 2 from the adds, then 41 and "z". The clear also resets the
    // counter, so the next add gets 0 and not 42.
    expect(await box.clear()).toBe(5);
    expect(await box.add('after clear')).toBe(0);
    await box.put(41, 'again');
    await box.close();
    // The counter is not carried over from memory: loading finds 41 as the largest integer key and
    // continues with 42.
    expect(await (await reopened(fs, 'b')).add('loaded')).toBe(42);
  });

  it('skips absent keys on delete: nothing written, nothing counted', async () => {
    const { vessa, fs } = memoryStore();
    const box = await vessa.openBox('b');
    await box.put('a', 1);
    const recorder = recordEvents(box);
    const before = await fs.readFile('b.vessa');
    await box.delete('missing');
    await box.deleteAll(['missing', 'other']);
    expect(await fs.readFile('b.vessa')).toEqual(before);
    expect(box.keystore.deletedEntries).toBe(0);
    // The repeated key is absent by the time it comes up a second time, so the pair yields one
    // deletion frame, one event and a count of one.
    await box.deleteAll(['a', 'a']);
    expect(box.keystore.deletedEntries).toBe(1);
    expect(await recorder.settle()).toEqual([['a', null]]);
    expect(await fs.readFile('b.vessa')).toEqual(concat(before, frameBytes(vessa, ['a', deletion])));
  });

  it('tells watchers of every put, delete and clear, after the call, and nothing of an absent key', async () => {
    const { vessa } = memoryStore();
    const box = await vessa.openBox('b');
    const recorder = recordEvents(box);
    const onlyA: unknown[] = [];
    box.watch({ key: 'a' }).listen((e) => onlyA.push(e.value));
    const put = box.put('a', 1);
    // The value is already readable from the box here, but listeners are not called from inside
    // `put`.
    expect(recorder.events).toEqual([]);
    await put;
    await box.put('b', null);
    await box.delete('a');
    await box.delete('nothing');
    await box.clear();
    // A stored null and a deletion look the same in these pairs. The last event comes from the
    // clear, which reports "b" alone because "a" was already gone.
    expect(await recorder.settle()).toEqual([['a', 1], ['b', null], ['a', null], ['b', null]]);
    expect(onlyA).toEqual([1, null]);
  });

  it('ends the event stream when the box closes', async () => {
    const { vessa } = memoryStore();
    const box = await vessa.openBox('b');
    const done = vi.fn();
    box.watch().listen(() => undefined, done);
    await box.close();
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toHaveBeenCalledOnce();
  });

  it('refuses a key or value the file cannot hold before memory or file change', async () => {
    const { vessa, fs } = memoryStore();
    const box = await vessa.openBox('b');
    await box.put('kept', 1);
    const recorder = recordEvents(box);
    const before = fs.snapshot();
    // A valid entry comes first in both maps, so a check made entry by entry while storing would
    // leave "fine" behind. The key 2 ** 32 is one above the largest integer key.
    await expect(box.putAll(new Map<VessaKey, unknown>([['fine', 1], [2 ** 32, 'x']]))).rejects.toThrow(VessaError);
    await expect(box.putAll(new Map<VessaKey, unknown>([['fine', 1], ['big', 10n ** 300n]]))).rejects.toThrow(VessaError);
    // 256 ASCII characters take 256 bytes in UTF-8, one more than a string key may have.
    await expect(box.put('x'.repeat(256), 1)).rejects.toThrow(VessaError);
    await expect(box.put(1.5, 1)).rejects.toThrow(TypeError);
    await expect(box.put('obj', new (class Unknown {})())).rejects.toThrow('Cannot write, unknown type: Unknown.');
    expect([...box.keys]).toEqual(['kept']);
    expect(fs.snapshot()).toEqual(before);
    expect(await recorder.settle()).toEqual([]);
  });

  it('writes what a value held when put, even when it changes before its turn comes', async () => {
    const { vessa, fs } = memoryStore();
    const box = await vessa.openBox('b');
    const list = [1];
    const pending = box.put('list', list);
    // The array is changed while the write is pending. The file must still hold [1], so the value
    // has to be encoded during the call and not when its append runs.
    list.push(2);
    await pending;
    expect(framesOf(vessa, await fs.readFile('b.vessa'))[0]?.value).toEqual([1]);
  });
});

describe('a failed write', () => {
  // The two faults differ in what is left on disk: nothing, or the first 5 bytes of a frame, which
  // must not remain in front of the next write.
  it.each([
    ['fails before storing anything', (fs: MemoryFileSystem) => fs.failNext({ operation: 'write', path: 'b.vessa' })],
    ['is torn after 5 bytes', (fs: MemoryFileSystem) => fs.tearNext(5, { operation: 'write', path: 'b.vessa' })],
  ])('that %s is rethrown and rolled back, and the next write lands at the old offset', async (_, inject) => {
    const { vessa, fs } = memoryStore();
    const box = await vessa.openBox('b');
    await box.put('a', 1);
    const recorder = recordEvents(box);
    inject(fs);
    await expect(box.putAll(new Map<VessaKey, unknown>([['a', 2], ['new', 'x']]))).rejects.toMatchObject({ name: 'FileSystemError' });
    expect(box.get('a')).toBe(1);
    expect(box.containsKey('new')).toBe(false);
    // Overwriting "a" had made its old frame superseded; the rollback has to take that back too,
    // or the count would drift from what the file holds.
    expect(box.keystore.deletedEntries).toBe(0);
    // Listeners hear of the attempted values first, then of the return to the former state, where
    // null stands for the key that did not exist before.
    expect(await recorder.settle()).toEqual([['a', 2], ['new', 'x'], ['a', 1], ['new', null]]);

    await box.put('a', 3);
    expect(await fs.readFile('b.vessa')).toEqual(frameBytes(vessa, ['a', 1], ['a', 3]));
    const log = vi.spyOn(LoggerFactory.get(), 'log');
    const again = await reopened(fs, 'b');
    expect(again.get('a')).toBe(3);
    // A silent load shows that no torn remains were left for it to report.
    expect(log).not.toHaveBeenCalled();
  });

  it('hands what it replaced to a later write of the same key still queued', async () => {
    const { vessa, fs } = memoryStore();
    const box = await vessa.openBox('b');
    await box.putAll(new Map([['a', 1], ['b', 1]]));
    fs.failNext({ operation: 'write', path: 'b.vessa' });
    const first = box.putAll(new Map<VessaKey, unknown>([['a', 2], ['c', 2], ['b', 2]]));
    // Issued once the first append is in flight: it is not merged into it, it waits behind it.
    await Promise.resolve();
    const second = box.putAll(new Map<VessaKey, unknown>([['a', 3], ['c', 3]]));
    await expect(first).rejects.toThrow();
    // Only "b" goes back to 1. The values of "a" and "c" come from the second write, so the
    // rollback of the first must leave them alone.
    expect([box.get('a'), box.get('b'), box.get('c')]).toEqual([3, 1, 3]);
    await second;
    // Just the frame a=1 is superseded. The value c=2 never reached the file, so c=3 replaces
    // nothing there; counting it would give 2.
    expect(box.keystore.deletedEntries).toBe(1);

    // The later write fails too: everything goes back to before either write.
    fs.failNext({ operation: 'write', path: 'b.vessa', count: 2 });
    const third = box.put('a', 4);
    await Promise.resolve();
    // The delete replaces the value 4, which never gets stored. When both fail, "a" must return to
    // 3, so the failed put has to pass its own predecessor on to the delete.
    const fourth = box.delete('a');
    await expect(third).rejects.toThrow();
    await expect(fourth).rejects.toThrow();
    expect(box.get('a')).toBe(3);
    const again = await reopened(fs, 'b');
    expect([again.get('a'), again.get('b'), again.get('c')]).toEqual([3, 1, 3]);
  });
});

describe('compaction', () => {
  /** `live` entries besides key 0, which is overwritten, then deleted as the last superseding write. */
  async function boxWith(superseded: number, live: number): Promise<{ box: BoxImpl<unknown>; vessa: VessaImpl; fs: MemoryFileSystem }> {
    const { vessa, fs } = memoryStore();
    const box = await vessa.openBox('b');
    const entries = new Map<VessaKey, unknown>([[0, 'v0']]);
    for (let i = 1; i <= live; i++) entries.set(i, `live ${i}`);
    await box.putAll(entries);
    // Starts at 1 because "v0" is already written. The values v0 to v(n-1) make n frames for key
    // 0, and the deletion supersedes the last of them.
    for (let i = 1; i < superseded; i++) await box.put(0, `v${i}`);
    await box.delete(0);
    return { box, vessa, fs };
  }

  // Sixty superseded frames do not compact even with nothing live. With 61 the share of live
  // entries decides: 61/406 is about 0.1503 and compacts, 61/407 is about 0.1499 and does not.
  it.each([
    [60, 0, false],
    [61, 406, true],
    [61, 407, false],
    [61, 0, true],
  ])('%i superseded frames with %i live entries: compacts %s', async (superseded, live, compacts) => {
    const { box, vessa, fs } = await boxWith(superseded, live);
    const frames = framesOf(vessa, await fs.readFile('b.vessa'));
    // Uncompacted, the file has live + 1 frames from `putAll`, superseded - 1 overwrites and one
    // deletion. For 60 and 0 that is 1 + 59 + 1 = 61.
    expect(frames).toHaveLength(compacts ? live : live + 1 + superseded);
    expect(box.keystore.deletedEntries).toBe(compacts ? 0 : superseded);
    if (!compacts) return;
    // Only the live frames, in their former order, at consecutive offsets from 0.
    expect(frames.map((f) => f.key)).toEqual(Array.from({ length: live }, (_, i) => i + 1));
    let offset = 0;
    for (const [index, frame] of frames.entries()) {
      expect(frame.offset).toBe(offset);
      // The frames in memory must have moved with the file; an offset from the old layout would
      // point into the wrong bytes.
      expect(box.keystore.get(frame.key)?.offset).toBe(offset);
      expect(frame.value).toBe(`live ${index + 1}`);
      offset += frame.length;
    }
    expect(await fs.exists('b.vessac')).toBe(false);
    // Writing and loading once more shows that the box appends to the new file and not to the one
    // it replaced.
    await box.put('after', 1);
    await box.close();
    const again = await reopened(fs, 'b');
    expect(again.length).toBe(live + 1);
  });

  it('keeps the order of the file, and frames written while it waits land after it', async () => {
    const { vessa, fs } = memoryStore();
    const box = await vessa.openBox('b');
    await box.putAll(new Map<VessaKey, unknown>([['z', 1], ['a', 1], [5, 1]]));
    // Rewriting "z" moves its live frame to the end, so file order (a, 5, z) differs from key
    // order (5, a, z) and the test can tell which one is kept.
    await box.put('z', 2);
    const compaction = box.compact();
    const late = box.put('late', 1);
    await Promise.all([compaction, late]);
    expect(framesOf(vessa, await fs.readFile('b.vessa')).map((f) => [f.key, f.value])).toEqual([
      ['a', 1],
      [5, 1],
      ['z', 2],
      ['late', 1],
    ]);
  });

  describe('with a write queued behind it', () => {
    /**
     * Key "a" written twice and "b" once; the compaction starts, then `queue` writes again. The
     * bytes stored just before the queued write lands are what a crash at that moment leaves.
     */
    async function compactedWithQueued(queue: (box: BoxImpl<unknown>) => Promise<void>) {
      const fs = new MemoryFileSystem();
      let crashedAt: MemoryFileSystemSnapshot | null = null;
      let renamed = false;
      // Inherits everything from the real file system, so only the two operations assigned below
      // are intercepted.
      const watching: FileSystem = Object.create(fs) as FileSystem;
      watching.rename = async (from, to) => {
        await fs.rename(from, to);
        // Set after the rename has succeeded, so a handle opened earlier on the old file is not
        // wrapped.
        renamed = true;
      };
      // The write handle opened after the rename is the one on the compacted file.
      watching.open = async (path, options) => {
        const file = await fs.open(path, options);
        // The temporary "b.vessac" does not end in "b.vessa", so it passes through unwrapped, as
        // do handles opened only for reading.
        if (!renamed || !path.endsWith('b.vessa') || options?.write !== true) return file;
        const wrapped: RandomAccessFile = Object.create(file) as RandomAccessFile;
        wrapped.write = (offset, bytes, writeOptions) => {
          // Taken before the bytes are passed on, and `??=` keeps the first snapshot, so later
          // writes cannot replace the moment just before the queued write.
          crashedAt ??= fs.snapshot();
          return file.write(offset, bytes, writeOptions);
        };
        return wrapped;
      };
      const vessa = new VessaImpl();
      vessa.init('.', { fileSystem: watching });
      const box = await vessa.openBox('b');
      await box.put('a', 1);
      await box.put('a', 2);
      await box.put('b', 1);
      const compaction = box.compact();
      const queued = queue(box);
      await Promise.all([compaction, queued]);
      // Without a wrapped write there would be no crash state to examine.
      expect(crashedAt).not.toBeNull();
      const crashed = await memoryStore(MemoryFileSystem.fromSnapshot(crashedAt!)).vessa.openBox('b');
      return { vessa, fs, box, crashed };
    }

    it.each([
      ['a put', (box: BoxImpl<unknown>) => box.put('a', 3)],
      ['a deletion', (box: BoxImpl<unknown>) => box.delete('a')],
      ['a put of two keys', (box: BoxImpl<unknown>) => box.putAll(new Map<VessaKey, unknown>([['a', 3], ['b', 2]]))],
    ])("keeps each key's newest written frame in the compacted file while %s waits", async (_, queue) => {
      const { vessa, fs, box, crashed } = await compactedWithQueued(queue);
      // Memory already held the queued change while the file was rewritten. A compaction that
      // copied only what memory showed as current would lose a=2, the last value on disk.
      expect([crashed.get('a'), crashed.get('b')]).toEqual([2, 1]);
      expect(box.keystore.deletedEntries).toBeGreaterThan(0);
      // Taken from memory because the three cases end differently; loading the file must give the
      // same answer.
      const expected = { a: box.get('a'), b: box.get('b') };
      const reopenedAfter = await reopened(fs, 'b');
      expect({ a: reopenedAfter.get('a'), b: reopenedAfter.get('b') }).toEqual(expected);
      // The compacted frames come first and the queued ones follow, so only the first two are the
      // same in each case.
      expect(framesOf(vessa, await fs.readFile('b.vessa')).slice(0, 2).map((f) => [f.key, f.value])).toEqual([
        ['a', 2],
        ['b', 1],
      ]);
    });

    it.each([
      ['a put', (box: BoxImpl<unknown>) => box.put('a', 3), [['a', 3], ['a', 2]]],
      ['a deletion', (box: BoxImpl<unknown>) => box.delete('a'), [['a', null], ['a', 2]]],
    ])('leaves the key at its last written value when %s queued behind it fails', async (_, queue, expectedEvents) => {
      const { vessa, fs } = memoryStore();
      const box = await vessa.openBox('b');
      await box.put('a', 1);
      await box.put('a', 2);
      await box.put('b', 1);
      const recorded = recordEvents(box);
      // Limited to the path of the box file, so the compaction's writes to its temporary file do
      // not use the fault up and it hits the queued write.
      fs.failNext({ operation: 'write', path: 'b.vessa' });
      const compaction = box.compact();
      const queued = queue(box);
      await compaction;
      await expect(queued).rejects.toThrow('Injected fault');
      expect(box.get('a')).toBe(2);
      expect(await recorded.settle()).toEqual(expectedEvents);
      // The compaction dropped a=1, and the failed write must not leave a=2 counted as superseded,
      // since that frame is live again.
      expect(box.keystore.deletedEntries).toBe(0);
      expect(framesOf(vessa, await fs.readFile('b.vessa')).map((f) => [f.key, f.value])).toEqual([
        ['a', 2],
        ['b', 1],
      ]);
      expect((await reopened(fs, 'b')).get('a')).toBe(2);
      await box.put('a', 4);
      expect((await reopened(fs, 'b')).get('a')).toBe(4);
    });
  });

  it('leaves a write done when the compaction after it fails, and logs the failure', async () => {
    // Leaves 60 superseded frames, one short of compacting. Putting "one" supersedes nothing;
    // putting "two" makes it 61 with one live entry, which starts the compaction that then fails.
    const { box, vessa, fs } = await boxWith(60, 0);
    await box.put(1, 'one');
    const log = vi.spyOn(LoggerFactory.get(), 'log').mockImplementation(() => undefined);
    fs.failNext({ operation: 'rename' });
    // Must resolve although the rename fails, because its own frame was stored before the
    // compaction began.
    await box.put(1, 'two');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Compaction of box "b" failed'), expect.anything());
    expect(box.get(1)).toBe('two');
    await box.put(2, 'still writable');
    const frames = framesOf(vessa, await fs.readFile('b.vessa'));
    expect(frames.at(-1)?.value).toBe('still writable');
    expect((await reopened(fs, 'b')).get(1)).toBe('two');
  });

  it('fails an explicit compaction of a file shorter than its frames, leaving the box file in use', async () => {
    const { vessa, fs } = memoryStore();
    const box = await vessa.openBox('b');
    await box.put('a', 1);
    await box.put('a', 2);
    // A second handle cuts the file to 10 bytes without the box knowing, so the lengths it
    // remembers reach past the end.
    const file = await fs.open('b.vessa', { write: true });
    await file.truncate(10);
    await file.close();
    await expect(box.compact()).rejects.toThrow(new VessaError('Could not compact box: Unexpected EOF.'));
    // The frame a=1 is still counted, as a failed compaction must not reset the count.
    expect(box.keystore.deletedEntries).toBe(1);
  });
});

describe('clearing', () => {
  it('empties the file after a write queued just before it', async () => {
    const { vessa, fs } = memoryStore();
    const box = await vessa.openBox('b');
    fireAndForget(box.put('a', 1), 'put');
    const cleared = box.clear();
    // The clear takes effect when its turn comes, not when it is called, so the queued put is
    // still visible and is then counted in the result.
    expect(box.get('a')).toBe(1);
    expect(await cleared).toBe(1);
    expect(box.length).toBe(0);
    expect(await fs.readFile('b.vessa')).toHaveLength(0);
  });

  it('keeps a put made while the clear waits, in memory and in the file', async () => {
    const { vessa, fs } = memoryStore();
    const box = await vessa.openBox('b');
    await box.putAll(new Map([['a', 1], ['b', 1]]));
    const cleared = box.clear();
    const put = box.put('b', 2);
    // Only "a" is counted: "b" already has a newer value by the time the clear runs, so it stays
    // in memory, and its frame is written after the file was emptied.
    expect(await cleared).toBe(1);
    await put;
    expect([...box.keys]).toEqual(['b']);
    expect(await fs.readFile('b.vessa')).toEqual(frameBytes(vessa, ['b', 2]));
    expect((await reopened(fs, 'b')).get('b')).toBe(2);
  });
});

describe('frames encoded elsewhere', () => {
  it('are decoded, put without encoding again, and leave the file byte for byte as putAll would', async () => {
    const entries: [VessaKey, unknown][] = [
      ['a', new Map<string, unknown>([['title', 'first'], ['tags', ['x']]])],
      [7, 'seven'],
      ['b', new Map([['오늘', 1.5]])],
    ];
    const { vessa, fs } = memoryStore();
    const box = await vessa.openBox('encoded');
    const frames = box.decodeFrames(frameBytes(vessa, ...entries));
    expect(frames.map((frame) => [frame.key, frame.value])).toEqual(entries);
    const { settle } = recordEvents(box);
    // Split over two calls, so the second has to append behind the first for the file to match
    // that of a single `putAll`.
    await box.putEncoded(frames.slice(0, 1));
    await box.putEncoded(frames.slice(1));
    expect(await settle()).toEqual(entries);
    // The same object, not merely an equal one: the value decoded earlier is put into memory as it
    // is.
    expect(box.get('a')).toBe(frames[0]!.value);

    const other = memoryStore();
    await (await other.vessa.openBox('encoded')).putAll(entries);
    expect(await fs.readFile('encoded.vessa')).toEqual(await other.fs.readFile('encoded.vessa'));
    const again = await reopened(fs, 'encoded');
    expect([...again.keys]).toEqual([7, 'a', 'b']);
    expect(again.get('b')).toEqual(new Map([['오늘', 1.5]]));
  });

  // The first two cases damage the bytes. In the third each frame is sound, but a deletion carries
  // no value to put, so it is refused as well.
  it.each([
    ['a changed byte', (bytes: Uint8Array) => (bytes[12] = bytes[12]! ^ 1, bytes)],
    ['a frame cut short', (bytes: Uint8Array) => bytes.subarray(0, bytes.length - 3)],
    ['a deletion among them', (bytes: Uint8Array) => concat(bytes, frameBytes(new VessaImpl(), ['c', deletion]))],
  ])('with %s are refused before anything changes', async (_, spoil) => {
    const { vessa, fs } = memoryStore();
    const box = await vessa.openBox('encoded');
    await box.put('kept', 1);
    const before = await fs.readFile('encoded.vessa');
    // The 40-character value makes the first frame long enough that byte 12 falls inside it, so
    // the flipped bit damages a frame and not the start of the next.
    expect(() => box.decodeFrames(spoil(frameBytes(vessa, ['a', 'x'.repeat(40)], ['b', 2])))).toThrow(VessaError);
    expect([...box.keys]).toEqual(['kept']);
    expect(await fs.readFile('encoded.vessa')).toEqual(before);
  });

  it('roll memory back when their append fails, as any write', async () => {
    const { vessa, fs } = memoryStore();
    const box = await vessa.openBox('encoded');
    await box.put('a', 'old');
    const frames = box.decodeFrames(frameBytes(vessa, ['a', 'new'], ['b', 'added']));
    fs.failNext({ operation: 'write' });
    await expect(box.putEncoded(frames)).rejects.toThrow();
    // Both kinds of undo are covered: "a" gets its old value back, and "b", which was new, is gone
    // and reads as null.
    expect([box.get('a'), box.get('b')]).toEqual(['old', null]);
    expect((await reopened(fs, 'encoded')).get('a')).toBe('old');
  });
});
