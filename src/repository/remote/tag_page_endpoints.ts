/*
 * Asks the service which pages carry a hashtag, place or person, and how many there are. Each call
 * pairs a request, a path with a JSON body, with a result form that picks its value out of the
 * reply, and hands both to the inherited `endpoint`. Three small private builders shape the
 * bodies. The relation calls get rows and total from one reply, while the calls by tag guid get
 * them from two separate requests. The rows are all built with `ListItemDao.fromDateCreated`.
 */
import { ListItemAndCountDao } from '../dao/list/list_item_and_count_dao';
import { ListItemDao } from '../dao/list/list_item_dao';
import { filterFields, nullFilter, type ListFilter } from '../dao/search/list_filter';
import { EndpointResult, type ResultForm } from './endpoint';
import { EndpointFamily } from './endpoint_family';

/** One page of rows under `rowsKey` and the total under `countKey`; both must be there. */
function rowsAndCount(rowsKey: string, countKey: string): ResultForm<ListItemAndCountDao> {
  return (response) =>
    new ListItemAndCountDao(EndpointResult.list(ListItemDao.fromDateCreated, rowsKey)(response), EndpointResult.int(countKey)(response));
}

/** The pages that carry one hashtag, place or person. */
export interface TagPageEndpoints {
  getHashTagPagesByRelationGuid(rowsPerPage: number, currentPage: number, relationGuid: string): Promise<ListItemAndCountDao>;
  getLocationInlineTagPagesByRelationGuid(rowsPerPage: number, currentPage: number, relationGuid: string): Promise<ListItemAndCountDao>;
  getContactInlineTagPagesByRelationGuid(rowsPerPage: number, currentPage: number, relationGuid: string): Promise<ListItemAndCountDao>;
  /**
   * Gives rows without a total; `getHashTagPageCount` is a separate request, so the two answers
   * can differ if pages change in between.
   */
  getHashTagPages(rowsPerPage: number, currentPage: number, guid: string, filter: ListFilter): Promise<ListItemDao[]>;
  getLocationTagPages(rowsPerPage: number, currentPage: number, guid: string): Promise<ListItemDao[]>;
  getContactTagPages(rowsPerPage: number, currentPage: number, guid: string): Promise<ListItemDao[]>;
  getHashTagPageCount(guid: string): Promise<number>;
  getLocationTagPageCount(guid: string): Promise<number>;
  getContactTagPageCount(guid: string): Promise<number>;
}

export class TagPageEndpointsHttp extends EndpointFamily implements TagPageEndpoints {
  /**
   * The relation guid goes as a single string under its own key, unlike a tag guid, which `byTag`
   * wraps in `guids`.
   */
  private byRelation(path: string, rowsPerPage: number, currentPage: number, relationGuid: string) {
    return { path, body: { rowsPerPage, currentPage, relationGuid } };
  }

  /** A tag guid always travels as a list of one. */
  private byTag(path: string, rowsPerPage: number, currentPage: number, guid: string) {
    return { path, body: { rowsPerPage, currentPage, guids: [guid] } };
  }

  /**
   * A count has no paging fields, but it does send the filter fields, filled from `nullFilter`, so
   * the total doesn't depend on any filter given to `getHashTagPages`.
   */
  private tagCount(path: string, guid: string) {
    return { path, body: { guids: [guid], ...filterFields(nullFilter) } };
  }

  getHashTagPagesByRelationGuid(rowsPerPage: number, currentPage: number, relationGuid: string): Promise<ListItemAndCountDao> {
    // The reply keys differ by kind: here the total is under `hashtagCount`, while the place and
    // person versions read `noteCount`. A wrong key makes the whole call fail, as both parts are
    // required.
    return this.endpoint(
      this.byRelation('/v1/hashtag/notelist/hashtag-relation-guid', rowsPerPage, currentPage, relationGuid),
      rowsAndCount('hashtagDetailList', 'hashtagCount'),
    );
  }

  getLocationInlineTagPagesByRelationGuid(rowsPerPage: number, currentPage: number, relationGuid: string): Promise<ListItemAndCountDao> {
    return this.endpoint(
      this.byRelation('/v1/placeinlinetag/notelist/inlinetag-relation-guid', rowsPerPage, currentPage, relationGuid),
      rowsAndCount('locationDetailList', 'noteCount'),
    );
  }

  getContactInlineTagPagesByRelationGuid(rowsPerPage: number, currentPage: number, relationGuid: string): Promise<ListItemAndCountDao> {
    return this.endpoint(
      this.byRelation('/v1/contactinlinetag/notelist/inlinetag-relation-guid', rowsPerPage, currentPage, relationGuid),
      rowsAndCount('contactDetailList', 'noteCount'),
    );
  }

  /** The one tag list with a filter. */
  getHashTagPages(rowsPerPage: number, currentPage: number, guid: string, filter: ListFilter): Promise<ListItemDao[]> {
    // The body is built here because `byTag` has no filter. The filter fields are spread last,
    // after the paging and the guid list.
    return this.endpoint(
      { path: '/v1/hashtag/notelist', body: { rowsPerPage, currentPage, guids: [guid], ...filterFields(filter) } },
      EndpointResult.list(ListItemDao.fromDateCreated, 'hashtagDetailList'),
    );
  }

  getLocationTagPages(rowsPerPage: number, currentPage: number, guid: string): Promise<ListItemDao[]> {
    // The row key `locationDetailList` is the same one the relation call for places reads, but
    // here the reply's total is not looked at.
    return this.endpoint(
      this.byTag('/v1/placeinlinetag/notelist', rowsPerPage, currentPage, guid),
      EndpointResult.list(ListItemDao.fromDateCreated, 'locationDetailList'),
    );
  }

  getContactTagPages(rowsPerPage: number, currentPage: number, guid: string): Promise<ListItemDao[]> {
    return this.endpoint(
      this.byTag('/v1/contactinlinetag/notelist', rowsPerPage, currentPage, guid),
      EndpointResult.list(ListItemDao.fromDateCreated, 'contactDetailList'),
    );
  }

  getHashTagPageCount(guid: string): Promise<number> {
    // The count by guid is read from `hashtagDetailCount`, not the `hashtagCount` of the relation
    // reply.
    return this.endpoint(this.tagCount('/v1/hashtag/notelist/count', guid), EndpointResult.int('hashtagDetailCount'));
  }

  getLocationTagPageCount(guid: string): Promise<number> {
    return this.endpoint(this.tagCount('/v1/placeinlinetag/notelist/count', guid), EndpointResult.int('locationDetailCount'));
  }

  getContactTagPageCount(guid: string): Promise<number> {
    return this.endpoint(this.tagCount('/v1/contactinlinetag/notelist/count', guid), EndpointResult.int('contactDetailCount'));
  }
}
