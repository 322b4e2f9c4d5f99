// The signed-in user's boxes on OPFS through the storage worker, as the app uses them in a
// browser. The first load signs in, writes a page in state 1, signs out, signs in again in a
// fresh store and reads it back; the second load (a new process) reads it from the files.
// Both loads also run the page-body migration fixture in this browser's DOM.
import { VessaBoxType } from '../../../src/manager/vessa_box_type';
import { VessaDBManager } from '../../../src/manager/vessa_db_manager';
import { StorageWorkerFileSystem } from '../../../src/platform/file_system.storage_worker';
import { installPlatform } from '../../../src/platform/index';
import { createMemoryPlatform } from '../../../src/platform/index.memory';
import { NoteDao } from '../../../src/repository/dao/note/note_dao';
import { fullPageJson } from '../../../src/repository/dao/note/note_fixture';
import { VessaNoteDaoNew } from '../../../src/repository/dao/vessa/vessa_note_dao_new';
import { probeBodies, runFixture } from '../../../src/util/migrator/migrator_fixture';

import { parsePageBody } from '../../../src/util/migrator/page_body_document';
import { VessaImpl } from '../../../src/vessa';
import type { VessaBoxesHarnessResult } from './protocol';

async function signIn(): Promise<VessaDBManager> {
  const manager = VessaDBManager.resetForTest({ store: new VessaImpl() });
  await manager.initState();
  await manager.initVessaBox('1234');
  return manager;
}

function readPage(manager: VessaDBManager): VessaBoxesHarnessResult['page'] {
  const record = manager.getVessaBox(VessaBoxType.noteDaoNew)!.get('page-1');
  if (record === null) return null;
  return { noteJson: record.noteJson, syncState: record.syncState, isUploadCompleted: record.isUploadCompleted, isUploading: record.isUploading };
}

async function run(): Promise<VessaBoxesHarnessResult> {
  const root = new URLSearchParams(location.search).get('root') ?? 'default';
  const fs = await StorageWorkerFileSystem.open({ root: `harness/vessa-boxes-${root}` });
  installPlatform({ ...createMemoryPlatform(), fileSystem: fs });
  const written = NoteDao.fromJson(fullPageJson()).toJson();
  const existed = await fs.exists('1234_vessanotedaonewbox.vessa');

  let manager = await signIn();
  let phase: string;
  if (!existed) {
    await manager.getVessaBox(VessaBoxType.noteDaoNew)!.put('page-1', new VessaNoteDaoNew(1, written));
    await manager.closeAllVessaBox();
    manager = await signIn();
    phase = 'written';
  } else {
    phase = 'reopened';
  }
  const page = readPage(manager);
  await manager.closeAllVessaBox();
  const files = (await fs.list('.')).map((entry) => entry.name);
  const probes = probeBodies.map(([html]): [string, string] => [html, parsePageBody(html).innerHTML]);
  return { phase, page, written, files, fixture: await runFixture(), probes };
}

run().then(
  (result) => {
    window.__vessaBoxes = result;
    document.getElementById('status')!.textContent = 'done';
  },
  (error: unknown) => {
    window.__vessaBoxes = {
      phase: 'failed',
      page: null,
      written: null,
      files: [],
      fixture: { body: '', todos: [], tags: [] },
      probes: [],
      error: error instanceof Error ? `${error.name}: ${error.message}\n${error.stack}` : String(error),
    };
    document.getElementById('status')!.textContent = 'failed';
  },
);
