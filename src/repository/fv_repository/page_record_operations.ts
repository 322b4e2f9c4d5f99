/*
 * Passes whole-page requests on to the remote data source and hands back what it answers. The bulk
 * operations (restore, move to trash, delete, empty the trash) get a number from it and reduce
 * that to a boolean. Marking a favourite is the one path that asks the device first and reaches
 * the service only if the offline pages do not take the change. Nothing is cached here, so calls
 * need no particular order.
 */
import type { RemoteDataSourceWithApiServer } from '../remote/remote_data_source_with_api_server';
import type { NoteDao } from '../dao/note/note_dao';
import type { AdjacentPageItem } from '../dao/service/adjacent_page_item';
import type { NoteDetailParameters } from '../remote/page_record_endpoints';
import type { OfflinePages } from './offline_pages';
import type { PageRecordOperations } from './fv_repository';

/** Whole page records on the service; a favourite of a page waiting on the device stays there. */
export class PageRecordRepository implements PageRecordOperations {
  /**
   * The offline pages come as a function that is called at each use, so they need not exist yet
   * when this object is built.
   */
  constructor(
    private readonly remoteDataSource: RemoteDataSourceWithApiServer,
    private readonly offlinePages: () => OfflinePages,
  ) {}

  createNote(page: NoteDao): Promise<string> {
    return this.remoteDataSource.createNote(page);
  }

  updateNote(page: NoteDao): Promise<string> {
    return this.remoteDataSource.updateNote(page);
  }

  async restorePages(guids: readonly string[]): Promise<boolean> {
    // Any number above zero counts as success: 3 guids with an answer of 1 still give true, so
    // true does not prove that each page was restored. An answer of 0 gives false, while a
    // rejected call rejects this promise too.
    return (await this.remoteDataSource.restorePages(guids)) > 0;
  }

  async movePagesToTrash(guids: readonly string[]): Promise<boolean> {
    return (await this.remoteDataSource.movePagesToTrash(guids)) > 0;
  }

  async deletePages(guids: readonly string[]): Promise<boolean> {
    return (await this.remoteDataSource.deletePages(guids)) > 0;
  }

  async emptyTrash(): Promise<boolean> {
    return (await this.remoteDataSource.emptyTrash()) > 0;
  }

  /** A page that waits for upload keeps the change on the device; its upload carries it. */
  async updateFavorites(favorite: boolean, guid: string): Promise<boolean> {
    // Must be awaited before the service is asked: true ends the method here without a remote
    // call, false lets it go on.
    if (await this.offlinePages().updateLocalFavorite(favorite, guid)) return true;
    // The answer is not looked at. Once the call resolves the method gives true, so it never
    // resolves to false and a failure shows only as a rejection.
    await this.remoteDataSource.updateFavorites(favorite, guid);
    return true;
  }

  updateTodo(complete: boolean, guid: string): Promise<void> {
    return this.remoteDataSource.updateTodo(complete, guid);
  }

  getNoteDetail(guid: string, parameters: NoteDetailParameters | null = null): Promise<NoteDao> {
    return this.remoteDataSource.getNoteDetail(guid, parameters);
  }

  getReceiveNoteDetail(pageSendHistoryId: number): Promise<NoteDao> {
    return this.remoteDataSource.getReceiveNoteDetail(pageSendHistoryId);
  }

  getAdjacentHorizonPageGuidList(currentPage: number, guid: string): Promise<AdjacentPageItem[]> {
    return this.remoteDataSource.getAdjacentHorizonPageGuidList(currentPage, guid);
  }

  getAdjacentVerticalPageGuidList(guid: string): Promise<(AdjacentPageItem | null)[]> {
    return this.remoteDataSource.getAdjacentVerticalPageGuidList(guid);
  }

  getAllPageDetails(lastNoteId: number | null): Promise<NoteDao[]> {
    return this.remoteDataSource.getAllPageDetails(lastNoteId);
  }

  getUpdatedPageDetails(lastAsyncDateTime: string, lastNoteId: number | null): Promise<NoteDao[]> {
    return this.remoteDataSource.getUpdatedPageDetails(lastAsyncDateTime, lastNoteId);
  }
}
