/*
 * Reads and builds document nodes for the other modules; the to-do test rests on the class kept in
 * a node's `attributes` pairs.
 */
import { type Node as PmNode } from 'prosemirror-model';
import { type InlineTagNodeName } from './schema';
import { nodes } from './page';

// Small readers of the document's nodes shared by the page's modules.

export function eachNode(doc: PmNode, visit: (node: PmNode, pos: number) => void): void {
  doc.descendants((node, pos) => {
    visit(node, pos);
    // Returning false would skip the node's children.
    return true;
  });
}

export function hasClass(node: PmNode, name: string): boolean {
  // Matches whole class names, and a node without `attributes` has none.
  return (node.attrs['attributes'] as [string, string][] | undefined)?.some(([k, v]) => k === 'class' && v.split(/\s+/).includes(name)) ?? false;
}

export function isTodoItem(node: PmNode): boolean {
  return node.type === nodes['list_item'] && hasClass(node, 'todo_list_item');
}

export function inlineTagNode(name: InlineTagNodeName, attributes: [string, string][], text: string): PmNode {
  return nodes[name]!.create({ attributes, text });
}
