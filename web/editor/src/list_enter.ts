import { type Node as PmNode } from 'prosemirror-model';
import { splitListItem } from 'prosemirror-schema-list';
import { EditorState, type Transaction } from 'prosemirror-state';
import { guidOf } from './schema';
import { nodes } from './page';
import { eachNode, isTodoItem } from './doc_nodes';

// Enter in a list item.

/** The item of the list around the caret, with its position, or null outside a list item. */
function listItemAtCursor(tr: Transaction): { pos: number; node: PmNode } | null {
  const $from = tr.selection.$from;
  for (let depth = $from.depth; depth > 0; depth--) {
    const node = $from.node(depth);
    if (node.type === nodes['list_item']) return { pos: $from.before(depth), node };
  }
  return null;
}

/**
 * A split copies the item's attributes to the new item; a to-do made so is a to-do of its own: a new
 * guid, not done and without a reminder (those belong to the record of the item it came from).
 */
function withOwnTodoIdentity(tr: Transaction): Transaction {
  const item = listItemAtCursor(tr);
  const guid = item === null ? null : guidOf(item.node);
  if (item === null || guid === null || !isTodoItem(item.node)) return tr;
  let sharing = 0;
  eachNode(tr.doc, (node) => {
    if (isTodoItem(node) && guidOf(node) === guid) sharing++;
  });
  if (sharing < 2) return tr;
  const fresh: Record<string, string> = { 'data-guid': crypto.randomUUID(), 'data-complete': 'false', 'data-alarm': 'false' };
  const attributes = (item.node.attrs['attributes'] as [string, string][]).map(([k, v]): [string, string] => [k, fresh[k] ?? v]);
  return tr.setNodeMarkup(item.pos, undefined, { attributes });
}

export function splitItem(state: EditorState, send?: (tr: Transaction) => void): boolean {
  return splitListItem(nodes['list_item']!)(state, send === undefined ? undefined : (tr) => send(withOwnTodoIdentity(tr)));
}
