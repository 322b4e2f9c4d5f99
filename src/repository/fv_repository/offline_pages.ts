import type { FileSystem } from '../../platform/file_system';
import { joinPath } from '../../database/fv_path_provider';
import { parseUtcDateText } from '../../localization/date_text_parser';
import { DateTimeExtension } from '../../util/date_time_extension';
import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { assertSafeRelativePath } from '../../util/path_util';
import { sha1Hex } from '../../util/sha1_hex';
import type { BoxImpl } from '../../vessa';
import type { ListItemDao } from '../dao/list/list_item_dao';
import { NoteDao } from '../dao/note/note_dao';
import { VessaNoteDaoNew } from '../dao/vessa/vessa_note_dao_new';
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
  async savePagesForOffline(pages: readonly NoteDao[]): Promise<OfflineMergeResult> {
    const box = this.boxes.notes();
    const result: OfflineMergeResult = { changed: 0, keptEdits: 0 };
    const writes: Promise<void>[] = [];
    for (const page of pages) {
      const local = box.get(page.guid);
      if (local !== null && (local.isPending || local.syncState === SyncState.modified)) {
        writes.push(this.mergeOverLocalChange(box, page, local, result));
      } else if (page.status === PageStatus.inTrash || page.status === PageStatus.gone) {
        if (local !== null) {
          result.changed += 1;
          writes.push(box.delete(page.guid));
        }
      } else {
        result.changed += 1;
        writes.push(box.put(page.guid, downloadedRecord(page)));
      }
    }
    const results = await Promise.allSettled(writes);
    const failed = results.find((settled): settled is PromiseRejectedResult => settled.status === 'rejected');
    if (failed !== undefined) throw failed.reason;
    return result;
  }

  private async mergeOverLocalChange(box: BoxImpl<VessaNoteDaoNew>, page: NoteDao, local: VessaNoteDaoNew, result: OfflineMergeResult): Promise<void> {
    const serviceTime = timeOf(page.dateUpdated);
    const localTime = timeOf(local.noteJson['dateUpdated']);
    if (serviceTime === null || localTime === null) return;
    if (serviceTime < localTime) {
      if (page.status === PageStatus.inTrash) {
        result.changed += 1;
        local.syncState = SyncState.restoreThenModify;
        await local.save();
      } else if (page.status === PageStatus.gone) {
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
    if (local.isPending && losesItsBody(local, page)) {
      writes.push(this.keepAsNewPage(box, local));
      result.keptEdits += 1;
    }
    if (page.status === PageStatus.inTrash || page.status === PageStatus.gone) writes.push(box.delete(page.guid));
    else writes.push(box.put(page.guid, downloadedRecord(page)));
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
function losesItsBody(local: VessaNoteDaoNew, page: NoteDao): boolean {
  const body = local.noteJson['body'];
  return sha1Hex(typeof body === 'string' ? body : '') !== sha1Hex(page.body);
}

function downloadedRecord(page: NoteDao): VessaNoteDaoNew {
  return new VessaNoteDaoNew(SyncState.none, page.toJson(), { isUploadCompleted: true });
}
