// The Node half: the box store on `NodeFileSystem` beside raw positioned writes of the same
// frame bytes to a file handle. Node has no IndexedDB.
import { mkdtemp, open, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFileSystem } from '../../src/platform/file_system.node';
import { Crc32, VessaImpl } from '../../src/vessa';
import { concatBytes, frameBytesOf, makeRecords, medianOf, type Timings } from './workload';

/**
 * Gives each run a folder of its own and deletes it afterwards, even when the work throws, so no
 * round finds files left by an earlier one.
 */
async function inFolder<T>(work: (folder: string) => Promise<T>): Promise<T> {
  const folder = await mkdtemp(join(tmpdir(), 'vessa-bench-'));
  try {
    // The await matters: returning the bare promise would run the finally block at once and delete
    // the folder while the work still uses it.
    return await work(folder);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/**
 * The file system is rooted at the folder, so a box named 'pages' lives in pages.vessa there. The
 * get, open and compact runs rely on this when they write that file before opening the box.
 */
function storeIn(folder: string): VessaImpl {
  const vessa = new VessaImpl();
  vessa.init('.', { fileSystem: new NodeFileSystem(folder) });
  return vessa;
}

/**
 * Each measurement is awaited before the next begins, so box and raw runs do not compete for the
 * disk. Both sides work from the same frames.
 */
export async function runNodeBench(rounds: number): Promise<Timings> {
  const records = makeRecords();
  const frames = frameBytesOf(records);
  const live = concatBytes(frames);
  // Every record written twice: the first frames are superseded by the second.
  const withSuperseded = concatBytes([live, live]);
  const offsets: number[] = [];
  // Running sum: each step records where a frame starts, then passes on where it ends. Lengths 10,
  // 20 and 30 give offsets 0, 10 and 30; the final total is dropped.
  frames.reduce((at, frame) => (offsets.push(at), at + frame.length), 0);
  const timings: Timings = {};

  timings.put = {
    box: await medianOf(rounds, () =>
      inFolder(async (folder) => {
        const box = await storeIn(folder).openBox('pages');
        const start = performance.now();
        for (const record of records) await box.put(record.key, record.json);
        // Read before the close, so closing is not part of the time.
        const time = performance.now() - start;
        await box.close();
        return time;
      }),
    ),
    raw: await medianOf(rounds, () =>
      inFolder(async (folder) => {
        const handle = await open(join(folder, 'raw.vessa'), 'w+');
        const start = performance.now();
        let at = 0;
        for (const frame of frames) {
          await handle.write(frame, 0, frame.length, at);
          at += frame.length;
        }
        const time = performance.now() - start;
        await handle.close();
        return time;
      }),
    ),
  };

  // Must come after put, whose raw median it reuses.
  timings.putTogether = {
    box: await medianOf(rounds, () =>
      inFolder(async (folder) => {
        const box = await storeIn(folder).openBox('pages');
        const start = performance.now();
        // All puts are started before any is awaited; the clock stops when the last one resolves.
        await Promise.all(records.map((record) => box.put(record.key, record.json)));
        const time = performance.now() - start;
        await box.close();
        return time;
      }),
    ),
    // Appends follow one another as the box's own queue makes them do; only the caller does not wait.
    raw: timings.put.raw,
  };

  timings.get = {
    box: await medianOf(rounds, () =>
      inFolder(async (folder) => {
        await writeFile(join(folder, 'pages.vessa'), live);
        const box = await storeIn(folder).openBox('pages');
        // Starts after the opening, so only the lookups are timed.
        const start = performance.now();
        let bytes = 0;
        for (const record of records) bytes += (box.get(record.key) as string).length;
        const time = performance.now() - start;
        // Using the sum also gives the reads a visible result; a total of zero fails the run.
        if (bytes === 0) throw new Error('nothing read');
        await box.close();
        return time;
      }),
    ),
    raw: await medianOf(rounds, () =>
      inFolder(async (folder) => {
        await writeFile(join(folder, 'raw.vessa'), live);
        const handle = await open(join(folder, 'raw.vessa'), 'r');
        const start = performance.now();
        for (let i = 0; i < frames.length; i++) {
          // A new buffer for every frame, so its allocation counts towards the raw time.
          const buffer = new Uint8Array((frames[i] as Uint8Array).length);
          await handle.read(buffer, 0, buffer.length, offsets[i]);
        }
        const time = performance.now() - start;
        await handle.close();
        return time;
      }),
    ),
  };

  timings.open = {
    box: await medianOf(rounds, () =>
      inFolder(async (folder) => {
        await writeFile(join(folder, 'pages.vessa'), live);
        // Starts before the store is built, so creating and initialising it counts as part of
        // opening.
        const start = performance.now();
        const box = await storeIn(folder).openBox('pages');
        const time = performance.now() - start;
        if (box.length !== records.length) throw new Error(`opened ${box.length} records`);
        await box.close();
        return time;
      }),
    ),
    raw: await medianOf(rounds, () =>
      inFolder(async (folder) => {
        await writeFile(join(folder, 'raw.vessa'), live);
        const start = performance.now();
        // The whole file is read at once, then summed frame by frame without each frame's last
        // four bytes: a 100-byte frame is summed over 96.
        const bytes = await readFile(join(folder, 'raw.vessa'));
        // What an opening must do at least: every frame's checksum, as the engine computes it.
        for (let i = 0; i < frames.length; i++) Crc32.compute(bytes, offsets[i], (frames[i] as Uint8Array).length - 4);
        const time = performance.now() - start;
        if (bytes.length !== live.length) throw new Error('short read');
        return time;
      }),
    ),
  };

  timings.compact = {
    box: await medianOf(rounds, () =>
      inFolder(async (folder) => {
        await writeFile(join(folder, 'pages.vessa'), withSuperseded);
        const box = await storeIn(folder).openBox('pages');
        const start = performance.now();
        await box.compact();
        const time = performance.now() - start;
        await box.close();
        const size = (await readFile(join(folder, 'pages.vessa'))).length;
        // The file began as two copies of the frames, so exactly one copy's length must remain.
        if (size !== live.length) throw new Error(`compacted to ${size} bytes`);
        return time;
      }),
    ),
    raw: await medianOf(rounds, () =>
      inFolder(async (folder) => {
        await writeFile(join(folder, 'raw.vessa'), withSuperseded);
        const start = performance.now();
        const source = await open(join(folder, 'raw.vessa'), 'r');
        const target = await open(join(folder, 'raw.vessac'), 'w');
        const chunk = new Uint8Array(64_000);
        // Copies only the second half, the live frames. With 100,000 live bytes it reads 64,000 at
        // 100,000, then 36,000 at 164,000, writing them at 0 and 64,000.
        for (let at = live.length, out = 0; at < withSuperseded.length; ) {
          const { bytesRead } = await source.read(chunk, 0, Math.min(chunk.length, withSuperseded.length - at), at);
          // Only the bytes just read are written, since a shorter last read leaves older bytes in
          // the rest of the chunk.
          await target.write(chunk, 0, bytesRead, out);
          at += bytesRead;
          out += bytesRead;
        }
        await source.close();
        await target.close();
        await rename(join(folder, 'raw.vessac'), join(folder, 'raw.vessa'));
        // Unlike the other raw runs, this time includes opening and closing the handles, and the
        // rename over the old file.
        return performance.now() - start;
      }),
    ),
  };
  return timings;
}
