/*
 * Answers searches from two sources: result lists and counts come from the server, the record of a
 * searched keyword from the local database. The page searches convert the search data with
 * listFilterOf, add the shared page size and hand back the server's promise unchanged, so a
 * failure reaches the caller as a rejection. The class holds nothing but its two data sources, so
 * calls may come in whatever order.
 */
import { DateTimeExtension } from '../../util/date_time_extension';
import type { ListItemDao } from '../dao/list/list_item_dao';
import { listFilterOf } from '../dao/search/list_filter';
import type { SearchData } from '../dao/search/search_data';
import { SearchHistory } from '../dao/search_history';
import type { LocalDataSourceSqlite } from '../local/local_data_source_sqlite';
import type { RemoteDataSourceWithApiServer } from '../remote/remote_data_source_with_api_server';
import { type AppRowRecords } from './app_row_records';
import { pageRowsPerPage } from './facade_boxes';
import type { SearchOperations } from './list_family_operations';

/** The keyword and semantic searches of the user's and the public pages. */
export class SearchRepository implements SearchOperations {
  constructor(
    private readonly localDataSource: LocalDataSourceSqlite<AppRowRecords>,
    private readonly remoteDataSource: RemoteDataSourceWithApiServer,
  ) {}

  /**
   * The sort order goes last in the remote call, after the filter, though it stands before the
   * search data here. Both page numbers and the order are plain numbers, so the compiler does not
   * notice a swap.
   */
  getMyPageKeywordSearchResultList(currentPage: number, orderType: number, searchData: SearchData): Promise<ListItemDao[]> {
    return this.remoteDataSource.getMyPageKeywordSearchResultList(pageRowsPerPage, currentPage, listFilterOf(searchData), orderType);
  }

  /**
   * The count request carries the page size and page number too, along with the same filter
   * conversion as the list, so equal search data gives both requests equal filters.
   */
  getMyPageKeywordSearchResultCount(currentPage: number, searchData: SearchData): Promise<number> {
    return this.remoteDataSource.getMyPageKeywordSearchResultCount(pageRowsPerPage, currentPage, listFilterOf(searchData));
  }

  /**
   * Unlike the keyword search, this one takes no sort order.
   */
  getMyPageSemanticSearchResultList(currentPage: number, searchData: SearchData): Promise<ListItemDao[]> {
    return this.remoteDataSource.getMyPageSemanticSearchResultList(pageRowsPerPage, currentPage, listFilterOf(searchData));
  }

  getMyPageSemanticSearchResultCount(currentPage: number, searchData: SearchData): Promise<number> {
    return this.remoteDataSource.getMyPageSemanticSearchResultCount(pageRowsPerPage, currentPage, listFilterOf(searchData));
  }

  /**
   * The position moves behind the filter in the remote call. A null latitude or longitude is
   * passed on as it is, with no default put in its place.
   */
  getPublicPageKeywordSearchResultList(currentPage: number, latitude: number | null, longitude: number | null, searchData: SearchData): Promise<ListItemDao[]> {
    return this.remoteDataSource.getPublicPageKeywordSearchResultList(pageRowsPerPage, currentPage, listFilterOf(searchData), latitude, longitude);
  }

  getPublicPageKeywordSearchResultCount(currentPage: number, latitude: number | null, longitude: number | null, searchData: SearchData): Promise<number> {
    return this.remoteDataSource.getPublicPageKeywordSearchResultCount(pageRowsPerPage, currentPage, listFilterOf(searchData), latitude, longitude);
  }

  getPublicPageSemanticSearchResultList(currentPage: number, latitude: number | null, longitude: number | null, searchData: SearchData): Promise<ListItemDao[]> {
    return this.remoteDataSource.getPublicPageSemanticSearchResultList(pageRowsPerPage, currentPage, listFilterOf(searchData), latitude, longitude);
  }

  getPublicPageSemanticSearchResultCount(currentPage: number, latitude: number | null, longitude: number | null, searchData: SearchData): Promise<number> {
    return this.remoteDataSource.getPublicPageSemanticSearchResultCount(pageRowsPerPage, currentPage, listFilterOf(searchData), latitude, longitude);
  }

  /** Every time field from the device clock, the "utc" ones included; nothing is written here. */
  async getSearchHistory(keyword: string): Promise<SearchHistory> {
    const stored = await this.localDataSource.getSearchHistory(keyword);
    // Read once and reused, so the date fields of a new record agree to the second even when the
    // clock ticks meanwhile.
    const now = DateTimeExtension.toFvFormattedString(new Date());
    // Only the update pair is replaced: a keyword created on 2024-01-01 and looked up on
    // 2024-03-05 keeps its January creation dates.
    if (stored !== null) return stored.updatedAt(now, now);
    return new SearchHistory(keyword, now, now, now, now);
  }
}
