/*
 * Checks that the small box of stored rows shows the same head of the timeline as the full page
 * box, both after a restart and after changes. Accounts are built from numbered pages whose dates
 * grow with their index, so the expected order can be read off the guids. The expected rows are
 * computed from the page box by the offline timeline, a separate path from the one tested. Tests
 * that restart the manager put the new one into the shared boxes variable, which the helpers and
 * the teardown use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VessaBoxType } from '../../manager/vessa_box_type';
import { VessaDBManager } from '../../manager/vessa_db_manager';
import { NoteDao } from '../dao/note/note_dao';
import { minimalPageJson } from '../dao/note/note_fixture';
import { startBoxes, TempFolder, type TestBoxes } from '../dao/vessa/vessa_boxes_test_support';
import { VessaNoteDaoNew } from '../dao/vessa/vessa_note_dao_new';
import { VessaNoteDaoNewAdapter } from '../dao/vessa/vessa_note_dao_new_adapter';
import { OfflinePages } from './offline_pages';
import { storedRowCount } from './stored_rows';

let folder: TempFolder;
let boxes: TestBoxes;

beforeEach(async () => {
  folder = await TempFolder.create();
  boxes = await startBoxes(folder.fileSystem);
});

afterEach(async () => {
  // A failed close is swallowed so that the temporary folder is still removed.
  await boxes.manager.closeAllVessaBox().catch(() => undefined);
  await folder.remove();
});

/**
 * Looked up on each call, because a restart replaces the manager and a box kept from before would
 * belong to the old one.
 */
const notes = () => boxes.manager.requireBox(VessaBoxType.noteDaoNew);

/** A page of the account: its date from its index, every seventh one secret, every fifth one waiting for upload. */
function page(index: number): VessaNoteDaoNew {
  // The index counts minutes from the start of 2024 in months of 28 days: 3000 gives minute 00,
  // hour 02 and day 03, so 2024-01-03 02:00:00. The month is written as 0 and one digit, which
  // holds for indexes below 362880.
  const minute = String(index % 60).padStart(2, '0');
  const hour = String(Math.floor(index / 60) % 24).padStart(2, '0');
  const day = String(1 + (Math.floor(index / 1440) % 28)).padStart(2, '0');
  const date = `2024-0${1 + Math.floor(index / 40320)}-${day} ${hour}:${minute}:00`;
  const json = NoteDao.fromJson({ ...minimalPageJson(), guid: `p${index}`, summaryBody: `page ${index}`, dateCustomized: date, localDateCreated: date, secretFlag: index % 7 === 0 }).toJson();
  // State 2 counts as at least 1 when rows are made and state 0 does not, so the compared rows
  // cover both markings.
  return index % 5 === 0 ? new VessaNoteDaoNew(2, json) : new VessaNoteDaoNew(0, json, { isUploadCompleted: true });
}

/** Signs in, stores the account's pages as a merge does (one burst), and lets the copy follow. */
async function accountOf(pages: number): Promise<void> {
  await boxes.manager.initVessaBox('1234');
  await notes().putAll(Array.from({ length: pages }, (_, index) => [`p${index}`, page(index)] as const));
  // Waits only for refreshes already asked for, so it has to follow the write.
  await boxes.manager.storedRows.settled();
}

/** The offline timeline's rows of the same page box: what the start's stored rows must show. */
function offlineTimelineHead(): string[] {
  const offline = new OfflinePages({ notes, resourceUploadInfo: () => boxes.manager.requireBox(VessaBoxType.resourceUploadInfo), fileSystem: () => folder.fileSystem, resourcePath: async () => 'resources' });
  return offline.getRecentCreateForOffline().slice(0, storedRowCount).map((row) => JSON.stringify(row));
}

describe("the start's stored rows", () => {
  // Both sizes exceed the 30 stored rows, so an equal read count shows that the cost does not grow
  // with the account.
  it.each([100, 3000])('of an account of %i pages are read from at most a page of records, before the page box opens', async (pages) => {
    await accountOf(pages);
    // Computed before the boxes close, since it reads the open page box.
    const expected = offlineTimelineHead();
    await boxes.manager.closeAllVessaBox();

    // A new start: the stored rows' box opens alone; the other boxes open behind it.
    const restarted = VessaDBManager.resetForTest({ store: boxes.store });
    // Set on the prototype before the start, so reads made while the small box opens are counted
    // too.
    const reads = vi.spyOn(VessaNoteDaoNewAdapter.prototype, 'read');
    await restarted.startVessaBox('1234');
    const rows = restarted.storedRows.rows();
    // Taken as a number now, so records read while the other boxes open do not add to it.
    const recordsRead = reads.mock.calls.length;
    expect(boxes.store.isBoxOpen(restarted.boxName(VessaBoxType.noteDaoNew))).toBe(false);
    await restarted.boxesOpened;
    reads.mockRestore();
    // The teardown closes boxes through this manager.
    boxes = { ...boxes, manager: restarted };

    expect(recordsRead).toBe(storedRowCount);
    expect(rows.map((row) => JSON.stringify(row))).toEqual(expected);
  });

  it('follow the page box: a page deleted, one edited to the newest and one added are there after the change', async () => {
    await accountOf(40);
    const top = () => boxes.manager.storedRows.rows().map((row) => row.guid);
    expect(top().slice(0, 3)).toEqual(['p39', 'p38', 'p37']);
    const edited = page(3);
    edited.noteJson = { ...edited.noteJson, dateCustomized: '2025-01-01 00:00:00' };
    // Afterwards the 30 rows are p3, p100 and p38 down to p11; p39 is deleted and p10 is pushed
    // out.
    await Promise.all([notes().delete('p39'), notes().put('p3', edited), notes().put('p100', page(100))]);
    await boxes.manager.storedRows.settled();
    expect(top().slice(0, 3)).toEqual(['p3', 'p100', 'p38']);
    expect(top()).toHaveLength(storedRowCount);
    expect(top()).not.toContain('p39');
    expect(offlineTimelineHead()).toEqual(boxes.manager.storedRows.rows().map((row) => JSON.stringify(row)));
  });

  it('are none before the first sign-in of the device', async () => {
    const restarted = VessaDBManager.resetForTest({ store: boxes.store });
    await restarted.startVessaBox('77');
    expect(restarted.storedRows.rows()).toEqual([]);
    await restarted.boxesOpened;
    boxes = { ...boxes, manager: restarted };
  });
});
