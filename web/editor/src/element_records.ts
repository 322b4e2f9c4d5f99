/*
 * Turns elements of the open document into JSON strings for the host. A walk over the body finds
 * the elements, each guid leads to a record in `page.records`, and the records found are
 * serialized in the order of the walk. To-do list items differ: their text and done state are read
 * from the document and laid over the stored record. The list and count functions need `page.view`
 * to be set, while the functions given a node work from that node.
 */
import { type Node as PmNode, type NodeType } from 'prosemirror-model';
import { TodoInNoteDao } from '../../../src/repository/dao/note/todo_in_note_dao';
import { newTodo } from './records';
import { guidOf } from './schema';
import { nodes, page } from './page';
import { eachNode, hasClass, isTodoItem } from './doc_nodes';

// The records behind the body's elements, as the host reads them.

export function todoRecordOf(item: PmNode, guid: string): TodoInNoteDao {
  // Only the exact text 'true' counts as done; a missing attribute or another value means not
  // done.
  const complete = (item.attrs['attributes'] as [string, string][]).some(([k, v]) => k === 'data-complete' && v === 'true');
  const known = page.records.todos.get(guid);
  const name = item.textContent;
  if (known === undefined) return newTodo(guid, name, complete);
  // The document wins for name and done state, the stored record for everything else, so a
  // reminder already known survives an edit of the text. The merged record is returned without
  // being put back into `page.records`.
  return TodoInNoteDao.fromJson({ ...known.toJson(), name, complete: complete ? 1 : 0 });
}

export function recordJsonOf(node: PmNode): string {
  const guid = guidOf(node);
  if (guid === null) return 'null';
  // A kind not named here is looked up among the inline tags, which is where the date and person
  // records are kept.
  const record =
    node.type === nodes['fn_todo']
      ? page.records.todos.get(guid)
      : node.type === nodes['fn_schedule']
        ? page.records.schedules.get(guid)
        : node.type === nodes['fn_place'] || node.type === nodes['todaypage_place']
          ? page.records.places.get(guid)
          : node.type === nodes['image']
            ? page.records.resources.get(guid)
            : page.records.inlineTags.get(guid);
  return record === undefined ? 'null' : JSON.stringify(record.toJson());
}

/**
 * Elements without a guid or a record are left out. Two elements sharing a guid yield the record
 * twice.
 */
export function listOf(kinds: readonly string[], table: Map<string, { toJson(): unknown }>): string {
  const list: unknown[] = [];
  eachNode(page.view!.state.doc, (node) => {
    const guid = guidOf(node);
    if (kinds.includes(node.type.name) && guid !== null) {
      const record = table.get(guid);
      if (record !== undefined) list.push(record.toJson());
    }
  });
  return JSON.stringify(list);
}

/**
 * The place records of the body in order: each place tag's own, and for each today's-pick place
 * element (a span or a paragraph of its class) its record by guid, else the page's first place.
 */
export function placesJson(): string {
  const list: unknown[] = [];
  eachNode(page.view!.state.doc, (node) => {
    const guid = guidOf(node);
    if (node.type === nodes['fn_place']) {
      const record = guid === null ? undefined : page.records.places.get(guid);
      if (record !== undefined) list.push(record.toJson());
    } else if (node.type === nodes['todaypage_place'] || (node.type === nodes['paragraph'] && hasClass(node, 'folvane_todaypage_place'))) {
      const record = (guid === null ? undefined : page.records.places.get(guid)) ?? page.records.firstPlace;
      if (record !== null) list.push(record.toJson());
    }
  });
  return JSON.stringify(list);
}

export function todosJson(): string {
  const list: unknown[] = [];
  eachNode(page.view!.state.doc, (node) => {
    const guid = guidOf(node);
    if (guid === null) return;
    if (isTodoItem(node)) list.push(todoRecordOf(node, guid).toJson());
    else if (node.type === nodes['fn_todo']) {
      const record = page.records.todos.get(guid);
      if (record !== undefined) list.push(record.toJson());
    }
  });
  return JSON.stringify(list);
}

export function countOf(type: NodeType): number {
  let count = 0;
  eachNode(page.view!.state.doc, (node) => {
    if (node.type === type) count++;
  });
  return count;
}

/**
 * The filter sees the element's own src, not the record's path. An image without a record is left
 * out here though `countOf` counts it, so the two numbers can differ.
 */
export function images(filter: (src: string) => boolean): string {
  const list: unknown[] = [];
  eachNode(page.view!.state.doc, (node) => {
    if (node.type !== nodes['image']) return;
    const guid = guidOf(node);
    const src = (node.attrs['attributes'] as [string, string][]).find(([k]) => k === 'src')?.[1] ?? '';
    const record = guid === null ? undefined : page.records.resources.get(guid);
    if (record !== undefined && filter(src)) list.push(record.toJson());
  });
  return JSON.stringify(list);
}

export function fileNodeJson(node: PmNode): string {
  const a = Object.fromEntries(node.attrs['attributes'] as [string, string][]);
  // '12kb' gives 12; 'abc' gives NaN, which is not valid JSON and is therefore written as 0 below.
  const size = Number.parseInt(a['data-size'] ?? '0', 10);
  return `{"guid": ${JSON.stringify(a['data-guid'] ?? '')}, "src": ${JSON.stringify(a['data-src'] ?? '')}, "type": ${JSON.stringify(a['data-type'] ?? '')}, "size": ${Number.isFinite(size) ? size : 0}, "name": ${JSON.stringify(a['data-name'] ?? (node.attrs['text'] as string))}}`;
}
