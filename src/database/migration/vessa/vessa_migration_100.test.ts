/*
 * Checks what signing in does to box files left by earlier layouts, by writing such boxes, calling
 * `initVessaBox` and reading the boxes and files afterwards. The first suite covers boxes without
 * a user prefix, which move once per device into the boxes of the user signing in, guarded by a
 * stored version number. The second covers the legacy page box of one user, which is looked at on
 * every sign-in. The tests share `folder` and `boxes`, made afresh for each test; an app restart
 * is played by closing the boxes and starting new ones over the same file system. Older data must
 * be on disk before the sign-in that should find it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VessaBoxType } from '../../../manager/vessa_box_type';
import { MemoryFileSystem } from '../../../platform/file_system.memory';
import { installPlatform } from '../../../platform/index';
import { createMemoryPlatform } from '../../../platform/index.memory';
import { MemoryCrashReporter } from '../../../platform/crash_reporter.memory';
import { fullPageJson, minimalPageJson } from '../../../repository/dao/note/note_fixture';
import { startBoxes, TempFolder, type TestBoxes } from '../../../repository/dao/vessa/vessa_boxes_test_support';
import { VessaNoteDao } from '../../../repository/dao/vessa/vessa_note_dao';
import { VessaNoteDaoNew } from '../../../repository/dao/vessa/vessa_note_dao_new';
import { VessaProcessingVoiceRecordPage } from '../../../repository/dao/vessa/vessa_processing_voice_record_page';
import { VessaRecentlyHashTag } from '../../../repository/dao/vessa/vessa_recently_hash_tag';
import type { VessaKey } from '../../../vessa';

/**
 * The guid follows from the name ("food" gives "guid-food"), so records under different keys never
 * compare equal by accident.
 */
function hashTag(name: string): VessaRecentlyHashTag {
  return new VessaRecentlyHashTag({ name, guid: `guid-${name}`, dateCreated: '2024-05-01 00:00:00', localDateCreated: '2024-05-01 09:00:00', dateUpdated: null, localDateUpdated: null });
}

/**
 * The two flags decide the outcome of the move: new and not uploaded ends in state 1, not new and
 * not uploaded in state 2, and an uploaded page is not carried over. The guid comes after the
 * spread so that it replaces the one in the shared page.
 */
function legacyPage(guid: string, isNew: boolean, isUploadCompleted: boolean): VessaNoteDao {
  return new VessaNoteDao({ noteJson: { ...fullPageJson(), guid } as VessaNoteDao['noteJson'], isNew, isUploadCompleted, spareFlag: false });
}

/** Writes a box of the older layout (no user prefix) and closes it. */
async function writeOlderBox(boxes: TestBoxes, name: string, entries: [VessaKey, unknown][]): Promise<void> {
  const box = await boxes.store.openBox(name);
  for (const [key, value] of entries) await box.put(key, value);
  // Closed so that the sign-in meets the box as a file from an earlier run, not as one already
  // open.
  await box.close();
}

/**
 * Works only for a box that is open, so after `initVessaBox`. The spread keeps the fields and
 * drops the class, which is why the class of a moved record is checked separately.
 */
function entriesOf(boxes: TestBoxes, type: VessaBoxType): [VessaKey, Record<string, unknown>][] {
  const box = boxes.manager.getVessaBox(type)!;
  return [...box.keys].map((key) => [key, { ...(box.get(key) as object) }]);
}

/**
 * Both are replaced during a test. After a restart, fetch boxes through `boxes` again: a box held
 * from before belongs to the closed set.
 */
let folder: TempFolder;
let boxes: TestBoxes;

beforeEach(async () => {
  folder = await TempFolder.create();
  boxes = await startBoxes(folder.fileSystem);
});

afterEach(async () => {
  // A failed close is ignored so that the folder is still removed.
  await boxes.manager.closeAllVessaBox().catch(() => undefined);
  await folder.remove();
});

async function signInAgainAs(userId: string): Promise<void> {
  await boxes.manager.closeAllVessaBox();
  // New boxes over the same folder hold nothing in memory, so what the test reads next must have
  // come from the files.
  boxes = await startBoxes(folder.fileSystem);
  await boxes.manager.initVessaBox(userId);
}

describe('box layout migration', () => {
  it('moves a device-wide hashtag box into the first user who signs in, and no later user', async () => {
    await writeOlderBox(boxes, 'VessaRecentlyHashtagBox', [['여행', hashTag('여행')], ['food', hashTag('food')], [3, hashTag('three')]]);
    // The expected entries are read back from the older box itself, so they carry its key order
    // and not the order of writing.
    const older = await boxes.store.openBox('VessaRecentlyHashtagBox');
    const expected = [...older.keys].map((key) => [key, { ...(older.get(key) as object) }]);
    await older.close();

    await boxes.manager.initVessaBox('42');
    expect(entriesOf(boxes, VessaBoxType.recentlyHashTag)).toEqual(expected);
    // Number keys come before text keys, and text keys are sorted: written as 여행, food, 3, they
    // come out as 3, food, 여행.
    expect(expected.map(([key]) => key)).toEqual([3, 'food', '여행']);
    expect(boxes.manager.getVessaBox(VessaBoxType.recentlyHashTag)!.get('food')).toBeInstanceOf(VessaRecentlyHashTag);
    const files = await folder.files();
    // File names are the box names in lower case. The user's own file starts with "42_", so this
    // filter matches the older box alone.
    expect(files.filter((name) => name.startsWith('vessarecentlyhashtagbox'))).toEqual([]);
    expect(files).toContain('42_vessarecentlyhashtagbox.vessa');

    // Read back from the file, not from memory.
    await signInAgainAs('42');
    expect(entriesOf(boxes, VessaBoxType.recentlyHashTag)).toEqual(expected);

    // A second older box appears after the device has been migrated. User 43 has never signed in,
    // yet gets nothing from it: the version counts for the device, not for each user.
    await writeOlderBox(boxes, 'VessaRecentlyHashtagBox', [['late', hashTag('late')]]);
    await signInAgainAs('43');
    expect(boxes.manager.getVessaBox(VessaBoxType.recentlyHashTag)!.length).toBe(0);
    expect(await boxes.store.boxExists('VessaRecentlyHashtagBox')).toBe(true);
  });

  it('empties the user box before copying into it, and moves the voice queue too', async () => {
    await boxes.manager.initVessaBox('42');
    // This entry must be gone at the end, which shows that the move replaces the content of the
    // user's box instead of merging into it.
    await boxes.manager.getVessaBox(VessaBoxType.recentlyHashTag)!.put('stale', hashTag('stale'));
    await boxes.manager.closeAllVessaBox();
    // A device whose version box was emptied: the older boxes are moved again.
    const version = await boxes.store.openBox('migrationVersionBox');
    await version.clear();
    await version.close();
    const voice = new VessaProcessingVoiceRecordPage({ taskId: '', filePath: 'voice/a.m4a', step: 'INIT', status: 'PROCESSING', localDateCreated: '2024-05-01 10:00:00' });
    await writeOlderBox(boxes, 'VessaRecentlyHashtagBox', [['new', hashTag('new')]]);
    await writeOlderBox(boxes, 'VessaProcessingVoiceRecordPageBox', [['a.m4a', voice]]);

    boxes = await startBoxes(folder.fileSystem);
    await boxes.manager.initVessaBox('42');
    expect(entriesOf(boxes, VessaBoxType.recentlyHashTag).map(([key]) => key)).toEqual(['new']);
    expect(entriesOf(boxes, VessaBoxType.processingVoiceRecordPage)).toEqual([['a.m4a', { ...voice }]]);
    const moved = boxes.manager.getVessaBox(VessaBoxType.processingVoiceRecordPage)!.get('a.m4a')!;
    expect(moved.key).toBe('a.m4a');
    expect(await boxes.store.boxExists('VessaProcessingVoiceRecordPageBox')).toBe(false);
  });

  it('skips a kind whose older box cannot be moved, keeps that box, and moves the others', async () => {
    // Two boxes that cannot be moved for different reasons, a bare text and a record of another
    // class, then an empty box and a good one.
    await writeOlderBox(boxes, 'VessaContact', [[1, 'not a record']]);
    await writeOlderBox(boxes, 'VessaSyncPageBox', [['42', hashTag('wrong kind')]]);
    await writeOlderBox(boxes, 'VessaNoticeInfo', []);
    await writeOlderBox(boxes, 'VessaRecentlyHashtagBox', [['ok', hashTag('ok')]]);

    await boxes.manager.initVessaBox('42');
    expect(boxes.manager.getVessaBox(VessaBoxType.contact)!.length).toBe(0);
    expect(boxes.manager.getVessaBox(VessaBoxType.syncPage)!.length).toBe(0);
    expect(await boxes.store.boxExists('VessaContact')).toBe(true);
    expect(await boxes.store.boxExists('VessaSyncPageBox')).toBe(true);
    // False for the whole "or" means that neither failed box was left open.
    expect(boxes.store.isBoxOpen('VessaContact') || boxes.store.isBoxOpen('VessaSyncPageBox')).toBe(false);
    expect(await boxes.store.boxExists('VessaNoticeInfo')).toBe(false);
    expect(entriesOf(boxes, VessaBoxType.recentlyHashTag).map(([key]) => key)).toEqual(['ok']);
    const version = await boxes.store.openBox<number>('migrationVersionBox');
    // Key 0 holds version 100. It is written although two kinds failed, so those are not tried
    // again at the next sign-in.
    expect([...version.keys, ...version.values]).toEqual([0, 100]);
    await version.close();
  });

  it('moves nothing on a device already at version 100', async () => {
    const version = await boxes.store.openBox('migrationVersionBox');
    await version.add(100);
    await version.close();
    await writeOlderBox(boxes, 'VessaRecentlyHashtagBox', [['kept', hashTag('kept')]]);
    await boxes.manager.initVessaBox('42');
    expect(boxes.manager.getVessaBox(VessaBoxType.recentlyHashTag)!.length).toBe(0);
    expect(await boxes.store.boxExists('VessaRecentlyHashtagBox')).toBe(true);
  });
});

describe('legacy page move', () => {
  it('moves pages not yet uploaded into state 1 or 2 by their flags and empties the legacy box', async () => {
    await boxes.manager.initVessaBox('42');
    const legacy = boxes.manager.getVessaBox(VessaBoxType.noteDao)!;
    await legacy.put(0, legacyPage('created', true, false));
    await legacy.put(1, legacyPage('changed', false, false));
    // An uploaded page beside two that still have to move: it gets no new record, but it is
    // removed when the box is emptied.
    await legacy.put(2, legacyPage('uploaded', true, true));

    await signInAgainAs('42');
    const pages = boxes.manager.getVessaBox(VessaBoxType.noteDaoNew)!;
    // The new box is keyed by guid, not by the old numbers, and sorted, so "changed" precedes
    // "created".
    expect([...pages.keys]).toEqual(['changed', 'created']);
    const created = pages.get('created')!;
    expect(created).toBeInstanceOf(VessaNoteDaoNew);
    expect([created.syncState, created.isUploadCompleted, created.isUploading]).toEqual([1, false, false]);
    expect(created.noteJson).toEqual({ ...fullPageJson(), guid: 'created' });
    expect(pages.get('changed')!.syncState).toBe(2);
    expect(boxes.manager.getVessaBox(VessaBoxType.noteDao)!.length).toBe(0);

    await signInAgainAs('42');
    expect(boxes.manager.getVessaBox(VessaBoxType.noteDao)!.length).toBe(0);
    expect([...boxes.manager.getVessaBox(VessaBoxType.noteDaoNew)!.keys]).toEqual(['changed', 'created']);
  });

  it('leaves a legacy box of uploaded pages untouched', async () => {
    await boxes.manager.initVessaBox('42');
    // With no page left to move, the legacy box is not emptied, unlike the mixed box in the test
    // above.
    await boxes.manager.getVessaBox(VessaBoxType.noteDao)!.put(0, legacyPage('uploaded', false, true));
    await signInAgainAs('42');
    expect(boxes.manager.getVessaBox(VessaBoxType.noteDao)!.length).toBe(1);
    expect(boxes.manager.getVessaBox(VessaBoxType.noteDaoNew)!.length).toBe(0);
  });

  it('keeps a legacy record whose page cannot be read in the legacy box, logs it, and moves the others', async () => {
    const crashReporter = new MemoryCrashReporter();
    await boxes.manager.initVessaBox('42');
    const legacy = boxes.manager.getVessaBox(VessaBoxType.noteDao)!;
    await legacy.put(0, legacyPage('good', true, false));
    const broken = { ...minimalPageJson() } as VessaNoteDao['noteJson'];
    delete broken.title;
    await legacy.put(1, new VessaNoteDao({ noteJson: broken, isNew: true, isUploadCompleted: false, spareFlag: false }));
    await legacy.put(2, legacyPage('other', false, false));
    await legacy.put(3, legacyPage('uploaded', false, true));
    await boxes.manager.closeAllVessaBox();
    boxes = await startBoxes(folder.fileSystem);
    // Installed before the sign-in, so the reporter receives what the move logs; it keeps the same
    // folder, where the legacy box lies.
    installPlatform({ ...createMemoryPlatform(), fileSystem: folder.fileSystem, crashReporter });

    await boxes.manager.initVessaBox('42');
    const pages = boxes.manager.getVessaBox(VessaBoxType.noteDaoNew)!;
    expect([...pages.keys]).toEqual(['good', 'other']);
    expect([pages.get('good')!.syncState, pages.get('other')!.syncState]).toEqual([1, 2]);
    const left = boxes.manager.getVessaBox(VessaBoxType.noteDao)!;
    // Of the keys 0 to 3, two were moved and the uploaded one was removed; the unreadable record
    // keeps its key 1.
    expect([...left.keys]).toEqual([1]);
    expect(left.get(1)!.noteJson).toEqual(broken);
    expect(crashReporter.lines).toEqual([
      'E / migration : The legacy page record 1 is not a readable page and stays in the legacy box: TypeError: NoteDao: "title" must be a text, found nothing',
    ]);

    // The next sign-in tries it again, and moves nothing twice.
    await signInAgainAs('42');
    expect([...boxes.manager.getVessaBox(VessaBoxType.noteDao)!.keys]).toEqual([1]);
    expect(boxes.manager.getVessaBox(VessaBoxType.noteDaoNew)!.length).toBe(2);
  });

  it('keeps the legacy records when writing the moved pages fails', async () => {
    // The memory file system can be told to fail a chosen write.
    const fs = new MemoryFileSystem();
    boxes = await startBoxes(fs);
    await boxes.manager.initVessaBox('42');
    await boxes.manager.getVessaBox(VessaBoxType.noteDao)!.put(0, legacyPage('created', true, false));
    await boxes.manager.closeAllVessaBox();

    boxes = await startBoxes(fs);
    // Set after the start and before the sign-in, so the fault hits the write of the new page box.
    fs.failNext({ operation: 'write', path: '42_vessanotedaonewbox.vessa' });
    await expect(boxes.manager.initVessaBox('42')).rejects.toThrow('Injected fault');
    // The legacy record is still there because it is removed only once the new pages are written.
    // The failed write rejects the sign-in, where an unreadable page is merely logged.
    expect(boxes.manager.getVessaBox(VessaBoxType.noteDao)!.length).toBe(1);
    await boxes.manager.closeAllVessaBox();

    boxes = await startBoxes(fs);
    // The fault is used up, so the same move now succeeds from the record that was kept.
    await boxes.manager.initVessaBox('42');
    expect(boxes.manager.getVessaBox(VessaBoxType.noteDao)!.length).toBe(0);
    expect(boxes.manager.getVessaBox(VessaBoxType.noteDaoNew)!.get('created')!.syncState).toBe(1);
  });
});
