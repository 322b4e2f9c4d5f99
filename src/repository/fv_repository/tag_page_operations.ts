/*
 * Fetches the pages tied to a hashtag, a place or a person from the server, in two families. The
 * calls by relation guid return items and count in one answer, while the calls by guid have
 * separate list and count requests. Lists get the shared page size from here, so callers choose
 * just the page number.
 */
import type { ListItemAndCountDao } from '../dao/list/list_item_and_count_dao';
import type { ListItemDao } from '../dao/list/list_item_dao';
import { listFilterOf } from '../dao/search/list_filter';
import type { SearchData } from '../dao/search/search_data';
import type { RemoteDataSourceWithApiServer } from '../remote/remote_data_source_with_api_server';
import { pageRowsPerPage } from './facade_boxes';
import type { TagPageOperations } from './list_family_operations';

/** The pages of one hashtag, place or person. */
export class TagPageRepository implements TagPageOperations {
  constructor(
    private readonly remoteDataSource: RemoteDataSourceWithApiServer,
  ) {}

  /**
   * The page size goes in front of the caller's arguments, which shifts the page number to second
   * place.
   */
  getHashTagPagesByRelationGuid(currentPage: number, relationGuid: string): Promise<ListItemAndCountDao> {
    return this.remoteDataSource.getHashTagPagesByRelationGuid(pageRowsPerPage, currentPage, relationGuid);
  }

  getLocationInlineTagPagesByRelationGuid(currentPage: number, relationGuid: string): Promise<ListItemAndCountDao> {
    return this.remoteDataSource.getLocationInlineTagPagesByRelationGuid(pageRowsPerPage, currentPage, relationGuid);
  }

  getContactInlineTagPagesByRelationGuid(currentPage: number, relationGuid: string): Promise<ListItemAndCountDao> {
    return this.remoteDataSource.getContactInlineTagPagesByRelationGuid(pageRowsPerPage, currentPage, relationGuid);
  }

  /**
   * The one list here that takes search data. It is optional, and listFilterOf is called even when
   * it is undefined.
   */
  getHashTagPages(currentPage: number, guid: string, searchData?: SearchData): Promise<ListItemDao[]> {
    return this.remoteDataSource.getHashTagPages(pageRowsPerPage, currentPage, guid, listFilterOf(searchData));
  }

  /**
   * The guid is all that is sent, so the count does not reflect search data given to
   * getHashTagPages.
   */
  getHashTagPageCount(guid: string): Promise<number> {
    return this.remoteDataSource.getHashTagPageCount(guid);
  }

  getLocationTagPages(currentPage: number, guid: string): Promise<ListItemDao[]> {
    return this.remoteDataSource.getLocationTagPages(pageRowsPerPage, currentPage, guid);
  }

  getLocationTagPageCount(guid: string): Promise<number> {
    return this.remoteDataSource.getLocationTagPageCount(guid);
  }

  /**
   * No filter can be passed, so this list and getContactTagPageCount are both asked by guid alone,
   * apart from paging.
   */
  getContactTagPages(currentPage: number, guid: string): Promise<ListItemDao[]> {
    return this.remoteDataSource.getContactTagPages(pageRowsPerPage, currentPage, guid);
  }

  getContactTagPageCount(guid: string): Promise<number> {
    return this.remoteDataSource.getContactTagPageCount(guid);
  }
}
