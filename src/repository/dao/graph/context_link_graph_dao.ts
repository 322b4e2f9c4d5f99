/*
 * Builds the context view's link graph from decoded JSON, handing each node and link to its own
 * record's reader; writing and printing are inherited from LinkGraphDao. Both keys are read, and
 * an empty list is valid.
 */
import { JsonReader } from '../../../data/json/json_reader';
import { ContextLinkGraphEdgeDao } from './context_link_graph_edge_dao';
import { ContextLinkGraphNodeDao } from './context_link_graph_node_dao';
import { LinkGraphDao } from './link_graph_dao';

/** The link graph of a set of pages in the context view. */
export class ContextLinkGraphDao extends LinkGraphDao<ContextLinkGraphNodeDao, ContextLinkGraphEdgeDao> {
  static fromJson(json: unknown): ContextLinkGraphDao {
    const r = JsonReader.of('ContextLinkGraphDao', json);
    return new ContextLinkGraphDao(
      r.objectList('nodes', ContextLinkGraphNodeDao.fromJson),
      r.objectList('links', ContextLinkGraphEdgeDao.fromJson),
    );
  }
}
