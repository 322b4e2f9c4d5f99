import type { LatLng } from '../../../data/place/map_position';
import { parseLocalDateText } from '../../../localization/date_text_parser';
import { VessaBoxType } from '../../../manager/vessa_box_type';
import { VessaDBManager } from '../../../manager/vessa_db_manager';
import { HashTag } from '../../../repository/dao/list/hash_tag';
import type { ImageKeywordDao } from '../../../repository/dao/note/image_keyword_dao';
import { NoteDao } from '../../../repository/dao/note/note_dao';
import type { PublicPageInfoDao } from '../../../repository/dao/public_page/public_page_info_dao';
import { PublicPageOptionDao } from '../../../repository/dao/public_page/public_page_option_dao';
import { VessaNoteDaoNew } from '../../../repository/dao/vessa/vessa_note_dao_new';
import { VessaPublicPageOptionDao } from '../../../repository/dao/vessa/vessa_public_page_option_dao';
import type { FvRepository } from '../../../repository/fv_repository/fv_repository';
import type { UploadImageQuality } from '../../../repository/preference_repository/upload_image_quality';
import type { NoteDetailParameters } from '../../../repository/remote/page_record_endpoints';
import { fireAndForget } from '../../../util/fire_and_forget';

/** Sync states of a pending page record. */
export const SyncState = { synced: 0, created: 1, modified: 2, restoredAndModified: 3 } as const;

/** The named arguments of `loadNote`. */
export interface LoadNoteOptions {
  /** {"password", "type", "latitude", "longitude"} for the service's page detail. */
  requestParameters?: NoteDetailParameters | null;
}

/** Neither sent nor being sent: the record is the page's truth on the device. */
export function isIdle(record: VessaNoteDaoNew): boolean {
  return !record.isUploadCompleted && !record.isUploading;
}

/**
 * The page-level data operations of one editor opening. The box of pending pages holds a page
 * written on the device until the upload sends it; the service holds every other page. How the
 * page was loaded is kept in two flags the editor reads back. Box writes are awaited: a failed
 * write is rolled back by the box store, so it must fail the operation too.
 */
export abstract class NoteRepository {
  /** The hashtag search's list; filled on the first search and whenever it is found empty. */
  hashTagCache: HashTag[] = [];
  /** The page was loaded from its pending record. */
  isNotUploadedPage = false;
  /** That record is an unsent creation; meaningful only while `isNotUploadedPage`. */
  isCreatePage = true;

  protected constructor(
    readonly fvRepository: FvRepository,
    /** The source's page key: a page guid, a page-send history id, or null for a new page. */
    readonly pageKey: string | number | null,
  ) {}

  abstract loadNote(options?: LoadNoteOptions): Promise<NoteDao>;

  protected get notes() {
    return VessaDBManager.instance.requireBox(VessaBoxType.noteDaoNew);
  }

  protected get options() {
    return VessaDBManager.instance.requireBox(VessaBoxType.publicPageOptionDao);
  }

  /** Writes the page as an unsent creation, over whatever record was there. */
  async createNote(page: NoteDao): Promise<string> {
    await this.notes.put(page.guid, new VessaNoteDaoNew(SyncState.created, page.toJson()));
    return page.guid;
  }

  /** Writes the page as modified; an idle record restored on the device stays restored. */
  async updateNote(page: NoteDao): Promise<string> {
    const record = this.notes.get(page.guid);
    const restored = record !== null && isIdle(record) && record.syncState === SyncState.restoredAndModified;
    await this.notes.put(page.guid, new VessaNoteDaoNew(restored ? SyncState.restoredAndModified : SyncState.modified, page.toJson()));
    return page.guid;
  }

  /**
   * A pending page takes the change in its record: the to-do, completed or reopened, moves to the
   * end of the list and the record keeps its state. Any other page is changed on the service.
   */
  async updateTodoComplete(pageGuid: string, todoGuid: string, complete: boolean): Promise<void> {
    const record = this.notes.get(pageGuid);
    if (record === null || !isIdle(record) || record.syncState === SyncState.synced) {
      await this.fvRepository.updateTodo(complete, todoGuid);
      return;
    }
    const page = NoteDao.fromJson(record.noteJson);
    const at = page.todoList.findIndex((todo) => todo.guid === todoGuid);
    if (at < 0) return;
    const old = page.todoList[at]!;
    const todoList = [...page.todoList.slice(0, at), ...page.todoList.slice(at + 1), old.clone(old.guid, { complete: complete ? 1 : 0 })];
    const changed = page.clone(page.guid, { todoList });
    await this.notes.put(
      pageGuid,
      new VessaNoteDaoNew(record.syncState, changed.toJson(), { isUploadCompleted: record.isUploadCompleted, isUploading: record.isUploading }),
    );
  }

  /**
   * Moves the page to the trash. An unsent creation is only deleted from the device; an unsent
   * change is deleted once the service has moved the page, so a refused move loses nothing.
   */
  async deleteNote(guid: string): Promise<boolean> {
    const record = this.notes.get(guid);
    if (record === null || !isIdle(record) || record.syncState === SyncState.synced) {
      return this.fvRepository.movePagesToTrash([guid]);
    }
    if (record.syncState === SyncState.created) {
      await this.notes.delete(guid);
      return true;
    }
    const moved = await this.fvRepository.movePagesToTrash([guid]);
    if (moved) await this.notes.delete(guid);
    return moved;
  }

  deleteCompletelyNote(guid: string): Promise<boolean> {
    return this.fvRepository.deletePages([guid]);
  }

  restorePage(guid: string): Promise<boolean> {
    return this.fvRepository.restorePages([guid]);
  }

  /**
   * A page loaded from its pending record keeps its option on the device (a new page's default
   * is unpublished); a page loaded from the service asks the service, and a leftover device
   * option is stale and is deleted.
   */
  async getPublicPageOption(guid: string): Promise<PublicPageOptionDao> {
    const record = this.options.get(guid);
    if (this.isNotUploadedPage) {
      if (record !== null) return PublicPageOptionDao.fromJson(record.optionJson);
      if (this.isCreatePage) return new PublicPageOptionDao({ enable: false, isPossibleDownload: false, isBlocked: false });
    } else if (record !== null) {
      fireAndForget(this.options.delete(guid), `deleting the stale public-page option of ${guid}`);
    }
    return this.fvRepository.getPublicPageOption(guid);
  }

  async setPublicPageOption(guid: string, option: PublicPageOptionDao): Promise<void> {
    if (this.isNotUploadedPage) {
      await this.options.put(guid, new VessaPublicPageOptionDao({ optionJson: option.toJson(), spareFlag: false }));
      return;
    }
    await this.fvRepository.setPublicPageOption(guid, option);
  }

  getPublicPageInfo(guid: string, here: LatLng | null = null): Promise<PublicPageInfoDao> {
    return this.fvRepository.getPublicPageInfo(guid, here);
  }

  updateLikePageForPublic(guid: string, enable: boolean): Promise<void> {
    return this.fvRepository.setLikePageForPublic(guid, enable);
  }

  reportPageForPublic(guid: string): Promise<void> {
    return this.fvRepository.reportPageForPublic(guid);
  }

  hidePageForPublic(guid: string): Promise<void> {
    return this.fvRepository.hidePageForPublic(guid);
  }

  userBlockForPublic(guid: string): Promise<void> {
    return this.fvRepository.userBlockForPublic(guid);
  }

  deleteReceiverPage(pageSendHistoryId: number): Promise<boolean> {
    return this.fvRepository.removeReceive(pageSendHistoryId);
  }

  /** The guid of the user's own copy of the received page. */
  downloadReceivePage(pageSendHistoryId: number, dateCreated: string, localDateCreated: string): Promise<string | null> {
    return this.fvRepository.requestCompleteSavingReceivePage(pageSendHistoryId, dateCreated, localDateCreated);
  }

  /** The guid of the user's own copy of the public page. */
  downloadPublicPage(guid: string, latitude: number | null, longitude: number | null): Promise<string | null> {
    return this.fvRepository.requestCompleteSavingPublicPage(guid, latitude, longitude);
  }

  getOriginUrl(guid: string): Promise<string> {
    return this.fvRepository.getOriginUrl(guid);
  }

  requestUpdateImageKeywords(pageGuid: string, imageGuid: string, resourcePath: string, keywords: readonly ImageKeywordDao[]): Promise<boolean> {
    return this.fvRepository.createImageKeywords(keywords, pageGuid, imageGuid, resourcePath);
  }

  /** The cached hashtags whose name holds the keyword, letter case ignored; the cache fills from the recent hashtags. */
  async getSearchHashTag(keyword: string): Promise<HashTag[]> {
    if (this.hashTagCache.length === 0) {
      const recent = await this.fvRepository.getRecentlyHashTags();
      this.hashTagCache = recent.map((tag) => new HashTag(tag.guid, tag.name, createdOf(tag.localDateCreated)));
    }
    try {
      if (keyword === '') return this.hashTagCache;
      const wanted = keyword.toLowerCase();
      return this.hashTagCache.filter((tag) => tag.name.toLowerCase().includes(wanted));
    } catch {
      return [];
    }
  }

  async getUploadImageQuality(): Promise<UploadImageQuality> {
    return (await this.fvRepository.getPreference()).uploadImageQuality;
  }
}

/** A recent hashtag's local creation date; now when it is missing or unreadable. */
function createdOf(text: string | null): Date {
  if (text === null) return new Date();
  try {
    return parseLocalDateText(text);
  } catch {
    return new Date();
  }
}
