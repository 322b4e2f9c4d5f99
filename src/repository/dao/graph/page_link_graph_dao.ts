import { JsonReader, type JsonMap } from '../../../data/json/json_reader';
import { fieldsText } from '../../../data/json/text_form';
import { PageLinkGraphEdgeDao } from './page_link_graph_edge_dao';
import { PageLinkGraphNodeDao } from './page_link_graph_node_dao';

/** The link graph around one page. */
export class PageLinkGraphDao {
  constructor(
    readonly nodes: PageLinkGraphNodeDao[],
    readonly links: PageLinkGraphEdgeDao[],
  ) {}

  static fromJson(json: unknown): PageLinkGraphDao {
    const r = JsonReader.of('PageLinkGraphDao', json);
    return new PageLinkGraphDao(
      r.objectList('nodes', PageLinkGraphNodeDao.fromJson),
      r.objectList('links', PageLinkGraphEdgeDao.fromJson),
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
