import { JsonReader, type JsonMap } from '../../../data/json/json_reader';
import { fieldsText } from '../../../data/json/text_form';
import { ContextLinkGraphEdgeDao } from './context_link_graph_edge_dao';
import { ContextLinkGraphNodeDao } from './context_link_graph_node_dao';

/** The link graph of a set of pages in the context view. */
export class ContextLinkGraphDao {
  constructor(
    readonly nodes: ContextLinkGraphNodeDao[],
    readonly links: ContextLinkGraphEdgeDao[],
  ) {}

  static fromJson(json: unknown): ContextLinkGraphDao {
    const r = JsonReader.of('ContextLinkGraphDao', json);
    return new ContextLinkGraphDao(
      r.objectList('nodes', ContextLinkGraphNodeDao.fromJson),
      r.objectList('links', ContextLinkGraphEdgeDao.fromJson),
    );
  }

  /** The form the graph page is given, nodes and links written out. */
  toJson(): JsonMap {
    return { nodes: this.nodes.map((node) => node.toJson()), links: this.links.map((link) => link.toJson()) };
  }

  toString(): string {
    return fieldsText([
      ['nodes', this.nodes],
      ['links', this.links],
    ]);
  }
}
