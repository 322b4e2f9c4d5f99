/*
 * Builds the link graph around a page from decoded JSON, one record per node and link. Writing and
 * printing come from LinkGraphDao; a missing list or malformed element throws instead of giving a
 * partial graph.
 */
import { JsonReader } from '../../../data/json/json_reader';
import { LinkGraphDao } from './link_graph_dao';
import { PageLinkGraphEdgeDao } from './page_link_graph_edge_dao';
import { PageLinkGraphNodeDao } from './page_link_graph_node_dao';

/** The link graph around one page. */
export class PageLinkGraphDao extends LinkGraphDao<PageLinkGraphNodeDao, PageLinkGraphEdgeDao> {
  static fromJson(json: unknown): PageLinkGraphDao {
    const r = JsonReader.of('PageLinkGraphDao', json);
    return new PageLinkGraphDao(
      r.objectList('nodes', PageLinkGraphNodeDao.fromJson),
      r.objectList('links', PageLinkGraphEdgeDao.fromJson),
    );
  }
}
