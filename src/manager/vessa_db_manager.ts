import { VessaMigrationManager } from '../database/migration/vessa/vessa_migration_manager';
import { VessaUserIdNullException } from '../exception/vessa_user_id_null_exception';
import { NoteDao } from '../repository/dao/note/note_dao';
import { VessaContact } from '../repository/dao/vessa/vessa_contact';
import { VessaContactAdapter } from '../repository/dao/vessa/vessa_contact_adapter';
import { VessaLocationDao } from '../repository/dao/vessa/vessa_location_dao';
import { VessaLocationDaoAdapter } from '../repository/dao/vessa/vessa_location_dao_adapter';
import { VessaNoteDao } from '../repository/dao/vessa/vessa_note_dao';
import { VessaNoteDaoAdapter } from '../repository/dao/vessa/vessa_note_dao_adapter';
import { VessaNoteDaoNew } from '../repository/dao/vessa/vessa_note_dao_new';
import { VessaNoteDaoNewAdapter } from '../repository/dao/vessa/vessa_note_dao_new_adapter';
import { VessaNoticeInfo } from '../repository/dao/vessa/vessa_notice_info';
import { VessaNoticeInfoAdapter } from '../repository/dao/vessa/vessa_notice_info_adapter';
import { VessaProcessingVoiceRecordPage } from '../repository/dao/vessa/vessa_processing_voice_record_page';
import { VessaProcessingVoiceRecordPageAdapter } from '../repository/dao/vessa/vessa_processing_voice_record_page_adapter';
import { VessaPublicInfoDao } from '../repository/dao/vessa/vessa_public_info_dao';
import { VessaPublicInfoDaoAdapter } from '../repository/dao/vessa/vessa_public_info_dao_adapter';
import { VessaPublicPageOptionDao } from '../repository/dao/vessa/vessa_public_page_option_dao';
import { VessaPublicPageOptionDaoAdapter } from '../repository/dao/vessa/vessa_public_page_option_dao_adapter';
import { VessaPublicPageUserDao } from '../repository/dao/vessa/vessa_public_page_user_dao';
import { VessaPublicPageUserDaoAdapter } from '../repository/dao/vessa/vessa_public_page_user_dao_adapter';
import { VessaRecentlyHashTag } from '../repository/dao/vessa/vessa_recently_hash_tag';
import { VessaRecentlyHashTagAdapter } from '../repository/dao/vessa/vessa_recently_hash_tag_adapter';
import { VessaRecommendItemInfo } from '../repository/dao/vessa/vessa_recommend_item_info';
import { VessaRecommendItemInfoAdapter } from '../repository/dao/vessa/vessa_recommend_item_info_adapter';
import { VessaResourceUploadInfo } from '../repository/dao/vessa/vessa_resource_upload_info';
import { VessaResourceUploadInfoAdapter } from '../repository/dao/vessa/vessa_resource_upload_info_adapter';
import { VessaSpaceClusterItemDao } from '../repository/dao/vessa/vessa_space_cluster_item_dao';
import { VessaSpaceClusterItemDaoAdapter } from '../repository/dao/vessa/vessa_space_cluster_item_dao_adapter';
import { VessaSyncPage } from '../repository/dao/vessa/vessa_sync_page';
import { VessaSyncPageAdapter } from '../repository/dao/vessa/vessa_sync_page_adapter';
import { VessaUserPassword } from '../repository/dao/vessa/vessa_user_password';
import { VessaUserPasswordAdapter } from '../repository/dao/vessa/vessa_user_password_adapter';
import { Level } from '../util/logger/level';
import { LoggerFactory } from '../util/logger/logger_factory';
import { CrashlyticsLogger, Log } from '../util/crashlytics_logger';
import { Vessa, ValueType, VessaX, type BoxImpl, type TypeAdapter, type TypeArgument, type VessaImpl, type VessaKey } from '../vessa';
import { VessaBoxType } from './vessa_box_type';
import { StoredRows } from '../repository/fv_repository/stored_rows';

/** The record class of a box and the adapter that stores it. */
interface BoxRecord {
  readonly record: TypeArgument<unknown>;
  readonly adapter: () => TypeAdapter<unknown>;
}

function boxRecord<T>(record: TypeArgument<T>, adapter: () => TypeAdapter<T>): BoxRecord {
  return { record: record as TypeArgument<unknown>, adapter: adapter as () => TypeAdapter<unknown> };
}

/** By `VessaBoxType` index, which is also the adapter's type id. */
const boxRecords: readonly BoxRecord[] = [
  boxRecord(VessaRecentlyHashTag, () => new VessaRecentlyHashTagAdapter()),
  boxRecord(VessaLocationDao, () => new VessaLocationDaoAdapter()),
  boxRecord(VessaSpaceClusterItemDao, () => new VessaSpaceClusterItemDaoAdapter()),
  boxRecord(VessaNoteDao, () => new VessaNoteDaoAdapter()),
  boxRecord(VessaResourceUploadInfo, () => new VessaResourceUploadInfoAdapter()),
  boxRecord(VessaContact, () => new VessaContactAdapter()),
  boxRecord(VessaNoteDaoNew, () => new VessaNoteDaoNewAdapter()),
  boxRecord(VessaNoticeInfo, () => new VessaNoticeInfoAdapter()),
  boxRecord(VessaUserPassword, () => new VessaUserPasswordAdapter()),
  boxRecord(VessaPublicPageUserDao, () => new VessaPublicPageUserDaoAdapter()),
  boxRecord(VessaPublicInfoDao, () => new VessaPublicInfoDaoAdapter()),
  boxRecord(VessaPublicPageOptionDao, () => new VessaPublicPageOptionDaoAdapter()),
  boxRecord(VessaRecommendItemInfo, () => new VessaRecommendItemInfoAdapter()),
  boxRecord(VessaSyncPage, () => new VessaSyncPageAdapter()),
  boxRecord(VessaProcessingVoiceRecordPage, () => new VessaProcessingVoiceRecordPageAdapter()),
];

/**
 * The boxes `clearAllBoxData` empties: the caches. The voice queue stays: its records are
 * recordings that still wait for upload.
 */
const cacheBoxes: ReadonlySet<VessaBoxType> = new Set<VessaBoxType>([
  VessaBoxType.recentlyHashTag,
  VessaBoxType.locationDao,
  VessaBoxType.spaceClusterItemDao,
  VessaBoxType.userPassword,
  VessaBoxType.publicPageUserDao,
  VessaBoxType.profilePublicInfoDao,
]);

/** The suffix of the user's box of the start's stored rows (copies of the newest page records). */
export const storedRowsBoxSuffix = 'VessaStoredRowsBox';

/** Marks a moment of the sign-in's box opening, for the start's measurements. */
function markBoxOpened(name: string): void {
  if (typeof performance !== 'undefined') performance.mark(`folvane:box-opened:${name}`);
}

/** The user id names files: only a decimal number may become part of a file name. */
const userIdPattern = /^[0-9]{1,20}$/;

/** The device-wide box of integers that records the box-layout version. */
export const migrationVersionBoxName = 'migrationVersionBox';

/** The box-layout version the migration brings a device to. */
export const currentBoxLayoutVersion = 100;

/** The layout version of a device whose version box is empty. */
export const initialBoxLayoutVersion = 99;

/**
 * The one owner of the signed-in user's fifteen boxes: it registers their record adapters at
 * start-up, opens the boxes at sign-in, hands them out by `VessaBoxType`, clears them and
 * closes them at sign-out.
 */
export class VessaDBManager {
  private static current: VessaDBManager | null = null;

  /** The user id text of the box names: null until the first sign-in, then never cleared. */
  private userId: string | null = null;

  /** The sign-in's opening of the boxes, while one runs or once it has failed; null once they are open. */
  private opening: Promise<void> | null = null;
  readonly storedRows = new StoredRows(() => {
    const name = this.storedRowsBoxName();
    return this.store.isBoxOpen(name) ? this.store.box(name, VessaNoteDaoNew) : null;
  });

  private constructor(private readonly store: VessaImpl) {}

  static get instance(): VessaDBManager {
    VessaDBManager.current ??= new VessaDBManager(Vessa);
    return VessaDBManager.current;
  }

  /** A fresh manager, over a store of the test's own when one is given. */
  static resetForTest(options: { store?: VessaImpl } = {}): VessaDBManager {
    VessaDBManager.current = new VessaDBManager(options.store ?? Vessa);
    return VessaDBManager.current;
  }

  /** The user id of the box names, null before the first sign-in. */
  get currentUserId(): string | null {
    return this.userId;
  }

  /**
   * Points the store at the documents folder and registers the fifteen record adapters, type
   * id = `VessaBoxType` index, in index order. A second call fails at the first adapter.
   */
  async initState(): Promise<void> {
    await VessaX.initForApp({ store: this.store });
    boxRecords.forEach((entry) => this.store.registerAdapter(entry.record, entry.adapter()));
  }

  /**
   * Sign-in: sets the user id, opens the user's fifteen boxes one after another, then brings the
   * box layout up to date and moves the legacy page records.
   */
  async initVessaBox(userId: string): Promise<void> {
    await this.startVessaBox(userId);
    await this.boxesOpened;
  }

  /**
   * Sign-in with the boxes behind: sets the user id and opens the small box of the start's stored
   * rows, then answers, while the fifteen boxes open one after another behind it
   * (`boxesOpened` settles then), once `after` has settled: the start draws the home's stored
   * rows meanwhile, and their drawing does not share the main thread with the boxes' reading.
   */
  async startVessaBox(userId: string, after: Promise<void> = Promise.resolve()): Promise<void> {
    if (userId === '') throw new VessaUserIdNullException();
    if (!userIdPattern.test(userId)) {
      throw new RangeError(`The user id of the box names must be a decimal number, not ${JSON.stringify(userId)}.`);
    }
    this.userId = userId;
    await this.store.openBox(this.storedRowsBoxName(), VessaNoteDaoNew);
    markBoxOpened('stored-rows');
    const opening = after.then(async () => {
      await this.openAllVessaBox();
      await this.checkMigration();
      this.storedRows.follow(this.requireBox(VessaBoxType.noteDaoNew));
    });
    this.opening = opening;
    opening.then(
      () => {
        if (this.opening === opening) this.opening = null;
      },
      () => undefined,
    );
  }

  /**
   * Starts opening the user's box of the start's stored rows before the sign-in asks for it (the
   * start reads it beside the token row); `startVessaBox` of that user then finds it open or
   * opening. A failure here is left to that call, which opens the box itself.
   */
  openStoredRowsAhead(userId: string): void {
    if (!userIdPattern.test(userId)) return;
    this.store.openBox(`${userId}_${storedRowsBoxSuffix}`, VessaNoteDaoNew).catch((error: unknown) => {
      LoggerFactory.get().log(`The stored rows' box did not open ahead: ${String(error)}`, { level: Level.debug });
    });
  }

  /**
   * Settles once the sign-in's boxes are open and migrated; fails as their opening failed. Work
   * that reads a box during the start awaits it (at once when nothing is opening).
   */
  get boxesOpened(): Promise<void> {
    return this.opening ?? Promise.resolve();
  }

  /** Whether the sign-in's boxes are still opening behind the start. */
  get areBoxesOpening(): boolean {
    return this.opening !== null;
  }

  /** Opens the boxes in index order, each after the one before; the first failure stops it. */
  async openAllVessaBox(): Promise<void> {
    for (const type of VessaBoxType.values) {
      await this.openVessaBox(type);
      markBoxOpened(type.name);
    }
  }

  /** Opens the box of the type with its record class; an open box is answered as it is. */
  async openVessaBox<R>(type: VessaBoxType<R>): Promise<BoxImpl<R>> {
    return this.store.openBox(this.boxName(type), this.recordType(type));
  }

  /**
   * The user's open box of the type, or null when the store still knows it but it is no longer
   * open. Throws `VessaUserIdNullException` before the first sign-in and the store's "Box not
   * found" error when the box is not open.
   */
  getVessaBox<R>(type: VessaBoxType<R>): BoxImpl<R> | null {
    const box = this.store.box(this.boxName(type), this.recordType(type));
    return box.isOpen ? box : null;
  }

  /** Empties the box of the type when it is open. */
  async clearBoxData(type: VessaBoxType): Promise<void> {
    const box = this.getVessaBox(type);
    if (box !== null) await box.clear();
  }

  /**
   * Starts emptying the cache boxes, in index order, without waiting; their failures are
   * logged, not reported. The pages, queues and the voice recordings stay.
   */
  clearAllBoxData(): void {
    // Asked while the boxes still open behind the start, the clearing waits for them.
    const opening = this.opening;
    for (const type of VessaBoxType.values) {
      if (!cacheBoxes.has(type)) continue;
      (opening === null ? this.clearBoxData(type) : opening.then(() => this.clearBoxData(type))).catch((error: unknown) => {
        LoggerFactory.get().log(`clearBoxData ${type.toString()} : ${String(error)}`, { level: Level.error });
      });
    }
  }

  /** Closes the current user's boxes in index order; the first failure stops it. */
  async closeAllVessaBox(): Promise<void> {
    this.storedRows.unfollow();
    for (const type of VessaBoxType.values) await this.closeVessaBox(type);
    await this.closeStoredRows();
  }

  private async closeStoredRows(): Promise<void> {
    if (this.userId === null) return;
    const name = this.storedRowsBoxName();
    if (this.store.isBoxOpen(name)) await this.store.box(name, VessaNoteDaoNew).close();
  }

  /**
   * Deletes the current user's fifteen box files (an open box is answered as it is, a closed one is opened to delete it); the
   * device-wide layout-version box stays. The first failure stops it.
   */
  async deleteAllVessaBoxFromDisk(): Promise<void> {
    this.storedRows.unfollow();
    for (const type of VessaBoxType.values) await (await this.openVessaBox(type)).deleteFromDisk();
    await (await this.store.openBox(this.storedRowsBoxName(), VessaNoteDaoNew)).deleteFromDisk();
  }

  async closeVessaBox(type: VessaBoxType): Promise<void> {
    const box = this.getVessaBox(type);
    if (box !== null) await box.close();
  }

  /**
   * The box migration: runs the layout steps for the version the device records (an empty
   * version box is version 99), records version 100, then moves the legacy page records.
   */
  async checkMigration(): Promise<void> {
    const versionBox = await this.store.openBox(migrationVersionBoxName, ValueType.number);
    if (versionBox.isNotEmpty) {
      const stored = versionBox.getAt(0);
      await new VessaMigrationManager(this, this.store).migration(stored);
      await versionBox.clear();
    } else {
      await new VessaMigrationManager(this, this.store).migration(initialBoxLayoutVersion);
    }
    await versionBox.add(currentBoxLayoutVersion);
    await versionBox.close();
    await this.migrateNewNoteDao();
  }

  /**
   * Moves the legacy page records that have not reached the service into `noteDaoNew`: state 1
   * for a page created on the device, 2 for a changed one. A record whose page cannot be read
   * stays in the legacy box and is logged; the others move, so one bad record never keeps the
   * user from signing in. Once every moved record is written, the legacy box lets go of all but
   * the records that stayed, so a page is never missing from both boxes.
   */
  async migrateNewNoteDao(): Promise<void> {
    const legacy = this.requireBox(VessaBoxType.noteDao);
    const moves: { guid: string; record: VessaNoteDao }[] = [];
    const kept = new Set<VessaKey>();
    const keys = [...legacy.keys];
    for (const key of keys) {
      const record = legacy.get(key);
      if (record === null || record.isUploadCompleted === true) continue;
      try {
        moves.push({ guid: NoteDao.fromJson(record.noteJson).guid, record });
      } catch (error) {
        kept.add(key);
        const text = `The legacy page record ${JSON.stringify(key)} is not a readable page and stays in the legacy box: ${String(error)}`;
        LoggerFactory.get().log(text, { level: Level.error });
        CrashlyticsLogger.writeLog(Log.ERROR, 'migration', text);
      }
    }
    if (moves.length === 0) return;
    const target = this.requireBox(VessaBoxType.noteDaoNew);
    const writes = moves.map(({ guid, record }) =>
      target.put(guid, new VessaNoteDaoNew(record.isNew ? 1 : 2, structuredClone(record.noteJson))),
    );
    await Promise.all(writes);
    await legacy.deleteAll(keys.filter((key) => !kept.has(key)));
  }

  /** The box name of the type: the user id, "_" and the type's suffix. */
  boxName(type: VessaBoxType): string {
    if (this.userId === null || this.userId === '') throw new VessaUserIdNullException();
    return `${this.userId}_${type.suffix}`;
  }

  /** The name of the user's box of the start's stored rows. */
  storedRowsBoxName(): string {
    if (this.userId === null || this.userId === '') throw new VessaUserIdNullException();
    return `${this.userId}_${storedRowsBoxSuffix}`;
  }

  /** The user's open box of the type; a box that is no longer open is an error. */
  requireBox<R>(type: VessaBoxType<R>): BoxImpl<R> {
    const box = this.getVessaBox(type);
    if (box === null) throw new Error(`The box ${type.toString()} is not open.`);
    return box;
  }

  private recordType<R>(type: VessaBoxType<R>): TypeArgument<R> {
    return boxRecords[type.index]!.record as TypeArgument<R>;
  }
}
