// The Chromium half of the box store benchmark: the box store on OPFS through the storage
// worker (as the app runs it in a window), IndexedDB through idb with one transaction per
// put, and the raw floor: the same frame bytes written, read and copied from this page over
// the same storage-worker channel, one call each, with nothing of the engine around them.
import { deleteDB, openDB, type IDBPDatabase } from 'idb';
import type { RandomAccessFile } from '../../../src/platform/file_system';
import { StorageWorkerFileSystem } from '../../../src/platform/file_system.storage_worker';
import { Crc32, VessaImpl } from '../../../src/vessa';
import { concatBytes, frameBytesOf, makeRecords, printRounds, sideBySide, type Timings } from '../../../bench/vessa/workload';
import './protocol';

/**
 * Built once at load and shared by the contenders, so box, raw file and IndexedDB all work on the
 * same data; there is one frame per record.
 */
const records = makeRecords();
const frames = frameBytesOf(records);
const live = concatBytes(frames);
/**
 * The live frames twice over: the second copy carries the same keys again, so every frame in the
 * first half is superseded and the live bytes start at live.length.
 */
const withSuperseded = concatBytes([live, live]);
const offsets: number[] = [];
// Running sum kept for its pushes, not its result: frames of 10, 20 and 30 bytes give offsets 0,
// 10 and 30.
frames.reduce((at, frame) => (offsets.push(at), at + frame.length), 0);

async function folder(): Promise<StorageWorkerFileSystem> {
  // A random root gives each measurement an empty folder, so no earlier round's file is found by
  // the next.
  return StorageWorkerFileSystem.open({ root: `bench/run-${crypto.randomUUID()}` });
}

async function store(): Promise<{ vessa: VessaImpl; fs: StorageWorkerFileSystem }> {
  const fs = await folder();
  const vessa = new VessaImpl();
  // The box folder is the root itself, which is why the cases below can write pages.vessa before
  // openBox and have the box pages find it.
  vessa.init('.', { fileSystem: fs });
  return { vessa, fs };
}

/** Times `work` on a raw file of a fresh folder, filled with `prefill` first when given. */
async function timeRaw(prefill: Uint8Array | null, work: (file: RandomAccessFile, fs: StorageWorkerFileSystem) => Promise<unknown>): Promise<number> {
  const fs = await folder();
  if (prefill !== null) await fs.writeFile('raw.vessa', prefill);
  const file = await fs.open('raw.vessa', { write: true });
  // The clock covers only the work: prefilling and opening come before it, closing and deleting
  // after it.
  const start = performance.now();
  await work(file, fs);
  const time = performance.now() - start;
  await file.close();
  await fs.delete('raw.vessa');
  return time;
}

/** What a box's opening must do at least: every frame's checksum, as the engine computes it. */
function checkEveryFrame(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let count = 0;
  // Steps by each frame's own length, so the loop header has no increment.
  for (let at = 0; at < bytes.length; ) {
    const length = view.getUint32(at, true);
    // A frame starts with its total length as a little-endian uint32 and ends with its checksum,
    // which also covers the length field. For a 20-byte frame, bytes 0 to 15 are summed and
    // compared with the value at 16.
    if (Crc32.compute(bytes, at, length - 4) !== view.getUint32(at + length - 4, true)) throw new Error(`bad frame at ${at}`);
    at += length;
    count++;
  }
  return count;
}

async function idb(): Promise<{ db: IDBPDatabase; name: string }> {
  const name = `bench-${crypto.randomUUID()}`;
  // The store has no key path, so each put must pass the key as a separate argument after the
  // value.
  const db = await openDB(name, 1, { upgrade: (d) => void d.createObjectStore('pages') });
  return { db, name };
}

async function idbFilled(): Promise<{ db: IDBPDatabase; name: string }> {
  const opened = await idb();
  const tx = opened.db.transaction('pages', 'readwrite');
  // One transaction for the whole fill, since callers do this before starting their clock. Waiting
  // for tx.done as well means the records are committed before anything is measured.
  await Promise.all([...records.map((record) => tx.store.put(record.json, record.key)), tx.done]);
  return opened;
}

/**
 * Each contender does its own setup and cleanup and returns only the milliseconds it timed. An
 * operation that is not wanted leaves its key out of the result.
 */
async function run(rounds: number): Promise<Timings> {
  const timings: Timings = {};
  if (wanted('put')) timings.put = await sideBySide(rounds, {
    box: async () => {
      const { vessa } = await store();
      const box = await vessa.openBox('pages');
      const start = performance.now();
      // Each put is awaited before the next starts, so this measures the cost of single writes in
      // sequence; putTogether measures overlapping ones.
      for (const record of records) await box.put(record.key, record.json);
      const time = performance.now() - start;
      await box.close();
      return time;
    },
    raw: () =>
      timeRaw(null, async (file) => {
        for (let i = 0; i < frames.length; i++) await file.write(offsets[i] as number, frames[i] as Uint8Array);
      }),
    idb: async () => {
      const { db, name } = await idb();
      const start = performance.now();
      for (const record of records) await db.put('pages', record.json, record.key);
      const time = performance.now() - start;
      // The connection has to close first, because deleting a database waits for its open
      // connections.
      db.close();
      await deleteDB(name);
      return time;
    },
  });

  if (wanted('putTogether')) timings.putTogether = await sideBySide(rounds, {
    box: async () => {
      const { vessa } = await store();
      const box = await vessa.openBox('pages');
      const start = performance.now();
      // All puts are started before any is awaited, so the time ends when the last of them
      // resolves.
      await Promise.all(records.map((record) => box.put(record.key, record.json)));
      const time = performance.now() - start;
      await box.close();
      return time;
    },
    raw: () =>
      timeRaw(null, (file) => Promise.all(frames.map((frame, i) => file.write(offsets[i] as number, frame)))),
    idb: async () => {
      const { db, name } = await idb();
      const start = performance.now();
      await Promise.all(records.map((record) => db.put('pages', record.json, record.key)));
      const time = performance.now() - start;
      db.close();
      await deleteDB(name);
      return time;
    },
  });

  if (wanted('get')) timings.get = await sideBySide(rounds, {
    box: async () => {
      const { vessa, fs } = await store();
      await fs.writeFile('pages.vessa', live);
      const box = await vessa.openBox('pages');
      const start = performance.now();
      let chars = 0;
      // get answers without a promise here, so the loop awaits nothing. Adding up the lengths
      // makes use of every value read, and the check after the clock stops confirms it.
      for (const record of records) chars += (box.get(record.key) as string).length;
      const time = performance.now() - start;
      if (chars === 0) throw new Error('nothing read');
      await box.close();
      return time;
    },
    raw: () =>
      timeRaw(live, async (file) => {
        for (let i = 0; i < frames.length; i++) await file.read(offsets[i] as number, (frames[i] as Uint8Array).length);
      }),
    idb: async () => {
      const { db, name } = await idbFilled();
      const start = performance.now();
      for (const record of records) await db.get('pages', record.key);
      const time = performance.now() - start;
      db.close();
      await deleteDB(name);
      return time;
    },
  });

  if (wanted('open')) timings.open = await sideBySide(rounds, {
    box: async () => {
      const { vessa, fs } = await store();
      await fs.writeFile('pages.vessa', live);
      const start = performance.now();
      const box = await vessa.openBox('pages');
      const time = performance.now() - start;
      // Confirms, outside the clock, that opening really loaded every record.
      if (box.length !== records.length) throw new Error(`opened ${box.length} records`);
      await box.close();
      return time;
    },
    raw: () =>
      timeRaw(live, async (_file, fs) => {
        if (checkEveryFrame(await fs.readFile('raw.vessa')) !== records.length) throw new Error('short read');
      }),
    idb: async () => {
      const { db, name } = await idbFilled();
      // Closed after filling so that the timed part includes opening a connection of its own.
      db.close();
      const start = performance.now();
      // What opening a box does: every key and value in memory.
      const again = await openDB(name, 1);
      const [keys, values] = await Promise.all([again.getAllKeys('pages'), again.getAll('pages')]);
      const time = performance.now() - start;
      if (keys.length !== records.length || values.length !== records.length) throw new Error('short read');
      again.close();
      await deleteDB(name);
      return time;
    },
  });

  if (wanted('compact')) timings.compact = await sideBySide(rounds, {
    box: async () => {
      const { vessa, fs } = await store();
      await fs.writeFile('pages.vessa', withSuperseded);
      const box = await vessa.openBox('pages');
      const start = performance.now();
      await box.compact();
      const time = performance.now() - start;
      await box.close();
      // The file began at twice this size; only the live half may remain.
      if ((await fs.length('pages.vessa')) !== live.length) throw new Error('not compacted');
      return time;
    },
    // What a compaction does at least: copy the live bytes to a new file in 64,000-byte
    // pieces, then put it in the old one's place.
    raw: () =>
      timeRaw(withSuperseded, async (file, fs) => {
        const target = await fs.open('raw.vessac', { write: true, truncate: true });
        for (let at = 0; at < live.length; at += 64_000) {
          // Reads from the second half, where the live frames are. The last piece is cut to what
          // remains: 150,000 live bytes go as 64,000, 64,000 and 22,000.
          const piece = await file.read(live.length + at, Math.min(64_000, live.length - at));
          // The piece is not used after this call, so its buffer can be given away.
          await target.write(at, piece, { transfer: true });
        }
        await target.close();
        await file.close();
        // The copy takes the old name, so the delete in timeRaw removes it afterwards.
        await fs.rename('raw.vessac', 'raw.vessa');
      }),
  });
  return timings;
}

const parameters = new URLSearchParams(location.search);
const rounds = Number(parameters.get('rounds') ?? '3');
/** The operations to run: all, or those named in "operations" (comma-separated). */
printRounds(parameters.get('verbose') === '1');
function wanted(operation: string): boolean {
  const only = parameters.get('operations');
  // Names are compared whole: operations=put,get runs those two and not putTogether.
  return only === null || only.split(',').includes(operation);
}
run(rounds).then(
  (timings) => {
    // Set before the status text, so whoever waits for the status to change finds the result in
    // place.
    window.__bench = { timings };
    document.getElementById('status')!.textContent = 'done';
  },
  (error: unknown) => {
    window.__bench = { error: error instanceof Error ? `${error.message}\n${error.stack}` : String(error) };
    document.getElementById('status')!.textContent = 'failed';
  },
);
