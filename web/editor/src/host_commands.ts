/*
 * Carries out edits asked for by the host. `run` is the gate: it checks the page, hands the
 * current state and `dispatch` to a command, then restores focus, and the inserting, replacing and
 * styling helpers go through it. The node builders for people, places, schedules and images store
 * the record in `page.records` as they build, so a node is meant to be built only when it will be
 * used. Lookups by guid or position read the same view state the following command edits.
 */
import { Fragment, type Mark, type MarkType, type Node as PmNode, type NodeType } from 'prosemirror-model';
import { liftListItem, wrapInList } from 'prosemirror-schema-list';
import { AllSelection, EditorState, NodeSelection, type Transaction } from 'prosemirror-state';
import { InlineTagDao } from '../../../src/repository/dao/list/inline_tag_dao';
import { InlineTagInNoteDao } from '../../../src/repository/dao/note/inline_tag_in_note_dao';
import { LocationInlineTagInNoteDao } from '../../../src/repository/dao/note/location_inline_tag_in_note_dao';
import { ResourceDao } from '../../../src/repository/dao/note/resource_dao';
import { ScheduleInNoteDao } from '../../../src/repository/dao/note/schedule_in_note_dao';
import { utcNow } from './records';
import { guidOf, schema } from './schema';
import { isEditable, marks, nodes, page } from './page';
import { eachNode, inlineTagNode } from './doc_nodes';
import { dispatch } from './dispatch';

// Commands the host sends: inserting and replacing elements, styles, links and the selection.

export function run(command: (state: EditorState, dispatch: (tr: Transaction) => void) => boolean): void {
  // Dropped silently: callers get no sign that the command did not run.
  if (page.view === null || page.readOnly) return;
  command(page.view.state, dispatch);
  // A command from the host's toolbar or sheets leaves the caret in the page, so typing goes on there.
  if (isEditable() && !page.view.hasFocus()) page.view.focus();
}

export function insertInline(node: PmNode): void {
  run((state, send) => {
    // `false` keeps the node from taking on the marks around the caret, so a link or tag put into
    // bold text has only its own marks.
    send(state.tr.replaceSelectionWith(node, false).scrollIntoView());
    return true;
  });
}

export function insertBlock(node: PmNode): void {
  run((state, send) => {
    const tr = state.tr;
    const $to = state.selection.$to;
    // `after(1)` is the end of the outermost block around the selection's end, so a block inserted
    // from deep inside a list lands after the whole list. In a first paragraph "abc" with the
    // caret at 2, that is position 5.
    const at = $to.depth === 0 ? $to.pos : $to.after(1);
    tr.insert(at, node);
    send(tr.scrollIntoView());
    return true;
  });
}

/** The position and node of the first element of a kind with the guid. */
export function findByGuid(types: readonly NodeType[], guid: string): { pos: number; node: PmNode } | null {
  let found: { pos: number; node: PmNode } | null = null;
  eachNode(page.view!.state.doc, (node, pos) => {
    // The null check keeps the first match when a copied element shares its guid.
    if (found === null && types.includes(node.type) && guidOf(node) === guid) found = { pos, node };
  });
  return found;
}

/**
 * Does nothing when no element matches, but a record stored by the caller or its builder while
 * making the replacement stays stored.
 */
export function replaceNode(types: readonly NodeType[], guid: string, replacement: PmNode): void {
  const found = findByGuid(types, guid);
  if (found === null) return;
  run((state, send) => {
    send(state.tr.replaceWith(found.pos, found.pos + found.node.nodeSize, replacement));
    return true;
  });
}

export function setMark(type: MarkType, on: boolean): void {
  run((state, send) => {
    const { empty, ranges, $from } = state.selection;
    if (empty) {
      // At a bare caret the style applies to the next typing. Stored marks, when set, override
      // those of the text around, so they are asked first.
      const has = type.isInSet(state.storedMarks ?? $from.marks()) !== undefined;
      if (has !== on) send(on ? state.tr.addStoredMark(type.create()) : state.tr.removeStoredMark(type));
      return true;
    }
    const tr = state.tr;
    // A selection can have several ranges, and each is styled in the one transaction, so a single
    // undo takes it back.
    for (const range of ranges) {
      if (on) tr.addMark(range.$from.pos, range.$to.pos, type.create());
      else tr.removeMark(range.$from.pos, range.$to.pos, type);
    }
    send(tr);
    return true;
  });
}

/**
 * The host's flag decides, not the state of the selection. Switching off lifts the item out of
 * whichever list holds it, so `type` matters only when switching on.
 */
export function toggleList(type: NodeType, on: boolean): void {
  run((state, send) => (on ? wrapInList(type)(state, send) : liftListItem(nodes['list_item']!)(state, send)));
}

function displayDate(name: string): string {
  return name.replace(/\//g, '-');
}

/**
 * A record with a reminder becomes an alarm element, one without a plain date. Slashes in the name
 * show as dashes, "a/b/c" as "a-b-c", while the record keeps its name. The caller stores the
 * record.
 */
export function dateTagNode(tag: InlineTagInNoteDao): PmNode {
  const alarm = tag.dateAlarm !== null;
  return alarm
    ? inlineTagNode('fn_alarm', [['class', 'folvane_alarm'], ['data-guid', tag.relationGuid]], displayDate(tag.name))
    : inlineTagNode('fn_date', [['class', 'folvane_inline_tag'], ['data-guid', tag.relationGuid]], displayDate(tag.name));
}

function personRecord(person: InlineTagDao): InlineTagInNoteDao {
  const now = utcNow();
  return new InlineTagInNoteDao({ relationGuid: person.relationGuid, name: person.name, type: InlineTagInNoteDao.typePerson, dateCreated: now, dateUpdated: now, localDateCreated: now, localDateUpdated: now });
}

export function personNode(person: InlineTagDao): PmNode {
  page.records.inlineTags.set(person.relationGuid, personRecord(person));
  // The element shows only what precedes the first comma: "Name, Team" shows as "Name". The stored
  // record keeps the full name.
  return inlineTagNode('fn_person', [['class', 'folvane_inline_tag'], ['data-guid', person.relationGuid]], person.name.split(',')[0]!.trim());
}

export function placeNode(place: LocationInlineTagInNoteDao): PmNode {
  page.records.places.set(place.relationGuid, place);
  return inlineTagNode('fn_place', [['class', 'folvane_inline_tag'], ['data-guid', place.relationGuid]], place.name);
}

export function scheduleNode(schedule: ScheduleInNoteDao): PmNode {
  page.records.schedules.set(schedule.guid, schedule);
  return inlineTagNode('fn_schedule', [['class', 'folvane_schedule_tag'], ['data-guid', schedule.guid]], schedule.title);
}

export function imageNode(resource: ResourceDao): PmNode {
  page.records.resources.set(resource.guid, resource);
  // Only the src is made absolute to the local base path; the record keeps its relative path.
  const src = `${page.options?.baseLocalPath ?? ''}/${resource.resourcePath}`;
  return nodes['image']!.create({ attributes: [['class', 'fn-image'], ['data-guid', resource.guid], ['src', src]] });
}

/** The text range of the link (or e-mail) mark around a position. */
export function linkRangeAt(pos: number): { from: number; to: number; mark: Mark } | null {
  const doc = page.view!.state.doc;
  const $pos = doc.resolve(Math.min(Math.max(pos, 0), doc.content.size));
  const parent = $pos.parent;
  const start = $pos.start();
  let result: { from: number; to: number; mark: Mark } | null = null;
  parent.forEach((child, offset) => {
    const mark = marks['link']!.isInSet(child.marks);
    if (mark === undefined) return;
    const from = start + offset;
    const to = from + child.nodeSize;
    // A link with a bold word inside is several text nodes; touching pieces with equal marks are
    // joined. Pieces at 1 to 3 and 3 to 5 become 1 to 5.
    if (result !== null && result.to === from && result.mark.eq(mark)) result = { from: result.from, to, mark };
    else if (result === null || result.to < $pos.pos) result = { from, to, mark };
  });
  // Both edges count as inside the link. The casts are needed because TypeScript does not follow
  // assignments made in the callback.
  return result !== null && (result as { from: number }).from <= $pos.pos && $pos.pos <= (result as { to: number }).to ? result : null;
}

export function replaceRange(from: number, to: number, content: Fragment | PmNode): void {
  run((state, send) => {
    send(state.tr.replaceWith(from, to, content));
    return true;
  });
}

export function linkedText(text: string, href: string, className: string | null = null): PmNode {
  return schema.text(text, [marks['link']!.create({ href, class: className })]);
}

export function insertAnswer(answer: unknown, fallbackText: string): void {
  let parsed: Record<string, unknown> | null = null;
  try {
    // An answer that is not a string or does not parse leaves `parsed` null, and the fallback text
    // is inserted instead.
    parsed = typeof answer === 'string' ? (JSON.parse(answer) as Record<string, unknown>) : null;
  } catch {
    parsed = null;
  }
  const text = (key: string): string => (typeof parsed?.[key] === 'string' ? (parsed[key] as string) : '');
  if (parsed?.['type'] === 'scrap') {
    insertBlock(nodes['scrap']!.create({ title: text('title'), description: text('description'), url: fallbackText, image: text('image') }));
  } else if (parsed?.['type'] === 'text' && text('url') !== '') {
    // A link without a title shows its address as its text.
    insertInline(linkedText(text('title') === '' ? text('url') : text('title'), text('url')));
  } else if (fallbackText !== '') {
    insertInline(schema.text(fallbackText));
  }
}

/**
 * The shape `setProseMirrorSelection` reads, so a selection can be handed out and given back.
 */
export function selectionJson(): string {
  const selection = page.view!.state.selection;
  const type = selection instanceof NodeSelection ? 'node' : selection instanceof AllSelection ? 'all' : 'text';
  return JSON.stringify({ anchor: selection.anchor, head: selection.head, type });
}
