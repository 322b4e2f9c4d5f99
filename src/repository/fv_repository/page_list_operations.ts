/*
 * Answers the lists of pages, contacts, places and hashtags, and their counts, by handing each
 * call to the remote data source. Paged calls add the shared page size, and optional search data
 * passes through listFilterOf on the way. Results come back as the data source gives them, except
 * received pages, whose rows are reshaped first. Nothing is kept between calls, so a list and its
 * count are separate requests and can disagree when the data changes in between.
 */
import type { AlarmTarget } from '../dao/list/alarm_target';
import type { ContactDao } from '../dao/list/contact_dao';
import type { HashTagDao } from '../dao/list/hash_tag_dao';
import type { ListItemDao } from '../dao/list/list_item_dao';
import type { LocationDao } from '../dao/list/location_dao';
import { listFilterOf } from '../dao/search/list_filter';
import type { SearchData } from '../dao/search/search_data';
import type { DateFilterBoundaryDao } from '../dao/service/date_filter_boundary_dao';
import type { MonthlyPageCountDao } from '../dao/service/monthly_page_count_dao';
import type { RemoteDataSourceWithApiServer } from '../remote/remote_data_source_with_api_server';
import { receivedPageRow } from './list_shaping';
import { pageRowsPerPage } from './facade_boxes';
import type { PageListOperations } from './list_family_operations';

/** The page lists by kind and their counts, a page of rows at a time. */
export class PageListRepository implements PageListOperations {
  constructor(
    private readonly remoteDataSource: RemoteDataSourceWithApiServer,
  ) {}

  /**
   * The data source takes the page size before the page number. Both are plain numbers, so
   * swapping them would still compile: page 2 must go out as (100, 2), not (2, 100).
   */
  getFavorites(currentPage: number): Promise<ListItemDao[]> {
    return this.remoteDataSource.getFavorites(pageRowsPerPage, currentPage);
  }

  getFavoriteCount(): Promise<number> {
    return this.remoteDataSource.getFavoriteCount();
  }

  getTrashes(currentPage: number): Promise<ListItemDao[]> {
    return this.remoteDataSource.getTrashes(pageRowsPerPage, currentPage);
  }

  getTrashCount(): Promise<number> {
    return this.remoteDataSource.getTrashCount();
  }

  getSecretPageNoteList(currentPage: number, searchData?: SearchData): Promise<ListItemDao[]> {
    // listFilterOf also runs when searchData is omitted, so the data source is handed its result
    // and not a bare undefined.
    return this.remoteDataSource.getSecretPageNoteList(pageRowsPerPage, currentPage, listFilterOf(searchData));
  }

  getSecretPageCount(): Promise<number> {
    return this.remoteDataSource.getSecretPageCount();
  }

  getSentPages(currentPage: number, searchData?: SearchData): Promise<ListItemDao[]> {
    return this.remoteDataSource.getSentPages(pageRowsPerPage, currentPage, listFilterOf(searchData));
  }

  getSentPageCount(): Promise<number> {
    return this.remoteDataSource.getSentPageCount();
  }

  /** Received pages not yet saved: rows of the received kind, without title or content. */
  async getReceives(currentPage: number): Promise<ListItemDao[]> {
    // The rows must be awaited before they can be mapped, and a failed request rejects here before
    // any row is reshaped. Since map also passes the index and the array, an optional second
    // parameter added to receivedPageRow would silently receive the index.
    return (await this.remoteDataSource.getReceives(pageRowsPerPage, currentPage)).map(receivedPageRow);
  }

  getReceivesCount(): Promise<number> {
    return this.remoteDataSource.getReceivesCount();
  }

  /** Received pages that the user has saved. */
  getReceivesInTags(currentPage: number, searchData?: SearchData): Promise<ListItemDao[]> {
    return this.remoteDataSource.getReceivesInTags(pageRowsPerPage, currentPage, listFilterOf(searchData));
  }

  /**
   * Asks a different remote count from getReceivesCount, so the two cannot stand in for each
   * other.
   */
  getReceivedPageCount(): Promise<number> {
    return this.remoteDataSource.getReceivedPageCount();
  }

  getDates(currentPage: number, searchData?: SearchData): Promise<ListItemDao[]> {
    return this.remoteDataSource.getDates(pageRowsPerPage, currentPage, listFilterOf(searchData));
  }

  getDateCount(): Promise<number> {
    return this.remoteDataSource.getDateCount();
  }

  /** The one list whose page size the caller may choose (100 unless given). */
  getContacts(currentPage: number, options: { rowsPerPage?: number; searchData?: SearchData } = {}): Promise<ContactDao[]> {
    // Only an undefined or null rowsPerPage falls back to the shared size; an explicit 0 is passed
    // on as 0. With rowsPerPage 20 and page 3 the call starts with (20, 3).
    return this.remoteDataSource.getContacts(options.rowsPerPage ?? pageRowsPerPage, currentPage, listFilterOf(options.searchData));
  }

  getContactCount(): Promise<number> {
    return this.remoteDataSource.getContactCount();
  }

  getLocations(currentPage: number, searchData?: SearchData): Promise<LocationDao[]> {
    return this.remoteDataSource.getLocations(pageRowsPerPage, currentPage, listFilterOf(searchData));
  }

  getLocationTagCount(): Promise<number> {
    return this.remoteDataSource.getLocationCount();
  }

  getHashTags(currentPage: number, searchData?: SearchData): Promise<HashTagDao[]> {
    return this.remoteDataSource.getHashTags(pageRowsPerPage, currentPage, listFilterOf(searchData));
  }

  getHashTagCount(): Promise<number> {
    return this.remoteDataSource.getHashTagCount();
  }

  getBusinessRecord(currentPage: number): Promise<ListItemDao[]> {
    return this.remoteDataSource.getBusinessRecord(pageRowsPerPage, currentPage);
  }

  /**
   * Takes no page number, so the caller gets the whole answer of one request.
   */
  getAlarmTargets(): Promise<AlarmTarget[]> {
    return this.remoteDataSource.getAlarmTargets();
  }

  getUserMonthlyPageCount(): Promise<MonthlyPageCountDao> {
    return this.remoteDataSource.getUserMonthlyPageCount();
  }

  getUserPageCount(): Promise<number> {
    return this.remoteDataSource.getUserPageCount();
  }

  getDateFilterBoundary(): Promise<DateFilterBoundaryDao> {
    return this.remoteDataSource.getDateFilterBoundary();
  }

  /**
   * The type and both dates are forwarded as given, with no check of their format or order, so the
   * caller has to supply values the service accepts.
   */
  requestPageExport(exportType: number, startDate: string, endDate: string): Promise<void> {
    return this.remoteDataSource.requestPageExport(exportType, startDate, endDate);
  }
}
