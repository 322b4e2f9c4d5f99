import type { JsonMap } from '../../../data/json/json_reader';
import { fieldsText } from '../../../data/json/text_form';

/** A graph's parts as the graph page is given them. */
export interface LinkGraphPart {
  toJson(): JsonMap;
}

/** Nodes and the links between them; subclasses name the node and link records and read them. */
export abstract class LinkGraphDao<N extends LinkGraphPart, E extends LinkGraphPart> {
  constructor(
    readonly nodes: N[],
    readonly links: E[],
  ) {}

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
