import type { FileSystem } from '../../platform/file_system';
import { joinPath } from '../../database/fv_path_provider';
import { parseUtcDateText } from '../../localization/date_text_parser';
import { DateTimeExtension } from '../../util/date_time_extension';
import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { assertSafeRelativePath } from '../../util/path_util';
import { sha1Hex } from '../../util/sha1_hex';
import { BinaryWriterImpl, Frame, TypeRegistryImpl, type BoxImpl, type EncodedFrame, type VessaKey } from '../../vessa';
import type { ListItemDao } from '../dao/list/list_item_dao';
import { NoteDao } from '../dao/note/note_dao';
import { VessaNoteDaoNew } from '../dao/vessa/vessa_note_dao_new';
import { VessaNoteDaoNewAdapter } from '../dao/vessa/vessa_note_dao_new_adapter';
import { newestFirst, rowsOfRecords } from './stored_rows';
import type { VessaResourceUploadInfo } from '../dao/vessa/vessa_resource_upload_info';

/** Sync states of a page record kept on the device. */
export const SyncState = { none: 0, created: 1, modified: 2, restoreThenModify: 3 } as const;

/** Page status codes of a downloaded page. */
export const PageStatus = { inTrash: 2, gone: 3 } as const;

/** Not pending, not being uploaded, and not upload-completed: the favourite stays on the device. */
function isWaitingRecord(record: VessaNoteDaoNew | null): record is VessaNoteDaoNew {
  return record !== null && !record.isUploading && !record.isUploadCompleted && record.syncState !== 0;
}

/** Milliseconds of a stored UTC date text, or null when it is none. */
function timeOf(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  try {
    return parseUtcDateText(text).getTime();
  } catch {
    return null;
  }
}

export interface OfflinePageBoxes {
  notes(): BoxImpl<VessaNoteDaoNew>;
  resourceUploadInfo(): BoxImpl<VessaResourceUploadInfo>;
  fileSystem(): FileSystem;
  resourcePath(): Promise<string>;
}

/** What one merge of downloaded pages did to the box. */
export interface OfflineMergeResult {
  /** Records stored, replaced or deleted. */
  changed: number;
  /** Pending edits that lost to a newer service copy and were kept as new pages. */
  keptEdits: number;
}

function logError(text: string, error: unknown): void {
  LoggerFactory.get().log(`${text}${String(error)}`, { level: Level.error });
}

/** The offline copy kept in `noteDaoNew`: the merge of downloaded pages, the offline lists, the local favourite. */
export class OfflinePages {
  constructor(private readonly boxes: OfflinePageBoxes) {}

  /**
   * Merges downloaded pages into the box, in list order. A pending local edit is never replaced
   * or deleted unless the service's copy is as new or newer; an edit that loses so to another
   * body is first kept as a new page of its own. A page the service no longer has is never
   * stored. Resolves once every write of the batch is on disk.
   */
  savePagesForOffline(pages: readonly NoteDao[]): Promise<OfflineMergeResult> {
    return this.merge(pages.map((page) => ({ key: page.guid, value: downloadedRecord(page), encoded: null })));
  }

  /**
   * As `savePagesForOffline`, for pages whose records come encoded as the box writes them
   * (`encodeDownloadedPages`, decoded by the box): a record that is stored is written as it came.
   */
  saveEncodedPagesForOffline(frames: readonly EncodedFrame<VessaNoteDaoNew>[]): Promise<OfflineMergeResult> {
    return this.merge(
      frames.map((frame) => {
        if (!(frame.value instanceof VessaNoteDaoNew) || frame.key !== frame.value.noteJson['guid']) {
          throw new TypeError(`The downloaded record under ${String(frame.key)} is not the page record of its guid`);
        }
        return { key: frame.key, value: frame.value, encoded: frame };
      }),
    );
  }

  private async merge(pages: readonly Downloaded[]): Promise<OfflineMergeResult> {
    const box = this.boxes.notes();
    const result: OfflineMergeResult = { changed: 0, keptEdits: 0 };
    const writes: Promise<void>[] = [];
    for (const page of pages) {
      const local = box.get(page.key);
      const status = page.value.noteJson['status'];
      if (local !== null && (local.isPending || local.syncState === SyncState.modified)) {
        writes.push(this.mergeOverLocalChange(box, page, local, result));
      } else if (status === PageStatus.inTrash || status === PageStatus.gone) {
        if (local !== null) {
          result.changed += 1;
          writes.push(box.delete(page.key));
        }
      } else {
        result.changed += 1;
        writes.push(putDownloaded(box, page));
      }
    }
    const results = await Promise.allSettled(writes);
    const failed = results.find((settled): settled is PromiseRejectedResult => settled.status === 'rejected');
    if (failed !== undefined) throw failed.reason;
    return result;
  }

  private async mergeOverLocalChange(box: BoxImpl<VessaNoteDaoNew>, page: Downloaded, local: VessaNoteDaoNew, result: OfflineMergeResult): Promise<void> {
    const serviceTime = timeOf(page.value.noteJson['dateUpdated']);
    const localTime = timeOf(local.noteJson['dateUpdated']);
    const status = page.value.noteJson['status'];
    if (serviceTime === null || localTime === null) return;
    if (serviceTime < localTime) {
      if (status === PageStatus.inTrash) {
        result.changed += 1;
        local.syncState = SyncState.restoreThenModify;
        await local.save();
      } else if (status === PageStatus.gone) {
        result.changed += 1;
        await this.forgetUploadedAttachments(local);
        local.syncState = SyncState.created;
        await local.save();
      }
      return;
    }
    result.changed += 1;
    // Both writes start in one turn, so a list read meanwhile sees either the edit or both pages.
    const writes: Promise<void>[] = [];
    if (local.isPending && losesItsBody(local, page.value)) {
      writes.push(this.keepAsNewPage(box, local));
      result.keptEdits += 1;
    }
    if (status === PageStatus.inTrash || status === PageStatus.gone) writes.push(box.delete(page.key));
    else writes.push(putDownloaded(box, page));
    await Promise.all(writes);
  }

  /**
   * The edit goes on as a page of its own, created on the device like any new page: same body,
   * title, tags and attachment records (so the same stored files), under a new guid.
   */
  private keepAsNewPage(box: BoxImpl<VessaNoteDaoNew>, local: VessaNoteDaoNew): Promise<void> {
    const guid = crypto.randomUUID();
    const kept = NoteDao.fromJson({ ...local.noteJson, guid, id: null, noteId: null, status: 0, publicData: null });
    return box.put(guid, new VessaNoteDaoNew(SyncState.created, kept.toJson(), { isUploadCompleted: false }));
  }

  /** The attachments of a page the service lost go up again with it: their upload records go. */
  private async forgetUploadedAttachments(local: VessaNoteDaoNew): Promise<void> {
    const guids = new Set(NoteDao.fromJson(local.noteJson).resourceList.map((resource) => resource.guid));
    if (guids.size === 0) return;
    const uploads = this.boxes.resourceUploadInfo();
    const folder = await this.boxes.resourcePath();
    const fileSystem = this.boxes.fileSystem();
    for (const key of [...uploads.keys]) {
      const info = uploads.get(key);
      if (info === null || !guids.has(info.guid)) continue;
      try {
        assertSafeRelativePath(info.resourcePath);
      } catch (error) {
        logError('savePagesForOffline - ', error);
        continue;
      }
      if (await fileSystem.exists(joinPath(folder, info.resourcePath))) await uploads.delete(key);
    }
  }

  /** Every page of the box, newest customised date first. */
  getRecentCreateForOffline(): ListItemDao[] {
    return this.rows(() => true, 'dateCustomized');
  }

  /** The favourite pages of the box, newest favourite date first. */
  getFavoritesForOffline(): ListItemDao[] {
    return this.rows((record) => record.noteJson['favorites'] === 1, 'localDateFavorites');
  }

  private rows(keep: (record: VessaNoteDaoNew) => boolean, dateKey: string): ListItemDao[] {
    const box = this.boxes.notes();
    const entries = [...box.keys].map((key) => [key, box.get(key)!] as const).filter(([, record]) => keep(record));
    entries.sort(newestFirst(dateKey));
    return rowsOfRecords(entries);
  }

  /** Which of the pages are secret by the device's copy; a page the device does not hold is not among them. */
  async secretPageGuids(guids: readonly string[]): Promise<Set<string>> {
    const box = this.boxes.notes();
    return new Set(guids.filter((guid) => box.get(guid)?.noteJson['secretFlag'] === true));
  }

  /**
   * The favourite of a page that waits for upload changes on the device only: the next upload
   * carries it. Answers false when the page has no waiting record (the service is asked then).
   */
  async updateLocalFavorite(favorite: boolean, guid: string): Promise<boolean> {
    const box = this.boxes.notes();
    const record = box.get(guid);
    if (!isWaitingRecord(record)) return false;
    const now = new Date();
    const page = NoteDao.fromJson(record.noteJson).clone(guid, {
      favorites: favorite ? 1 : 0,
      dateFavorites: DateTimeExtension.toFvFormattedString(now, { utc: true }),
      localDateFavorites: DateTimeExtension.toFvFormattedString(now),
    });
    record.noteJson = page.toJson();
    await record.save();
    return true;
  }
}

/** Whether taking the service's copy would drop a body the edit wrote (an equal body is the same edit, uploaded). */
function losesItsBody(local: VessaNoteDaoNew, downloaded: VessaNoteDaoNew): boolean {
  const bodyOf = (record: VessaNoteDaoNew): string => {
    const body = record.noteJson['body'];
    return typeof body === 'string' ? body : '';
  };
  return sha1Hex(bodyOf(local)) !== sha1Hex(bodyOf(downloaded));
}

/** A downloaded page as the box keeps it, with the frame it came encoded in, if it did. */
interface Downloaded {
  key: VessaKey;
  value: VessaNoteDaoNew;
  encoded: EncodedFrame<VessaNoteDaoNew> | null;
}

function putDownloaded(box: BoxImpl<VessaNoteDaoNew>, page: Downloaded): Promise<void> {
  return page.encoded === null ? box.put(page.key, page.value) : box.putEncoded([page.encoded]);
}

function downloadedRecord(page: NoteDao): VessaNoteDaoNew {
  return new VessaNoteDaoNew(SyncState.none, page.toJson(), { isUploadCompleted: true });
}

/** Encodes what the page box's frames are written with, wherever the encoding runs (the download's worker). */
function pageRecordWriter(): BinaryWriterImpl {
  const registry = new TypeRegistryImpl();
  registry.registerAdapter(VessaNoteDaoNew, new VessaNoteDaoNewAdapter());
  return new BinaryWriterImpl(registry);
}

/**
 * The frames of the downloaded pages' records under their guids, one after another, exactly as
 * the page box would write them: the download's worker encodes them, the box decodes them
 * (`decodeFrames`) and writes them as they are. The bytes fill their own buffer, to be moved.
 */
export function encodeDownloadedPages(pages: readonly NoteDao[]): Uint8Array {
  const writer = pageRecordWriter();
  for (const page of pages) writer.writeFrame(Frame.value(page.guid, downloadedRecord(page)));
  return writer.toBytes().slice();
}
