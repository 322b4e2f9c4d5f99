/*
 * Sends keyword and semantic searches as requests whose bodies come from one shared builder, so
 * the list and the count of a search describe the same filter in the same way. Each method picks a
 * path, hands the builder its paging, filter and position, and passes the inherited endpoint call
 * a converter for the answer. Lists are read from the body itself, counts from its "noteCount"
 * key. No state is kept between calls, and conversion failures reach the caller as rejected
 * promises.
 */
import { ListItemDao } from '../dao/list/list_item_dao';
import { filterFields, type ListFilter } from '../dao/search/list_filter';
import { EndpointResult } from './endpoint';
import { EndpointFamily } from './endpoint_family';

/** Keyword and semantic search over the user's own pages and over public pages. */
export interface SearchEndpoints {
  /**
   * Page size comes before page number here and in the methods below. Both are plain numbers, so
   * swapped arguments would compile and ask for the wrong slice.
   */
  getMyPageKeywordSearchResultList(rowsPerPage: number, currentPage: number, filter: ListFilter, orderType: number): Promise<ListItemDao[]>;
  getMyPageSemanticSearchResultList(rowsPerPage: number, currentPage: number, filter: ListFilter): Promise<ListItemDao[]>;
  /**
   * The counts take paging as well, and it is sent with them just as for the lists.
   */
  getMyPageKeywordSearchResultCount(rowsPerPage: number, currentPage: number, filter: ListFilter): Promise<number>;
  getMyPageSemanticSearchResultCount(rowsPerPage: number, currentPage: number, filter: ListFilter): Promise<number>;
  /**
   * Latitude comes before longitude, each nullable on its own. The compiler can't catch a swapped
   * pair.
   */
  getPublicPageKeywordSearchResultList(rowsPerPage: number, currentPage: number, filter: ListFilter, latitude: number | null, longitude: number | null): Promise<ListItemDao[]>;
  getPublicPageSemanticSearchResultList(rowsPerPage: number, currentPage: number, filter: ListFilter, latitude: number | null, longitude: number | null): Promise<ListItemDao[]>;
  getPublicPageKeywordSearchResultCount(rowsPerPage: number, currentPage: number, filter: ListFilter, latitude: number | null, longitude: number | null): Promise<number>;
  getPublicPageSemanticSearchResultCount(rowsPerPage: number, currentPage: number, filter: ListFilter, latitude: number | null, longitude: number | null): Promise<number>;
}

export class SearchEndpointsHttp extends EndpointFamily implements SearchEndpoints {
  /** Both position keys are always there; my pages never carry the device's position. */
  private searchBody(rowsPerPage: number, currentPage: number, filter: ListFilter, latitude: number | null, longitude: number | null) {
    // The order written here is the order of the keys in the JSON, which the tests compare as
    // text. Null is used for an unknown position because JSON keeps a null key but drops an
    // undefined one. For 100 rows, page 2, keyword "sea" and no position, the body ends in
    // "latitude":null,"longitude":null.
    return { rowsPerPage, currentPage, ...filterFields(filter), latitude, longitude };
  }

  /** The one search that carries an order. */
  getMyPageKeywordSearchResultList(rowsPerPage: number, currentPage: number, filter: ListFilter, orderType: number): Promise<ListItemDao[]> {
    // The order number is added after the shared fields, so it is the last key of the body.
    // Putting it into the builder would send it with the other seven requests too.
    return this.endpoint(
      { path: '/v1/search/keyword/my-page', body: { ...this.searchBody(rowsPerPage, currentPage, filter, null, null), orderType } },
      EndpointResult.list(ListItemDao.fromDateCreated),
    );
  }

  /**
   * Takes no order number, so a caller can't choose the sorting of a semantic search.
   */
  getMyPageSemanticSearchResultList(rowsPerPage: number, currentPage: number, filter: ListFilter): Promise<ListItemDao[]> {
    return this.endpoint(
      { path: '/v1/search/semantic/my-page', body: this.searchBody(rowsPerPage, currentPage, filter, null, null) },
      EndpointResult.list(ListItemDao.fromDateCreated),
    );
  }

  getMyPageKeywordSearchResultCount(rowsPerPage: number, currentPage: number, filter: ListFilter): Promise<number> {
    // Same body as the keyword list without its "orderType", which has no bearing on a total.
    return this.endpoint(
      { path: '/v1/search/keyword/count/my-page', body: this.searchBody(rowsPerPage, currentPage, filter, null, null) },
      EndpointResult.int('noteCount'),
    );
  }

  getMyPageSemanticSearchResultCount(rowsPerPage: number, currentPage: number, filter: ListFilter): Promise<number> {
    // A whole number is required under "noteCount": 0 resolves to 0, while a missing key, "3" or
    // 2.5 rejects.
    return this.endpoint(
      { path: '/v1/search/semantic/count/my-page', body: this.searchBody(rowsPerPage, currentPage, filter, null, null) },
      EndpointResult.int('noteCount'),
    );
  }

  getPublicPageKeywordSearchResultList(
    rowsPerPage: number,
    currentPage: number,
    filter: ListFilter,
    latitude: number | null,
    longitude: number | null,
  ): Promise<ListItemDao[]> {
    // The position is passed on as given, including null. Nothing here checks that both halves are
    // present, so a caller with half a position has to settle that beforehand.
    return this.endpoint(
      { path: '/v1/search/keyword/public-page', body: this.searchBody(rowsPerPage, currentPage, filter, latitude, longitude) },
      EndpointResult.list(ListItemDao.fromDateCreated),
    );
  }

  getPublicPageSemanticSearchResultList(
    rowsPerPage: number,
    currentPage: number,
    filter: ListFilter,
    latitude: number | null,
    longitude: number | null,
  ): Promise<ListItemDao[]> {
    // With 37.5 and 127 the body ends in "latitude":37.5,"longitude":127, the same two keys that
    // carry null when the position is unknown.
    return this.endpoint(
      { path: '/v1/search/semantic/public-page', body: this.searchBody(rowsPerPage, currentPage, filter, latitude, longitude) },
      EndpointResult.list(ListItemDao.fromDateCreated),
    );
  }

  getPublicPageKeywordSearchResultCount(
    rowsPerPage: number,
    currentPage: number,
    filter: ListFilter,
    latitude: number | null,
    longitude: number | null,
  ): Promise<number> {
    // Pass the same filter and position as for the matching list, or the total will describe a
    // different search.
    return this.endpoint(
      { path: '/v1/search/keyword/count/public-page', body: this.searchBody(rowsPerPage, currentPage, filter, latitude, longitude) },
      EndpointResult.int('noteCount'),
    );
  }

  getPublicPageSemanticSearchResultCount(
    rowsPerPage: number,
    currentPage: number,
    filter: ListFilter,
    latitude: number | null,
    longitude: number | null,
  ): Promise<number> {
    // The path differs from the semantic list by its "count" segment, and the converter must
    // change with it, since this answer is an object and not a list.
    return this.endpoint(
      { path: '/v1/search/semantic/count/public-page', body: this.searchBody(rowsPerPage, currentPage, filter, latitude, longitude) },
      EndpointResult.int('noteCount'),
    );
  }
}
