/*
 * Serves the context clusters, the pages behind them and the link graphs by forwarding each call
 * to the remote data source. Search data is turned into a list filter first, while id lists,
 * keywords and guids go through unchanged. The class holds no state, so ids taken from one answer
 * have to be passed back in by the caller for the next request.
 */
import type { ContextClusterDao } from '../dao/context/context_cluster_dao';
import type { ContextLinkGraphDao } from '../dao/graph/context_link_graph_dao';
import type { PageLinkGraphDao } from '../dao/graph/page_link_graph_dao';
import type { LinkedListItemDao } from '../dao/list/linked_list_item_dao';
import type { ListItemDao } from '../dao/list/list_item_dao';
import { listFilterOf } from '../dao/search/list_filter';
import type { SearchData } from '../dao/search/search_data';
import type { RemoteDataSourceWithApiServer } from '../remote/remote_data_source_with_api_server';
import { pageRowsPerPage } from './facade_boxes';
import type { PageMapOperations } from './list_family_operations';

/** How deep the graph node list reaches around the chosen page. */
const graphNodeDepth = 1;

/** The context tab's clusters, their pages and the link graphs. */
export class PageMapRepository implements PageMapOperations {
  constructor(
    private readonly remoteDataSource: RemoteDataSourceWithApiServer,
  ) {}

  getContextKeywords(searchData: SearchData, clusterIdList?: readonly number[]): Promise<ContextClusterDao[]> {
    // An omitted cluster list becomes null, while an empty list is forwarded as an empty list, so
    // the data source can tell the two apart.
    return this.remoteDataSource.getContextKeywords(listFilterOf(searchData), clusterIdList ?? null);
  }

  getContextTags(searchData: SearchData): Promise<ContextClusterDao[]> {
    return this.remoteDataSource.getContextTags(listFilterOf(searchData));
  }

  getContextLinks(searchData: SearchData): Promise<ContextClusterDao[]> {
    return this.remoteDataSource.getContextLinks(listFilterOf(searchData));
  }

  /**
   * Here the caller chooses the page size, and the page number comes before it, both in this
   * signature and in the remote call. The keyword is passed on raw, without listFilterOf, and may
   * be null.
   */
  getContextKeywordListItem(keywordList: readonly number[], currentPage: number, rowsPerPage: number, keyword: string | null): Promise<ListItemDao[]> {
    return this.remoteDataSource.getContextKeywordListItem(keywordList, currentPage, rowsPerPage, keyword);
  }

  getContextTagListItem(hashTagList: readonly number[], currentPage: number, rowsPerPage: number, keyword: string | null): Promise<ListItemDao[]> {
    return this.remoteDataSource.getContextTagListItem(hashTagList, currentPage, rowsPerPage, keyword);
  }

  getMostLinkedPages(currentPage: number, searchData: SearchData): Promise<ListItemDao[]> {
    // The size comes first again, unlike in the two cluster page lists above: page 3 goes out as
    // (pageRowsPerPage, 3, filter).
    return this.remoteDataSource.getMostLinkedPages(pageRowsPerPage, currentPage, listFilterOf(searchData));
  }

  getRecentlyLinkedPages(currentPage: number, searchData: SearchData): Promise<LinkedListItemDao[]> {
    return this.remoteDataSource.getRecentlyLinkedPages(pageRowsPerPage, currentPage, listFilterOf(searchData));
  }

  requestClusterGraph(noteIds: readonly number[]): Promise<ContextLinkGraphDao> {
    return this.remoteDataSource.requestClusterGraph(noteIds);
  }

  requestPageLinkGraphData(guid: string): Promise<PageLinkGraphDao> {
    return this.remoteDataSource.requestPageLinkGraphData(guid);
  }

  getSelectedGraphNodeInfoByNoteGuid(noteGuid: string): Promise<ListItemDao> {
    return this.remoteDataSource.getSelectedGraphNodeInfoByNoteGuid(noteGuid);
  }

  /**
   * The chosen node is named by its numeric note id, not by a guid as in the single-node request
   * above.
   */
  getSelectedGraphNodeListItem(clusterNoteIds: readonly number[], noteId: number): Promise<ListItemDao[]> {
    return this.remoteDataSource.getSelectedGraphNodeListItem(clusterNoteIds, noteId, graphNodeDepth);
  }
}
