/*
 * Runs the box manager through start-up, sign-in, sign-out and clearing, checking both the
 * in-memory boxes and the files they leave on disk. Before a test, a temporary folder and a store
 * with its manager are created without signing in, so the tests choose their own user id and
 * moment of opening. A restart of the app is played by closing the boxes and calling `startBoxes`
 * again on the same folder, which forces the data to be read back from the files. The records from
 * `oneOfEach` are matched to boxes by position, so the order of the box types runs through much of
 * the suite. Failure cases write hand-made frames into a box file, or hold its lock, before
 * signing in.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VessaUserIdNullException } from '../exception/vessa_user_id_null_exception';
import { Language } from '../localization/language';
import { FvLocalizations } from '../localization/fv_localizations';
import { SupportedLocales } from '../localization/supported_locales';
import { MemoryFileSystem } from '../platform/file_system.memory';
import { NoteDao } from '../repository/dao/note/note_dao';
import { fullPageJson } from '../repository/dao/note/note_fixture';
import { startBoxes, TempFolder, type TestBoxes } from '../repository/dao/vessa/vessa_boxes_test_support';
import { VessaContact } from '../repository/dao/vessa/vessa_contact';
import { VessaLocationDao } from '../repository/dao/vessa/vessa_location_dao';
import { VessaNoteDao } from '../repository/dao/vessa/vessa_note_dao';
import { VessaNoteDaoNew } from '../repository/dao/vessa/vessa_note_dao_new';
import { VessaNoteDaoNewAdapter } from '../repository/dao/vessa/vessa_note_dao_new_adapter';
import { VessaNoticeInfo } from '../repository/dao/vessa/vessa_notice_info';
import { VessaProcessingVoiceRecordPage } from '../repository/dao/vessa/vessa_processing_voice_record_page';
import { VessaPublicInfoDao } from '../repository/dao/vessa/vessa_public_info_dao';
import { VessaPublicPageOptionDao } from '../repository/dao/vessa/vessa_public_page_option_dao';
import { VessaPublicPageUserDao } from '../repository/dao/vessa/vessa_public_page_user_dao';
import { VessaRecentlyHashTag } from '../repository/dao/vessa/vessa_recently_hash_tag';
import { VessaRecommendItemInfo } from '../repository/dao/vessa/vessa_recommend_item_info';
import { VessaResourceUploadInfo } from '../repository/dao/vessa/vessa_resource_upload_info';
import { VessaSpaceClusterItemDao } from '../repository/dao/vessa/vessa_space_cluster_item_dao';
import { VessaSyncPage } from '../repository/dao/vessa/vessa_sync_page';
import { VessaUserPassword } from '../repository/dao/vessa/vessa_user_password';
import { BinaryWriterImpl, DateTime, Frame, VessaError, VessaImpl, type BinaryReader, type BinaryWriter, type TypeAdapter } from '../vessa';
import { VessaBoxType } from './vessa_box_type';

/**
 * File names without extension for user 1234: the user id, an underscore and the box suffix in
 * lower case, so 'VessaContact' becomes '1234_vessacontact'. The box of stored rows is not a
 * `VessaBoxType` and is therefore added separately where the folder is compared.
 */
const boxFiles = [
  '1234_vessacontact',
  '1234_vessalocationdaobox',
  '1234_vessanotedaobox',
  '1234_vessanotedaonewbox',
  '1234_vessanoticeinfo',
  '1234_vessaprocessingvoicerecordpagebox',
  '1234_vessapublicinfodaobox',
  '1234_vessapublicpageoptiondaobox',
  '1234_vessapublicpageuserdaobox',
  '1234_vessarecentlyhashtagbox',
  '1234_vessarecommenditeminfobox',
  '1234_vessaresourceuploadinfo',
  '1234_vessaspaceclusteritemdaobox',
  '1234_vessasyncpagebox',
  '1234_vessauserpassword',
];

/** One record for every box, by index. */
function oneOfEach(): object[] {
  // The position must equal the `index` of the box type, because tests pick records with
  // `records[type.index]`; position 5, for instance, is the contact that the single-box clearing
  // test takes. A new box type needs its record at the matching place here.
  return [
    new VessaRecentlyHashTag({ name: 'a', guid: 'g', dateCreated: null, localDateCreated: null, dateUpdated: null, localDateUpdated: null }),
    new VessaLocationDao({ guid: 'g', name: 'n', address: 'a', latitude: 1, longitude: 2, count: 1 }),
    new VessaSpaceClusterItemDao({ latitude: 1, longitude: 2, count: 3 }),
    new VessaNoteDao({ noteJson: { guid: 'x' }, isNew: true, isUploadCompleted: true, spareFlag: false }),
    new VessaResourceUploadInfo({ guid: 'r', resourcePath: 'p', isUploaded: true }),
    new VessaContact({ name: 'n', email: null, phoneNumber: null, dateAdded: DateTime.local(0) }),
    new VessaNoteDaoNew(0, { guid: 'x' }, { isUploadCompleted: true }),
    new VessaNoticeInfo({ noticeId: 1, lastShownDate: '2024-05-01', doNotShowAgain: false }),
    new VessaUserPassword({ password: 'p', dateCreated: 'd', userId: 1 }),
    new VessaPublicPageUserDao({ name: 'n', email: 'e', snsType: 0, profileImageUrl: null }),
    new VessaPublicInfoDao({ publicPageTotalCount: 1, reportCount: 0, openCount: 0, downloadCount: 0, likeCount: 0 }),
    new VessaPublicPageOptionDao({ optionJson: {}, spareFlag: false }),
    new VessaRecommendItemInfo({ recommendType: 1, dateClosed: 'd', noteGuid: null }),
    new VessaSyncPage({ isAllDownloaded: false, lastSyncDate: null, reservedValue: 1073741824, lastNoteId: null }),
    new VessaProcessingVoiceRecordPage({ taskId: '', filePath: 'f', step: 'INIT', status: 'PROCESSING', localDateCreated: 'd' }),
  ];
}

let folder: TempFolder;
/**
 * Tests that play a restart assign a new pair here, so the clean-up closes the boxes of the latest
 * start.
 */
let boxes: TestBoxes;

beforeEach(async () => {
  // The tests expect the default language's messages unless they choose another, so a language
  // left from elsewhere must not carry over.
  FvLocalizations.resetForTest();
  folder = await TempFolder.create();
  boxes = await startBoxes(folder.fileSystem);
});

afterEach(async () => {
  for (const type of VessaBoxType.values) {
    // Without a user id no box name can be formed and closing would reject, so there is nothing to
    // close for tests that never signed in.
    if (boxes.manager.currentUserId === null) break;
    // Rejections are swallowed because a test may have closed its boxes already, or may have
    // stopped a sign-in halfway; the user id stays set in both cases. Closing comes before the
    // folder is removed so that no box still works on its files.
    await boxes.manager.closeVessaBox(type).catch(() => undefined);
  }
  FvLocalizations.resetForTest();
  await folder.remove();
});

describe('VessaBoxType', () => {
  it('declares the fifteen boxes in adapter order with their exact suffixes', () => {
    // These values reach the disk: the index is also the adapter's type id, and the suffix becomes
    // part of the file name. Reordering the types or renaming a suffix would leave existing files
    // unreadable or unfound, so new types belong at the end.
    expect(VessaBoxType.values.map((type) => [type.index, type.toString(), type.suffix])).toEqual([
      [0, 'VessaBoxType.recentlyHashTag', 'VessaRecentlyHashtagBox'],
      [1, 'VessaBoxType.locationDao', 'VessaLocationDaoBox'],
      [2, 'VessaBoxType.spaceClusterItemDao', 'VessaSpaceClusterItemDaoBox'],
      [3, 'VessaBoxType.noteDao', 'VessaNoteDaoBox'],
      [4, 'VessaBoxType.resourceUploadInfo', 'VessaResourceUploadInfo'],
      [5, 'VessaBoxType.contact', 'VessaContact'],
      [6, 'VessaBoxType.noteDaoNew', 'VessaNoteDaoNewBox'],
      [7, 'VessaBoxType.noticeInfo', 'VessaNoticeInfo'],
      [8, 'VessaBoxType.userPassword', 'VessaUserPassword'],
      [9, 'VessaBoxType.publicPageUserDao', 'VessaPublicPageUserDaoBox'],
      [10, 'VessaBoxType.profilePublicInfoDao', 'VessaPublicInfoDaoBox'],
      [11, 'VessaBoxType.publicPageOptionDao', 'VessaPublicPageOptionDaoBox'],
      [12, 'VessaBoxType.recommendItemInfo', 'VessaRecommendItemInfoBox'],
      [13, 'VessaBoxType.syncPage', 'VessaSyncPageBox'],
      [14, 'VessaBoxType.processingVoiceRecordPage', 'VessaProcessingVoiceRecordPageBox'],
    ]);
  });
});

describe('VessaDBManager start-up', () => {
  it('registers the fifteen adapters under type bytes 32 to 46, each for its record', () => {
    const records = oneOfEach();
    VessaBoxType.values.forEach((_type, index) => {
      // Adapter ids are shifted by 32 inside the store, so id 0 is found under 32 and id 14 under
      // 46.
      const resolved = boxes.store.findAdapterForTypeId(index + 32);
      expect(resolved?.typeId).toBe(index + 32);
      // Looking up by value must give the very same adapter as looking up by type byte; otherwise
      // a record would be written by one adapter and read by another.
      expect(boxes.store.findAdapterForValue(records[index])).toBe(resolved);
    });
  });

  it('fails a second start-up at the first adapter', async () => {
    // The error names the id as it was registered, 0, not the shifted byte 32.
    await expect(boxes.manager.initState()).rejects.toThrow(new VessaError('There is already a TypeAdapter for typeId 0.'));
  });
});

describe('VessaDBManager sign-in', () => {
  it("opens the fifteen boxes of the user and the box of the start's stored rows, with their files, and records layout version 100", async () => {
    await boxes.manager.initVessaBox('1234');
    for (const type of VessaBoxType.values) {
      const box = boxes.manager.getVessaBox(type);
      expect(box?.isOpen).toBe(true);
      expect(box?.name).toBe(`1234_${type.suffix.toLowerCase()}`);
    }
    // Sixteen open boxes give a lock and a data file each, 32 files, and the version box adds one
    // more. It has no lock file because it is closed again once the version is written.
    expect(await folder.files()).toEqual(
      [...[...boxFiles, '1234_vessastoredrowsbox'].flatMap((name) => [`${name}.lock`, `${name}.vessa`]), 'migrationversionbox.vessa'].sort(),
    );
    // One frame: key 0 (integer), the integer 100.
    const version = await readFile(join(folder.path, 'migrationversionbox.vessa'));
    expect(version.length).toBe(22);
    // The slice leaves out the first four and the last four of the 22 bytes, so the 14 bytes of
    // key and value are compared.
    expect([...version.subarray(4, 18)]).toEqual([0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0x59, 0x40]);
  });

  it("takes the stored rows' box opening ahead for that user; an id that is none opens nothing", async () => {
    // The spy still calls through, so the boxes really open while the requested names are
    // recorded.
    const opens = vi.spyOn(boxes.store, 'openBox');
    boxes.manager.openStoredRowsAhead('');
    boxes.manager.openStoredRowsAhead('../1234');
    boxes.manager.openStoredRowsAhead('1234');
    // The promise never settles, which holds back the fifteen ordinary boxes. `startVessaBox` must
    // still return, with just the stored rows' box open.
    await boxes.manager.startVessaBox('1234', new Promise<void>(() => undefined));
    expect(boxes.manager.storedRows.rows()).toEqual([]);
    expect(boxes.store.isBoxOpen('1234_VessaStoredRowsBox')).toBe(true);
    // Two requests for the same box are expected, one from opening ahead and one from the start
    // itself; the refused ids add none. The single pair of files below shows that both requests
    // end at one box.
    expect(opens.mock.calls.map(([name]) => name.toLowerCase())).toEqual(['1234_vessastoredrowsbox', '1234_vessastoredrowsbox']);
    expect(await folder.files()).toEqual(['1234_vessastoredrowsbox.lock', '1234_vessastoredrowsbox.vessa']);
  });

  it('reuses the open boxes on a second sign-in as the same user', async () => {
    await boxes.manager.initVessaBox('1234');
    const first = VessaBoxType.values.map((type) => boxes.manager.getVessaBox(type));
    await boxes.manager.initVessaBox('1234');
    expect(VessaBoxType.values.map((type) => boxes.manager.getVessaBox(type))).toEqual(first);
    // Identity is checked as well as equality, since a reopened box could compare equal to the old
    // one while being another object.
    VessaBoxType.values.forEach((type, i) => expect(boxes.manager.getVessaBox(type)).toBe(first[i]));
    const version = await boxes.store.openBox<number>('migrationVersionBox');
    // One key and one value: the second sign-in leaves a single version entry, 100 under key 0,
    // instead of adding another.
    expect([...version.keys, ...version.values]).toEqual([0, 100]);
    await version.close();
  });

  it('keeps a page written in state 1 across closing and a new process', async () => {
    await boxes.manager.initVessaBox('1234');
    const page = NoteDao.fromJson(fullPageJson()).toJson();
    await boxes.manager.getVessaBox(VessaBoxType.noteDaoNew)!.put(page.guid as string, new VessaNoteDaoNew(1, page));
    // Closing releases the lock files; a second store opening the same boxes while they are held
    // would fail, as the lock case further down shows.
    await boxes.manager.closeAllVessaBox();

    boxes = await startBoxes(folder.fileSystem);
    await boxes.manager.initVessaBox('1234');
    const read = boxes.manager.getVessaBox(VessaBoxType.noteDaoNew)!.get('page-1')!;
    expect(read).toBeInstanceOf(VessaNoteDaoNew);
    // State 1 means waiting for upload: the three flags follow from it, with just `isPending`
    // true.
    expect([read.syncState, read.isUploadCompleted, read.isUploading, read.isPending]).toEqual([1, false, false, true]);
    expect(read.noteJson).toEqual(page);
    expect(read.key).toBe('page-1');
  });

  it.each([
    ['an empty id', '', VessaUserIdNullException],
    ['a path', '../1234', RangeError],
    ['a name', 'abc', RangeError],
  ])('refuses %s as the user id of the box names, before anything opens', async (_case, userId, kind) => {
    // The id becomes the start of a file name, so a value like '../1234' could lead out of the
    // folder. The check must come before the id is stored, hence `currentUserId` stays null and
    // the folder stays empty.
    await expect(boxes.manager.initVessaBox(userId)).rejects.toBeInstanceOf(kind);
    expect(boxes.manager.currentUserId).toBeNull();
    expect(await folder.files()).toEqual([]);
  });
});

/** Writes records of type id 6 with only three fields: a sound frame whose record cannot be read. */
class BrokenPage {}
class BrokenPageAdapter implements TypeAdapter<BrokenPage> {
  /**
   * The default 6 is deliberately the id of the real page adapter, so a frame written here is
   * handed to that adapter on reading. Passing another id produces a record whose type the
   * manager's store does not know.
   */
  constructor(readonly typeId = 6) {}
  read(_reader: BinaryReader): BrokenPage {
    return new BrokenPage();
  }
  write(writer: BinaryWriter): void {
    // The layout is the number of fields, then a field number and a value for each: 3, then fields
    // 0, 1 and 2.
    writer.writeByte(3);
    writer.writeByte(0);
    writer.write(new Map([['guid', 'p']]));
    writer.writeByte(1);
    writer.write(1);
    writer.writeByte(2);
    writer.write(false);
  }
}

describe('VessaDBManager sign-in failures', () => {
  it.each([
    [
      'a record of a type no adapter is registered for',
      async () => {
        const helper = new VessaImpl();
        // Id 150 is stored as 150 + 32 = 182, the number in the expected message.
        helper.registerAdapter(BrokenPage, new BrokenPageAdapter(150));
        const writer = new BinaryWriterImpl(helper);
        writer.writeFrame(Frame.value('p', new BrokenPage()));
        await writeFile(join(folder.path, '1234_vessanotedaonewbox.vessa'), writer.toBytes());
        return async () => undefined;
      },
      'Cannot read, unknown typeId: 182.',
    ],
    [
      'a box held open by another store',
      async () => {
        const other = new VessaImpl();
        // The same file system is shared, so this second store competes for the same lock file as
        // the manager's store.
        other.init('.', { fileSystem: folder.fileSystem });
        const held = await other.openBox('1234_VessaNoteDaoNewBox');
        return () => held.close();
      },
      'lock',
    ],
  ])('fails the sign-in on %s and leaves the later boxes closed', async (_case, arrange, message) => {
    const release = await arrange();
    try {
      await expect(boxes.manager.initVessaBox('1234')).rejects.toThrow(message);
      for (const type of VessaBoxType.values) {
        // Boxes open in index order and the page box is number 6, so 0 to 5 are open when the
        // sign-in fails, while 6 and the later ones were never registered as open.
        if (type.index < 6) expect(boxes.manager.getVessaBox(type)?.isOpen).toBe(true);
        else expect(() => boxes.manager.getVessaBox(type)).toThrow('Box not found. Did you forget to call Vessa.openBox()?');
      }
      // The layout version is written after the boxes have opened, so a failed sign-in must not
      // record it.
      expect(await folder.files()).not.toContain('migrationversionbox.vessa');
    } finally {
      // Releasing in `finally` lets go of the held box even when an expectation fails, before the
      // folder is removed.
      await release();
    }
  });
});

describe('VessaDBManager sign-in over a record that cannot be read', () => {
  it('signs in without it: the page keeps its last readable value and the frame is kept aside', async () => {
    const sound = new VessaImpl();
    sound.registerAdapter(VessaNoteDaoNew, new VessaNoteDaoNewAdapter());
    const broken = new VessaImpl();
    broken.registerAdapter(BrokenPage, new BrokenPageAdapter());
    const bytes = (store: VessaImpl, key: string, value: unknown): Uint8Array => {
      const writer = new BinaryWriterImpl(store);
      writer.writeFrame(Frame.value(key, value));
      return writer.toBytes().slice();
    };
    const first = bytes(sound, 'a', new VessaNoteDaoNew(1, { guid: 'a', title: 'first' }));
    const unreadable = bytes(broken, 'a', new BrokenPage());
    const other = bytes(sound, 'b', new VessaNoteDaoNew(2, { guid: 'b' }));
    // The unreadable frame has the same key as the one before it and would replace it if it could
    // be read. The frame for 'b' follows to prove that reading goes on past the damage.
    await writeFile(join(folder.path, '1234_vessanotedaonewbox.vessa'), Buffer.concat([first, unreadable, other]));

    await boxes.manager.initVessaBox('1234');
    const pages = boxes.manager.getVessaBox(VessaBoxType.noteDaoNew)!;
    expect(pages.get('a')!.noteJson).toEqual({ guid: 'a', title: 'first' });
    expect(pages.get('b')!.syncState).toBe(2);
    const rejected = await readFile(join(folder.path, '1234_vessanotedaonewbox.vessa.rejected'), 'utf8');
    // The bad frame starts where the first one ends, so its offset is `first.length`. Its key 'a'
    // is still known, because only the value failed to read.
    expect(JSON.parse(rejected.trim())).toMatchObject({ offset: first.length, length: unreadable.length, key: 'a' });
  });
});

describe('VessaDBManager use before and after sign-in', () => {
  it('refuses every box before the first sign-in with the message of the current language', async () => {
    expect(() => boxes.manager.getVessaBox(VessaBoxType.noteDaoNew)).toThrow(VessaUserIdNullException);
    try {
      boxes.manager.getVessaBox(VessaBoxType.noteDaoNew);
    } catch (error) {
      expect(String(error)).toBe('VessaUserIdNullException : UserID Cache error has occurred. Please try again later or contact the Folvane.');
    }
    // The locale changes after the manager was started, so the message must be looked up when the
    // error is raised.
    await FvLocalizations.init(SupportedLocales.getLocale(Language.ko));
    expect(() => boxes.manager.getVessaBox(VessaBoxType.noteDaoNew)).toThrow(
      'UserID Cache 오류가 발생했습니다. 잠시후에 다시 시도하시거나 폴베인에 문의해주세요',
    );
    await expect(boxes.manager.closeAllVessaBox()).rejects.toBeInstanceOf(VessaUserIdNullException);
    await expect(boxes.manager.clearBoxData(VessaBoxType.contact)).rejects.toBeInstanceOf(VessaUserIdNullException);
  });

  it('answers the store\'s "Box not found" after sign-out, the user id still set', async () => {
    await boxes.manager.initVessaBox('1234');
    await boxes.manager.closeAllVessaBox();
    // The id survives closing, which is why the error below comes from the store and not from the
    // missing-user check.
    expect(boxes.manager.currentUserId).toBe('1234');
    expect(() => boxes.manager.getVessaBox(VessaBoxType.contact)).toThrow(new VessaError('Box not found. Did you forget to call Vessa.openBox()?'));
    // Closed: the lock files went with the boxes.
    expect((await folder.files()).filter((name) => name.endsWith('.lock'))).toEqual([]);
    await expect(boxes.manager.closeAllVessaBox()).rejects.toThrow('Box not found');
  });

  it('clears the cache boxes and leaves pages, queues, notices and the voice recordings', async () => {
    await boxes.manager.initVessaBox('1234');
    const records = oneOfEach();
    for (const type of VessaBoxType.values) await boxes.manager.getVessaBox(type)!.put(1, records[type.index]!);

    // The call does not return a promise to wait for; its clears are still running when the next
    // line is reached.
    boxes.manager.clearAllBoxData();
    // Closing runs after every earlier file operation of each box, the clears included.
    await boxes.manager.closeAllVessaBox();

    boxes = await startBoxes(folder.fileSystem);
    await boxes.manager.initVessaBox('1234');
    const kept = VessaBoxType.values.filter((type) => boxes.manager.getVessaBox(type)!.length === 1).map((type) => type.name);
    expect(kept).toEqual(['noteDao', 'resourceUploadInfo', 'contact', 'noteDaoNew', 'noticeInfo', 'publicPageOptionDao', 'recommendItemInfo', 'syncPage', 'processingVoiceRecordPage']);
    // The six emptied and nine kept boxes make up the full fifteen, so a new box type must be
    // placed in one of the two groups.
    const emptied = VessaBoxType.values.filter((type) => boxes.manager.getVessaBox(type)!.isEmpty).map((type) => type.index);
    expect(emptied).toEqual([0, 1, 2, 8, 9, 10]);
  });

  it('clears the cache boxes asked for while they still open behind the start, once they are open', async () => {
    await boxes.manager.initVessaBox('1234');
    const records = oneOfEach();
    for (const type of VessaBoxType.values) await boxes.manager.getVessaBox(type)!.put(1, records[type.index]!);
    await boxes.manager.closeAllVessaBox();

    boxes = await startBoxes(folder.fileSystem);
    let openBehind!: () => void;
    // The promise executor runs at once, so `openBehind` is assigned before the start gets the
    // promise. Until it is called, the fifteen boxes stay closed.
    await boxes.manager.startVessaBox('1234', new Promise<void>((resolve) => (openBehind = resolve)));
    expect(() => boxes.manager.clearAllBoxData()).not.toThrow();
    openBehind();
    // Closing rejects for a box that is not open, so the test waits for the opening to finish
    // first.
    await boxes.manager.boxesOpened;
    await boxes.manager.closeAllVessaBox();

    boxes = await startBoxes(folder.fileSystem);
    await boxes.manager.initVessaBox('1234');
    const emptied = VessaBoxType.values.filter((type) => boxes.manager.getVessaBox(type)!.isEmpty).map((type) => type.index);
    expect(emptied).toEqual([0, 1, 2, 8, 9, 10]);
  });

  it('clears one box when it is open, and its file with it', async () => {
    await boxes.manager.initVessaBox('1234');
    const contacts = boxes.manager.getVessaBox(VessaBoxType.contact)!;
    await contacts.put(VessaContact.keyOf('n', null, null), oneOfEach()[5] as VessaContact);
    await boxes.manager.clearBoxData(VessaBoxType.contact);
    expect(contacts.isEmpty).toBe(true);
    // Clearing truncates the file to zero bytes instead of appending a deletion for the key.
    expect((await readFile(join(folder.path, '1234_vessacontact.vessa'))).length).toBe(0);
  });

  it('logs, not throws, a clear that fails on disk', async () => {
    const fs = new MemoryFileSystem();
    // The in-memory file system can be told to fail one operation. The clean-up then closes these
    // boxes, as they replace the ones started on the folder.
    boxes = await startBoxes(fs);
    await boxes.manager.initVessaBox('7');
    await boxes.manager.getVessaBox(VessaBoxType.locationDao)!.add(oneOfEach()[1] as VessaLocationDao);
    fs.failNext({ operation: 'truncate', path: '7_vessalocationdaobox.vessa' });
    expect(() => boxes.manager.clearAllBoxData()).not.toThrow();
    // The truncation fails after `clearAllBoxData` has returned, so waiting for the close gives
    // the failure time to happen within the test and shows that closing still succeeds.
    await boxes.manager.closeAllVessaBox();
  });
});
