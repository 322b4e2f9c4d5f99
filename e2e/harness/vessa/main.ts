// Opens a box on OPFS through the storage worker, as the app does in a browser. The first
// load writes and closes the box; the second reads it back and writes more without closing
// (a tab that goes away with its box open); the third reads everything back.
import { StorageWorkerFileSystem } from '../../../src/platform/file_system.storage_worker';
import { DateTime, IntList, VessaImpl, type BoxImpl } from '../../../src/vessa';
import type { VessaHarnessResult } from './protocol';

function jsonForm(value: unknown): unknown {
  if (value instanceof Uint8Array) return { bytes: [...value] };
  if (value instanceof IntList) return { intList: [...value] };
  if (Array.isArray(value)) return value.map(jsonForm);
  if (value instanceof Map) return { map: [...value].map(([k, v]) => [jsonForm(k), jsonForm(v)]) };
  if (value instanceof DateTime) return { dateTime: value.millisecondsSinceEpoch, utc: value.isUtc };
  if (typeof value === 'bigint') return { bigint: value.toString() };
  return value;
}

async function firstLoad(box: BoxImpl<unknown>): Promise<void> {
  await box.put('title', '첫 페이지 — first page');
  await box.put('count', 42);
  await box.put('ratio', 0.25);
  await box.put('pinned', true);
  await box.put('nothing', null);
  await box.put('tags', ['a', 1, false]);
  await box.put('ids', IntList.fromValues([3, 1, 2]));
  await box.put('bytes', new Uint8Array([0, 127, 255]));
  await box.put('meta', new Map<unknown, unknown>([['z', 1], ['a', 2]]));
  await box.put('created', DateTime.utc(1_700_000_000_123));
  await box.put('big', -123456789012345678901234567890n);
  await box.putAll(new Map([['body', 'x'.repeat(5000)], ['gone', 'soon']]));
  await box.delete('gone');
  await box.add('queued 0');
  await box.add('queued 1');
  // Enough superseded frames to compact the file: a rename on OPFS through the worker.
  for (let i = 0; i < 70; i++) await box.put('counter', i);
}

async function run(): Promise<VessaHarnessResult> {
  const root = new URLSearchParams(location.search).get('root') ?? 'default';
  const fs = await StorageWorkerFileSystem.open({ root: `harness/vessa-${root}` });
  const vessa = new VessaImpl();
  vessa.init('boxes', { fileSystem: fs });
  const existed = await vessa.boxExists('MyBox');
  const box = await vessa.openBox('MyBox');
  let phase: string;
  if (!existed) {
    await firstLoad(box);
    phase = 'written';
  } else if (!box.containsKey('unclosed')) {
    phase = 'read';
  } else {
    phase = 'reread';
  }
  const entries = [...box.keys].map((key): [number | string, unknown] => [key, jsonForm(box.get(key))]);
  const superseded = box.keystore.deletedEntries;
  if (phase === 'read') {
    await box.put('unclosed', 'written before the page went away');
    await box.put('count', 43);
  } else {
    await box.close();
  }
  const files = (await fs.list('boxes')).map((entry) => entry.name);
  return { phase, entries, files, superseded };
}

run().then(
  (result) => {
    window.__vessa = result;
    document.getElementById('status')!.textContent = 'done';
  },
  (error: unknown) => {
    window.__vessa = { phase: 'failed', entries: [], files: [], superseded: -1, error: error instanceof Error ? `${error.name}: ${error.message}\n${error.stack}` : String(error) };
    document.getElementById('status')!.textContent = 'failed';
  },
);
