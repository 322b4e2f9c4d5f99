// The Chromium half of the offline download benchmark, on OPFS through the storage worker.
// The app's side is the app's own offline synchronisation of a fresh device (the batch fetched
// on a background worker, the pages merged into the page box) over the signed-in user's boxes.
// The floor fetches the same service answers on this page, parses them and appends each
// record's bytes to one file through the same storage-worker channel, nothing more.
import { NoteManager } from '../../../src/manager/note_manager';
import { VessaBoxType } from '../../../src/manager/vessa_box_type';
import { VessaDBManager } from '../../../src/manager/vessa_db_manager';
import { NetworkService } from '../../../src/network/network_service';
import { DEVELOPMENT_API_KEY } from '../../../src/network/url';
import type { RandomAccessFile } from '../../../src/platform/file_system';
import { StorageWorkerFileSystem } from '../../../src/platform/file_system.storage_worker';
import { installPlatform } from '../../../src/platform/index';
import { createMemoryPlatform } from '../../../src/platform/index.memory';
import { allPageDetailsLimit } from '../../../src/repository/remote/page_record_endpoints';
import { facadeOverAddress } from '../../../src/repository/remote/facade_test_support';
import { VessaImpl } from '../../../src/vessa';
import type { DownloadOutcome, DownloadParameters, Side } from './protocol';

const benchFolder = 'offline-download-bench';
const floorFile = 'floor.records';
const utf8 = new TextEncoder();

interface Prepared {
  side: Side;
  parameters: DownloadParameters;
  runFolder: string;
  fs: StorageWorkerFileSystem;
  manager: NoteManager | null;
  file: RandomAccessFile | null;
  /** The floor's appends: where each record landed and its length. */
  appended: { offset: number; length: number }[];
}

let prepared: Prepared | null = null;

function current(): Prepared {
  if (prepared === null) throw new Error('prepare() first');
  return prepared;
}

/** The signed-in user's boxes in the run's folder, opened as the sign-in opens them. */
async function signIn(userId: string): Promise<VessaDBManager> {
  const boxes = VessaDBManager.resetForTest({ store: new VessaImpl() });
  await boxes.initState();
  await boxes.initVessaBox(userId);
  return boxes;
}

async function prepare(side: Side, parameters: DownloadParameters): Promise<void> {
  const runFolder = crypto.randomUUID();
  const fs = await StorageWorkerFileSystem.open({ root: `${benchFolder}/${runFolder}` });
  installPlatform({ ...createMemoryPlatform(), fileSystem: fs });
  let manager: NoteManager | null = null;
  let file: RandomAccessFile | null = null;
  if (side === 'app') {
    await signIn(parameters.userId);
    await NetworkService.load();
    const facade = facadeOverAddress(`${location.origin}/gateway`);
    NetworkService.instance.putHeaders({ accessToken: `Bearer ${parameters.token}`, apiKey: DEVELOPMENT_API_KEY });
    manager = NoteManager.resetForTest({ repository: facade, screen: { showToast: async () => undefined, showCommonDialog: async () => undefined } });
  } else {
    file = await fs.open(floorFile, { write: true, truncate: true });
  }
  prepared = { side, parameters, runFolder, fs, manager, file, appended: [] };
}

/** The floor: the same batches as the app asks for, parsed, each record's bytes appended. */
async function floorDownload(run: Prepared): Promise<void> {
  const file = run.file!;
  const headers = { 'content-type': 'application/json', 'x-api-key': DEVELOPMENT_API_KEY, Authorization: `Bearer ${run.parameters.token}` };
  let lastNoteId: number | null = null;
  for (;;) {
    const response = await fetch(`${location.origin}/gateway/v1/async/note/all`, { method: 'POST', headers, body: JSON.stringify({ lastNoteId, limit: allPageDetailsLimit }) });
    if (!response.ok) throw new Error(`the batch answered ${response.status}`);
    const pages = JSON.parse(await response.text()) as Record<string, unknown>[];
    const lengths: number[] = [];
    const offsets = await Promise.all(
      pages.map((page) => {
        const bytes = utf8.encode(JSON.stringify(page));
        lengths.push(bytes.length);
        return file.append(bytes, { transfer: true });
      }),
    );
    offsets.forEach((offset, index) => run.appended.push({ offset, length: lengths[index]! }));
    if (pages.length < allPageDetailsLimit) return;
    lastNoteId = pages[pages.length - 1]!['id'] as number;
  }
}

async function run(): Promise<number> {
  const run = current();
  const start = performance.now();
  if (run.side === 'app') await run.manager!.syncPagesForOffline(null);
  else await floorDownload(run);
  return performance.now() - start;
}

async function checkApp(run: Prepared): Promise<DownloadOutcome> {
  await VessaDBManager.instance.closeAllVessaBox();
  // A fresh store reads the boxes from their files: what the run left on disk, not in memory.
  const boxes = await signIn(run.parameters.userId);
  const notes = boxes.getVessaBox(VessaBoxType.noteDaoNew)!;
  const sync = boxes.getVessaBox(VessaBoxType.syncPage)!.get(run.parameters.userId);
  let stored = 0;
  const pages: Record<string, unknown> = {};
  for (const key of notes.keys) {
    const record = notes.get(key)!;
    if (record.syncState !== 0 || !record.isUploadCompleted) throw new Error(`page ${String(key)} was stored as pending`);
    stored += 1;
    if (run.parameters.full) pages[String(key)] = record.noteJson;
  }
  const bytes = await run.fs.length(`${run.parameters.userId}_vessanotedaonewbox.vessa`);
  await boxes.closeAllVessaBox();
  return { stored, bytes, allDownloaded: sync?.isAllDownloaded === true, pages: run.parameters.full ? pages : null };
}

async function checkFloor(run: Prepared): Promise<DownloadOutcome> {
  await run.file!.close();
  const bytes = await run.fs.readFile(floorFile);
  const decoder = new TextDecoder();
  const pages: Record<string, unknown> = {};
  let total = 0;
  for (const { offset, length } of run.appended) {
    total += length;
    if (!run.parameters.full) continue;
    const page = JSON.parse(decoder.decode(bytes.subarray(offset, offset + length))) as Record<string, unknown>;
    pages[String(page['guid'])] = page;
  }
  if (total !== bytes.length) throw new Error(`the floor appended ${total} bytes, its file holds ${bytes.length}`);
  return { stored: run.appended.length, bytes: bytes.length, allDownloaded: false, pages: run.parameters.full ? pages : null };
}

async function check(): Promise<DownloadOutcome> {
  const run = current();
  try {
    return run.side === 'app' ? await checkApp(run) : await checkFloor(run);
  } finally {
    prepared = null;
    const bench = await StorageWorkerFileSystem.open({ root: benchFolder });
    await bench.delete(run.runFolder);
  }
}

window.__offlineDownload = { prepare, run, check };
document.getElementById('status')!.textContent = 'ready';
