/*
 * Sends the context view's requests: clusters by keyword, hashtag or link, the pages inside a
 * cluster, linked pages and link graphs. Each method pairs a path and body with the form that
 * reads the reply. Cluster replies share one form that numbers the elements as it reads them,
 * while the page lists and graphs use the EndpointResult forms directly. Id lists are copied into
 * the bodies, so a request does not hold the caller's array.
 */
import { ContextClusterDao } from '../dao/context/context_cluster_dao';
import { ContextLinkGraphDao } from '../dao/graph/context_link_graph_dao';
import { PageLinkGraphDao } from '../dao/graph/page_link_graph_dao';
import { LinkedListItemDao } from '../dao/list/linked_list_item_dao';
import { ListItemDao } from '../dao/list/list_item_dao';
import { filterFields, type ListFilter } from '../dao/search/list_filter';
import { EndpointResult, type ResultForm } from './endpoint';
import { EndpointFamily } from './endpoint_family';

/** The list under "cluster", element i read as the cluster at position i. */
function clusters(read: (json: unknown, clusterId: number) => ContextClusterDao): ResultForm<ContextClusterDao[]> {
  // The counter starts inside the returned function, so each response is numbered from 0. Declared
  // one level up, it would run on if the same form read a second response.
  return (response) => {
    let position = 0;
    // The increment comes after the value is used, so three elements get ids 0, 1 and 2. This
    // relies on the list being read once, from front to back.
    return EndpointResult.list((json) => read(json, position++), 'cluster')(response);
  };
}

/** The context view: clusters, their pages, linked pages and link graphs. */
export interface PageMapEndpoints {
  getContextKeywords(filter: ListFilter, clusterIdList: readonly number[] | null): Promise<ContextClusterDao[]>;
  getContextTags(filter: ListFilter): Promise<ContextClusterDao[]>;
  getContextLinks(filter: ListFilter): Promise<ContextClusterDao[]>;
  /**
   * Here and in the hashtag variant currentPage comes before rowsPerPage; the linked-page methods
   * below have the opposite order. All are plain numbers, so the compiler does not notice a swap.
   */
  getContextKeywordListItem(keywordList: readonly number[], currentPage: number, rowsPerPage: number, keyword: string | null): Promise<ListItemDao[]>;
  getContextTagListItem(hashTagList: readonly number[], currentPage: number, rowsPerPage: number, keyword: string | null): Promise<ListItemDao[]>;
  getMostLinkedPages(rowsPerPage: number, currentPage: number, filter: ListFilter): Promise<ListItemDao[]>;
  getRecentlyLinkedPages(rowsPerPage: number, currentPage: number, filter: ListFilter): Promise<LinkedListItemDao[]>;
  requestClusterGraph(noteIds: readonly number[]): Promise<ContextLinkGraphDao>;
  requestPageLinkGraphData(guid: string): Promise<PageLinkGraphDao>;
  getSelectedGraphNodeInfoByNoteGuid(noteGuid: string): Promise<ListItemDao>;
  getSelectedGraphNodeListItem(clusterNoteIds: readonly number[], noteId: number, depth: number): Promise<ListItemDao[]>;
}

export class PageMapEndpointsHttp extends EndpointFamily implements PageMapEndpoints {
  /** Without ids the first level of clusters; with a cluster's ids the level below it. */
  getContextKeywords(filter: ListFilter, clusterIdList: readonly number[] | null): Promise<ContextClusterDao[]> {
    // For the first level the key is sent with null, not left out. An empty id list is a different
    // request: it goes out as [], not as null.
    return this.endpoint(
      {
        path: '/v2/pagemap/keyword',
        body: { ...filterFields(filter), clusterKeywordIds: clusterIdList === null ? null : [...clusterIdList] },
      },
      clusters(ContextClusterDao.keyword),
    );
  }

  getContextTags(filter: ListFilter): Promise<ContextClusterDao[]> {
    // The filter's fields are the whole body: there is no paging, and the clusters arrive in one
    // reply.
    return this.endpoint({ path: '/v1/pagemap/hashtag', body: filterFields(filter) }, clusters(ContextClusterDao.hashTag));
  }

  getContextLinks(filter: ListFilter): Promise<ContextClusterDao[]> {
    return this.endpoint({ path: '/v1/pagemap/link', body: filterFields(filter) }, clusters(ContextClusterDao.link));
  }

  getContextKeywordListItem(keywordList: readonly number[], currentPage: number, rowsPerPage: number, keyword: string | null): Promise<ListItemDao[]> {
    // The shorthand body matches values by name, so the differing parameter order does no harm
    // here. `keyword` may be null and is then sent as null. The rows come under "response".
    return this.endpoint(
      { path: '/v2/pagemap/keyword/notelist', body: { rowsPerPage, currentPage, keywordList: [...keywordList], keyword } },
      EndpointResult.list(ListItemDao.fromDateCreated, 'response'),
    );
  }

  getContextTagListItem(hashTagList: readonly number[], currentPage: number, rowsPerPage: number, keyword: string | null): Promise<ListItemDao[]> {
    // Differs from the keyword variant in the path and in the id key, "hashTagList".
    return this.endpoint(
      { path: '/v1/pagemap/hashtag/notelist', body: { rowsPerPage, currentPage, hashTagList: [...hashTagList], keyword } },
      EndpointResult.list(ListItemDao.fromDateCreated, 'response'),
    );
  }

  getMostLinkedPages(rowsPerPage: number, currentPage: number, filter: ListFilter): Promise<ListItemDao[]> {
    // The elements under "connectionList" are single pages here, each read as one row.
    return this.endpoint(
      { path: '/v1/pagemap/link/most-connected', body: { rowsPerPage, currentPage, ...filterFields(filter) } },
      EndpointResult.list(ListItemDao.fromLinkedPage, 'connectionList'),
    );
  }

  getRecentlyLinkedPages(rowsPerPage: number, currentPage: number, filter: ListFilter): Promise<LinkedListItemDao[]> {
    // Same key as the most-linked list, but an element is a connection with a page at both ends,
    // so it needs the LinkedListItemDao reader. The two readers cannot be exchanged.
    return this.endpoint(
      { path: '/v1/pagemap/link/recent', body: { rowsPerPage, currentPage, ...filterFields(filter) } },
      EndpointResult.list(LinkedListItemDao.fromConnectionListJson, 'connectionList'),
    );
  }

  requestClusterGraph(noteIds: readonly number[]): Promise<ContextLinkGraphDao> {
    // This graph is asked for by a set of note ids and the next one by a single page's guid. Their
    // paths differ only in version and their replies need different DAOs.
    return this.endpoint({ path: '/v1/pagemap/link/graph', body: { noteIds: [...noteIds] } }, EndpointResult.record(ContextLinkGraphDao.fromJson));
  }

  requestPageLinkGraphData(guid: string): Promise<PageLinkGraphDao> {
    return this.endpoint({ path: '/v2/pagemap/link/graph', body: { guid } }, EndpointResult.record(PageLinkGraphDao.fromJson));
  }

  getSelectedGraphNodeInfoByNoteGuid(noteGuid: string): Promise<ListItemDao> {
    // Reads one page from the whole reply object, with a reader of its own because the node's keys
    // are not those of a list row.
    return this.endpoint({ path: '/v1/pagemap/link/node', body: { noteGuid } }, EndpointResult.record(ListItemDao.fromLinkGraphSelectedNode));
  }

  /** The reply is the list itself: the chosen node's own page first. */
  getSelectedGraphNodeListItem(clusterNoteIds: readonly number[], noteId: number, depth: number): Promise<ListItemDao[]> {
    // No key is passed to the list form, so a reply that wraps the rows in an object is rejected,
    // unlike the cluster page lists, which need the "response" key.
    return this.endpoint(
      { path: '/v1/pagemap/graph/notelist', body: { noteId, clusterNoteIds: [...clusterNoteIds], depth } },
      EndpointResult.list(ListItemDao.fromDateCreated),
    );
  }
}
