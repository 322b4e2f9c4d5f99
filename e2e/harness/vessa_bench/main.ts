// The Chromium half of the box store benchmark: the box store on OPFS through the storage
// worker (as the app runs it in a window), IndexedDB through idb with one transaction per
// put, and raw appends of the same frame bytes through a sync access handle in a worker.
import { deleteDB, openDB, type IDBPDatabase } from 'idb';
import { StorageWorkerFileSystem } from '../../../src/platform/file_system.storage_worker';
import { VessaImpl } from '../../../src/vessa';
import { concatBytes, frameBytesOf, makeRecords, medianOf, type Timings } from '../../../bench/vessa/workload';
import type { RawAnswer, RawRequest } from './protocol';

type Request = RawRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

function rawWorker(): { ask: (request: Request) => Promise<unknown>; stop: () => void } {
  const worker = new Worker(new URL('./raw_worker.ts', import.meta.url), { type: 'module' });
  let nextId = 1;
  const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  worker.addEventListener('message', (event: MessageEvent<RawAnswer>) => {
    const pending = waiting.get(event.data.id);
    waiting.delete(event.data.id);
    if ('error' in event.data) pending?.reject(new Error(event.data.error));
    else pending?.resolve(event.data.value);
  });
  return {
    ask: (request) =>
      new Promise((resolve, reject) => {
        const id = nextId++;
        waiting.set(id, { resolve, reject });
        worker.postMessage({ ...request, id });
      }),
    stop: () => worker.terminate(),
  };
}

type RawFile = ReturnType<typeof rawWorker>;

/** Times `work` on a fresh raw file in its own worker, optionally filled with `prefill` first. */
async function timeRaw(prefill: Uint8Array | null, work: (raw: RawFile) => Promise<unknown>, close = true): Promise<number> {
  const raw = rawWorker();
  await raw.ask({ type: 'open', path: `bench/raw-${crypto.randomUUID()}/raw.vessa` });
  if (prefill !== null) await raw.ask({ type: 'write', bytes: prefill });
  const start = performance.now();
  await work(raw);
  const time = performance.now() - start;
  if (close) await raw.ask({ type: 'close' });
  raw.stop();
  return time;
}

const records = makeRecords();
const frames = frameBytesOf(records);
const live = concatBytes(frames);
const withSuperseded = concatBytes([live, live]);
const offsets: number[] = [];
frames.reduce((at, frame) => (offsets.push(at), at + frame.length), 0);

async function store(): Promise<{ vessa: VessaImpl; fs: StorageWorkerFileSystem }> {
  const fs = await StorageWorkerFileSystem.open({ root: `bench/box-${crypto.randomUUID()}` });
  const vessa = new VessaImpl();
  vessa.init('.', { fileSystem: fs });
  return { vessa, fs };
}

async function idb(): Promise<{ db: IDBPDatabase; name: string }> {
  const name = `bench-${crypto.randomUUID()}`;
  const db = await openDB(name, 1, { upgrade: (d) => void d.createObjectStore('pages') });
  return { db, name };
}

async function idbFilled(): Promise<{ db: IDBPDatabase; name: string }> {
  const opened = await idb();
  const tx = opened.db.transaction('pages', 'readwrite');
  await Promise.all([...records.map((record) => tx.store.put(record.json, record.key)), tx.done]);
  return opened;
}

async function run(rounds: number): Promise<Timings> {
  const timings: Timings = {};
  timings.put = {
    box: await medianOf(rounds, async () => {
      const { vessa } = await store();
      const box = await vessa.openBox('pages');
      const start = performance.now();
      for (const record of records) await box.put(record.key, record.json);
      const time = performance.now() - start;
      await box.close();
      return time;
    }),
    idb: await medianOf(rounds, async () => {
      const { db, name } = await idb();
      const start = performance.now();
      for (const record of records) await db.put('pages', record.json, record.key);
      const time = performance.now() - start;
      db.close();
      await deleteDB(name);
      return time;
    }),
    raw: await medianOf(rounds, () =>
      timeRaw(null, async (raw) => {
        for (const frame of frames) await raw.ask({ type: 'append', bytes: frame });
      })),
  };

  timings.putTogether = {
    box: await medianOf(rounds, async () => {
      const { vessa } = await store();
      const box = await vessa.openBox('pages');
      const start = performance.now();
      await Promise.all(records.map((record) => box.put(record.key, record.json)));
      const time = performance.now() - start;
      await box.close();
      return time;
    }),
    idb: await medianOf(rounds, async () => {
      const { db, name } = await idb();
      const start = performance.now();
      await Promise.all(records.map((record) => db.put('pages', record.json, record.key)));
      const time = performance.now() - start;
      db.close();
      await deleteDB(name);
      return time;
    }),
    raw: await medianOf(rounds, () =>
      timeRaw(null, (raw) => Promise.all(frames.map((frame) => raw.ask({ type: 'append', bytes: frame }))))),
  };

  timings.get = {
    box: await medianOf(rounds, async () => {
      const { vessa, fs } = await store();
      await fs.writeFile('pages.vessa', live);
      const box = await vessa.openBox('pages');
      const start = performance.now();
      let chars = 0;
      for (const record of records) chars += (box.get(record.key) as string).length;
      const time = performance.now() - start;
      if (chars === 0) throw new Error('nothing read');
      await box.close();
      return time;
    }),
    idb: await medianOf(rounds, async () => {
      const { db, name } = await idbFilled();
      const start = performance.now();
      for (const record of records) await db.get('pages', record.key);
      const time = performance.now() - start;
      db.close();
      await deleteDB(name);
      return time;
    }),
    raw: await medianOf(rounds, () =>
      timeRaw(live, async (raw) => {
        for (let i = 0; i < frames.length; i++) await raw.ask({ type: 'read', offset: offsets[i] as number, length: (frames[i] as Uint8Array).length });
      })),
  };

  timings.open = {
    box: await medianOf(rounds, async () => {
      const { vessa, fs } = await store();
      await fs.writeFile('pages.vessa', live);
      const start = performance.now();
      const box = await vessa.openBox('pages');
      const time = performance.now() - start;
      if (box.length !== records.length) throw new Error(`opened ${box.length} records`);
      await box.close();
      return time;
    }),
    idb: await medianOf(rounds, async () => {
      const { db, name } = await idbFilled();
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
    }),
    raw: await medianOf(rounds, () =>
      timeRaw(live, (raw) => raw.ask({ type: 'readAll' }))),
  };

  timings.compact = {
    box: await medianOf(rounds, async () => {
      const { vessa, fs } = await store();
      await fs.writeFile('pages.vessa', withSuperseded);
      const box = await vessa.openBox('pages');
      const start = performance.now();
      await box.compact();
      const time = performance.now() - start;
      await box.close();
      if ((await fs.length('pages.vessa')) !== live.length) throw new Error('not compacted');
      return time;
    }),
    raw: await medianOf(rounds, () =>
      timeRaw(withSuperseded, (raw) => raw.ask({ type: 'copy', from: live.length, length: live.length, path: 'raw.vessac' }), false)),
  };
  return timings;
}

const rounds = Number(new URLSearchParams(location.search).get('rounds') ?? '3');
run(rounds).then(
  (timings) => {
    window.__bench = { timings };
    document.getElementById('status')!.textContent = 'done';
  },
  (error: unknown) => {
    window.__bench = { error: error instanceof Error ? `${error.message}\n${error.stack}` : String(error) };
    document.getElementById('status')!.textContent = 'failed';
  },
);
