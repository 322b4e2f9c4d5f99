import { baseKeymap, lift, setBlockType, toggleMark, wrapIn } from 'prosemirror-commands';
import { history, redo, redoDepth, undo, undoDepth } from 'prosemirror-history';
import { keymap } from 'prosemirror-keymap';
import { DOMParser as PmDOMParser, DOMSerializer, Fragment, type Mark, type MarkType, type Node as PmNode, type NodeType, Slice } from 'prosemirror-model';
import { liftListItem, sinkListItem, splitListItem, wrapInList } from 'prosemirror-schema-list';
import { AllSelection, EditorState, NodeSelection, TextSelection, type Transaction } from 'prosemirror-state';
import { EditorView } from 'prosemirror-view';
import { ResourceType } from '../../../src/data/enums/resource_type';
import { installFvHost } from '../../../src/platform/web_view_bridge';
import { InlineTagDao } from '../../../src/repository/dao/list/inline_tag_dao';
import { InlineTagInNoteDao } from '../../../src/repository/dao/note/inline_tag_in_note_dao';
import { LocationInlineTagInNoteDao } from '../../../src/repository/dao/note/location_inline_tag_in_note_dao';
import { ResourceDao } from '../../../src/repository/dao/note/resource_dao';
import { ScheduleInNoteDao } from '../../../src/repository/dao/note/schedule_in_note_dao';
import { TodoInNoteDao } from '../../../src/repository/dao/note/todo_in_note_dao';
import { newTodo, PageRecords, utcNow } from './records';
import { guidOf, schema, type InlineTagNodeName } from './schema';
import { fetchAnonymously, isWebAddress, renderWithAnonymousImages } from './web_image';

const host = installFvHost(window);
const nodes = schema.nodes as Record<string, NodeType>;
const marks = schema.marks as Record<string, MarkType>;

/** Runs work nobody waits for; its failure is logged. */
function settle(work: Promise<unknown>): void {
  work.then(undefined, (error: unknown) => console.warn(String(error)));
}

/** Tells the host of an event. */
function emit(name: string, ...args: unknown[]): void {
  settle(call(name, ...args));
}

/** Calls a host handler; a page event never fails because the host did. */
function call(name: string, ...args: unknown[]): Promise<unknown> {
  return host.callHandler(name, ...args).catch((error: unknown) => {
    console.warn(`${name}: ${String(error)}`);
    return null;
  });
}

interface StartOptions {
  backgroundColor: string;
  fontColor: string;
  baseUrl: string;
  baseLocalPath: string;
  isReadOnly: string;
  isCurrentViewMode: string;
  placeHolder: string;
  theme: string;
  isOnline: string;
}

let options: StartOptions | null = null;
let records = new PageRecords();
let view: EditorView | null = null;
let viewMode = false;
let readOnly = false;
/** After a start with an empty body, focus does not open editing until the selection is set. */
let holdViewModeUntilSelection = false;
let lastPointerDown = 0;
let pendingTag: { start: number; end: number; name: string } | null = null;
let lastTodoGuid: string | null = null;
let scrollState = '';

const editorElement = document.getElementById('editor')!;

const isEditable = (): boolean => !readOnly && !viewMode;

// Reading and writing bodies.

function parseBody(body: string): PmNode {
  // The body is parsed into an inert document and read through the schema: nothing in it runs.
  const parsed = new window.DOMParser().parseFromString(`<!DOCTYPE html><body>${body}</body>`, 'text/html');
  const doc = PmDOMParser.fromSchema(schema).parse(parsed.body);
  return doc.childCount === 0 ? schema.node('doc', null, [schema.node('paragraph')]) : doc;
}

function serializeBody(doc: PmNode): string {
  // Written in a document that loads nothing: a picture made here is never fetched.
  const inert = document.implementation.createHTMLDocument('');
  const holder = inert.createElement('div');
  holder.appendChild(DOMSerializer.fromSchema(schema).serializeFragment(doc.content, { document: inert }));
  return holder.innerHTML;
}

function childNodeCount(doc: PmNode): number {
  if (doc.childCount === 1 && doc.firstChild!.type === nodes['paragraph'] && doc.firstChild!.content.size === 0) return 0;
  return doc.childCount;
}

// The path of styles at the cursor.

const markSymbols: [string, string][] = [['strong', 'B'], ['em', 'I'], ['underline', 'U'], ['strike', 'S'], ['link', 'A']];

function isTodoItem(node: PmNode): boolean {
  return node.type === nodes['list_item'] && hasClass(node, 'todo_list_item');
}

function pathOf(state: EditorState): string {
  const parts: string[] = [];
  const $from = state.selection.$from;
  for (let depth = 1; depth <= $from.depth; depth++) {
    const node = $from.node(depth);
    if (node.type === nodes['heading']) parts.push(`H${node.attrs['level'] as number}`);
    else if (node.type === nodes['blockquote']) parts.push('QUOTE');
    else if (node.type === nodes['ordered_list']) parts.push('OL');
    else if (node.type === nodes['bullet_list'] && !(node.firstChild !== null && isTodoItem(node.firstChild))) parts.push('UL');
    else if (isTodoItem(node)) parts.push('TODO');
    else if (node.type === nodes['paragraph']) parts.push('P');
  }
  if (state.selection instanceof NodeSelection && state.selection.node.type === nodes['fn_tag']) parts.push('TAG');
  const active = state.storedMarks ?? $from.marks();
  for (const [name, symbol] of markSymbols) if (active.some((mark) => mark.type === marks[name])) parts.push(symbol);
  return parts.join(' > ');
}

function disabledPathOf(state: EditorState): string {
  const disabled: string[] = [];
  for (const [name, symbol] of markSymbols.slice(0, 4)) if (!toggleMark(marks[name]!)(state)) disabled.push(symbol);
  for (let level = 1; level <= 6; level++) if (!setBlockType(nodes['heading']!, { level })(state)) disabled.push(`H${level}`);
  if (!wrapInList(nodes['ordered_list']!)(state) && !liftListItem(nodes['list_item']!)(state)) disabled.push('OL');
  if (!wrapInList(nodes['bullet_list']!)(state) && !liftListItem(nodes['list_item']!)(state)) disabled.push('UL');
  if (!wrapIn(nodes['blockquote']!)(state) && !lift(state)) disabled.push('QUOTE');
  return disabled.join(', ');
}

function reportCounts(state: EditorState): void {
  emit('onCallChildNodeCount', childNodeCount(state.doc));
  emit('onCallUndoableCount', undoDepth(state));
  emit('onCallRedoableCount', redoDepth(state));
}

function reportPath(state: EditorState): void {
  emit('onPathChange', pathOf(state), disabledPathOf(state));
}

function reportTodo(state: EditorState): void {
  const $from = state.selection.$from;
  let item: PmNode | null = null;
  for (let depth = $from.depth; depth > 0; depth--) if (isTodoItem($from.node(depth))) item = $from.node(depth);
  const guid = item === null ? null : guidOf(item);
  if (guid === lastTodoGuid) return;
  lastTodoGuid = guid;
  emit('onInputingTodo', item === null || guid === null ? 'null' : JSON.stringify(todoRecordOf(item, guid).toJson()));
}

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

function splitItem(state: EditorState, send?: (tr: Transaction) => void): boolean {
  return splitListItem(nodes['list_item']!)(state, send === undefined ? undefined : (tr) => send(withOwnTodoIdentity(tr)));
}

// Hashtags typed as "#name".

const hashTagAtCursor = /#([^\s#\ufffc]*)$/;

function typedHashTag(state: EditorState): { start: number; end: number; name: string } | null {
  const selection = state.selection;
  if (!selection.empty || !selection.$from.parent.isTextblock) return null;
  const $from = selection.$from;
  const before = $from.parent.textBetween(0, $from.parentOffset, undefined, '\ufffc');
  const match = hashTagAtCursor.exec(before);
  if (match === null) return null;
  return { start: $from.pos - match[0].length, end: $from.pos, name: match[1]! };
}

function inlineTagNode(name: InlineTagNodeName, attributes: [string, string][], text: string): PmNode {
  return nodes[name]!.create({ attributes, text });
}

function hashTagNode(guid: string, name: string): PmNode {
  return inlineTagNode('fn_tag', [['class', 'folvane_tag'], ['data-guid', guid]], `#${name}`);
}

/** Turns the finished "#name" into a hashtag element, when the text is still there. */
function finishHashTag(state: EditorState, tag: { start: number; end: number; name: string }): EditorState {
  emit('onFinishHashTag');
  if (tag.name === '') return state;
  const text = state.doc.textBetween(tag.start, tag.end, undefined, '\ufffc');
  if (text !== `#${tag.name}`) return state;
  return state.apply(state.tr.replaceWith(tag.start, tag.end, hashTagNode(crypto.randomUUID(), tag.name)));
}

function dispatch(tr: Transaction): void {
  const editor = view!;
  let state = editor.state.apply(tr);
  if (pendingTag !== null && tr.docChanged) {
    const start = tr.mapping.map(pendingTag.start, -1);
    const end = tr.mapping.map(pendingTag.end, -1);
    pendingTag = { start, end, name: pendingTag.name };
  }
  const typed = tr.getMeta('fvNoTag') === true ? null : typedHashTag(state);
  if (typed !== null && (tr.docChanged || pendingTag !== null)) {
    if (pendingTag === null || pendingTag.start !== typed.start || pendingTag.name !== typed.name) emit('onInputingHashTag', typed.name, typed.start, typed.end);
    pendingTag = typed;
  } else if (pendingTag !== null) {
    const finished = pendingTag;
    pendingTag = null;
    state = finishHashTag(state, finished);
  }
  editor.updateState(state);
  updateEmptyMark(state);
  if (tr.docChanged) reportCounts(state);
  if (tr.docChanged || tr.selectionSet || tr.storedMarksSet) {
    reportPath(state);
    reportTodo(state);
  }
}

// Records behind the elements.

function todoRecordOf(item: PmNode, guid: string): TodoInNoteDao {
  const complete = (item.attrs['attributes'] as [string, string][]).some(([k, v]) => k === 'data-complete' && v === 'true');
  const known = records.todos.get(guid);
  const name = item.textContent;
  if (known === undefined) return newTodo(guid, name, complete);
  return TodoInNoteDao.fromJson({ ...known.toJson(), name, complete: complete ? 1 : 0 });
}

function eachNode(doc: PmNode, visit: (node: PmNode, pos: number) => void): void {
  doc.descendants((node, pos) => {
    visit(node, pos);
    return true;
  });
}

function recordJsonOf(node: PmNode): string {
  const guid = guidOf(node);
  if (guid === null) return 'null';
  const record =
    node.type === nodes['fn_todo']
      ? records.todos.get(guid)
      : node.type === nodes['fn_schedule']
        ? records.schedules.get(guid)
        : node.type === nodes['fn_place'] || node.type === nodes['todaypage_place']
          ? records.places.get(guid)
          : node.type === nodes['image']
            ? records.resources.get(guid)
            : records.inlineTags.get(guid);
  return record === undefined ? 'null' : JSON.stringify(record.toJson());
}

function listOf(kinds: readonly string[], table: Map<string, { toJson(): unknown }>): string {
  const list: unknown[] = [];
  eachNode(view!.state.doc, (node) => {
    const guid = guidOf(node);
    if (kinds.includes(node.type.name) && guid !== null) {
      const record = table.get(guid);
      if (record !== undefined) list.push(record.toJson());
    }
  });
  return JSON.stringify(list);
}

function hasClass(node: PmNode, name: string): boolean {
  return (node.attrs['attributes'] as [string, string][] | undefined)?.some(([k, v]) => k === 'class' && v.split(/\s+/).includes(name)) ?? false;
}

/**
 * The place records of the body in order: each place tag's own, and for each today's-pick place
 * element (a span or a paragraph of its class) its record by guid, else the page's first place.
 */
function placesJson(): string {
  const list: unknown[] = [];
  eachNode(view!.state.doc, (node) => {
    const guid = guidOf(node);
    if (node.type === nodes['fn_place']) {
      const record = guid === null ? undefined : records.places.get(guid);
      if (record !== undefined) list.push(record.toJson());
    } else if (node.type === nodes['todaypage_place'] || (node.type === nodes['paragraph'] && hasClass(node, 'folvane_todaypage_place'))) {
      const record = (guid === null ? undefined : records.places.get(guid)) ?? records.firstPlace;
      if (record !== null) list.push(record.toJson());
    }
  });
  return JSON.stringify(list);
}

function todosJson(): string {
  const list: unknown[] = [];
  eachNode(view!.state.doc, (node) => {
    const guid = guidOf(node);
    if (guid === null) return;
    if (isTodoItem(node)) list.push(todoRecordOf(node, guid).toJson());
    else if (node.type === nodes['fn_todo']) {
      const record = records.todos.get(guid);
      if (record !== undefined) list.push(record.toJson());
    }
  });
  return JSON.stringify(list);
}

function countOf(type: NodeType): number {
  let count = 0;
  eachNode(view!.state.doc, (node) => {
    if (node.type === type) count++;
  });
  return count;
}

function images(filter: (src: string) => boolean): string {
  const list: unknown[] = [];
  eachNode(view!.state.doc, (node) => {
    if (node.type !== nodes['image']) return;
    const guid = guidOf(node);
    const src = (node.attrs['attributes'] as [string, string][]).find(([k]) => k === 'src')?.[1] ?? '';
    const record = guid === null ? undefined : records.resources.get(guid);
    if (record !== undefined && filter(src)) list.push(record.toJson());
  });
  return JSON.stringify(list);
}

// Commands the host sends.

function run(command: (state: EditorState, dispatch: (tr: Transaction) => void) => boolean): void {
  if (view === null || readOnly) return;
  command(view.state, dispatch);
  // A command from the host's toolbar or sheets leaves the caret in the page, so typing goes on there.
  if (isEditable() && !view.hasFocus()) view.focus();
}

function insertInline(node: PmNode): void {
  run((state, send) => {
    send(state.tr.replaceSelectionWith(node, false).scrollIntoView());
    return true;
  });
}

function insertBlock(node: PmNode): void {
  run((state, send) => {
    const tr = state.tr;
    const $to = state.selection.$to;
    const at = $to.depth === 0 ? $to.pos : $to.after(1);
    tr.insert(at, node);
    send(tr.scrollIntoView());
    return true;
  });
}

/** The position and node of the first element of a kind with the guid. */
function findByGuid(types: readonly NodeType[], guid: string): { pos: number; node: PmNode } | null {
  let found: { pos: number; node: PmNode } | null = null;
  eachNode(view!.state.doc, (node, pos) => {
    if (found === null && types.includes(node.type) && guidOf(node) === guid) found = { pos, node };
  });
  return found;
}

function replaceNode(types: readonly NodeType[], guid: string, replacement: PmNode): void {
  const found = findByGuid(types, guid);
  if (found === null) return;
  run((state, send) => {
    send(state.tr.replaceWith(found.pos, found.pos + found.node.nodeSize, replacement));
    return true;
  });
}

function setMark(type: MarkType, on: boolean): void {
  run((state, send) => {
    const { empty, ranges, $from } = state.selection;
    if (empty) {
      const has = type.isInSet(state.storedMarks ?? $from.marks()) !== undefined;
      if (has !== on) send(on ? state.tr.addStoredMark(type.create()) : state.tr.removeStoredMark(type));
      return true;
    }
    const tr = state.tr;
    for (const range of ranges) {
      if (on) tr.addMark(range.$from.pos, range.$to.pos, type.create());
      else tr.removeMark(range.$from.pos, range.$to.pos, type);
    }
    send(tr);
    return true;
  });
}

function toggleList(type: NodeType, on: boolean): void {
  run((state, send) => (on ? wrapInList(type)(state, send) : liftListItem(nodes['list_item']!)(state, send)));
}

function displayDate(name: string): string {
  return name.replace(/\//g, '-');
}

function dateTagNode(tag: InlineTagInNoteDao): PmNode {
  const alarm = tag.dateAlarm !== null;
  return alarm
    ? inlineTagNode('fn_alarm', [['class', 'folvane_alarm'], ['data-guid', tag.relationGuid]], displayDate(tag.name))
    : inlineTagNode('fn_date', [['class', 'folvane_inline_tag'], ['data-guid', tag.relationGuid]], displayDate(tag.name));
}

function personRecord(person: InlineTagDao): InlineTagInNoteDao {
  const now = utcNow();
  return new InlineTagInNoteDao({ relationGuid: person.relationGuid, name: person.name, type: InlineTagInNoteDao.typePerson, dateCreated: now, dateUpdated: now, localDateCreated: now, localDateUpdated: now });
}

function personNode(person: InlineTagDao): PmNode {
  records.inlineTags.set(person.relationGuid, personRecord(person));
  return inlineTagNode('fn_person', [['class', 'folvane_inline_tag'], ['data-guid', person.relationGuid]], person.name.split(',')[0]!.trim());
}

function placeNode(place: LocationInlineTagInNoteDao): PmNode {
  records.places.set(place.relationGuid, place);
  return inlineTagNode('fn_place', [['class', 'folvane_inline_tag'], ['data-guid', place.relationGuid]], place.name);
}

function scheduleNode(schedule: ScheduleInNoteDao): PmNode {
  records.schedules.set(schedule.guid, schedule);
  return inlineTagNode('fn_schedule', [['class', 'folvane_schedule_tag'], ['data-guid', schedule.guid]], schedule.title);
}

function imageNode(resource: ResourceDao): PmNode {
  records.resources.set(resource.guid, resource);
  const src = `${options?.baseLocalPath ?? ''}/${resource.resourcePath}`;
  return nodes['image']!.create({ attributes: [['class', 'fn-image'], ['data-guid', resource.guid], ['src', src]] });
}

/** The text range of the link (or e-mail) mark around a position. */
function linkRangeAt(pos: number): { from: number; to: number; mark: Mark } | null {
  const doc = view!.state.doc;
  const $pos = doc.resolve(Math.min(Math.max(pos, 0), doc.content.size));
  const parent = $pos.parent;
  const start = $pos.start();
  let result: { from: number; to: number; mark: Mark } | null = null;
  parent.forEach((child, offset) => {
    const mark = marks['link']!.isInSet(child.marks);
    if (mark === undefined) return;
    const from = start + offset;
    const to = from + child.nodeSize;
    if (result !== null && result.to === from && result.mark.eq(mark)) result = { from: result.from, to, mark };
    else if (result === null || result.to < $pos.pos) result = { from, to, mark };
  });
  return result !== null && (result as { from: number }).from <= $pos.pos && $pos.pos <= (result as { to: number }).to ? result : null;
}

function replaceRange(from: number, to: number, content: Fragment | PmNode): void {
  run((state, send) => {
    send(state.tr.replaceWith(from, to, content));
    return true;
  });
}

function linkedText(text: string, href: string, className: string | null = null): PmNode {
  return schema.text(text, [marks['link']!.create({ href, class: className })]);
}

function insertAnswer(answer: unknown, fallbackText: string): void {
  let parsed: Record<string, unknown> | null = null;
  try {
    parsed = typeof answer === 'string' ? (JSON.parse(answer) as Record<string, unknown>) : null;
  } catch {
    parsed = null;
  }
  const text = (key: string): string => (typeof parsed?.[key] === 'string' ? (parsed[key] as string) : '');
  if (parsed?.['type'] === 'scrap') {
    insertBlock(nodes['scrap']!.create({ title: text('title'), description: text('description'), url: fallbackText, image: text('image') }));
  } else if (parsed?.['type'] === 'text' && text('url') !== '') {
    insertInline(linkedText(text('title') === '' ? text('url') : text('title'), text('url')));
  } else if (fallbackText !== '') {
    insertInline(schema.text(fallbackText));
  }
}

function fileNodeJson(node: PmNode): string {
  const a = Object.fromEntries(node.attrs['attributes'] as [string, string][]);
  const size = Number.parseInt(a['data-size'] ?? '0', 10);
  return `{"guid": ${JSON.stringify(a['data-guid'] ?? '')}, "src": ${JSON.stringify(a['data-src'] ?? '')}, "type": ${JSON.stringify(a['data-type'] ?? '')}, "size": ${Number.isFinite(size) ? size : 0}, "name": ${JSON.stringify(a['data-name'] ?? (node.attrs['text'] as string))}}`;
}

function selectionJson(): string {
  const selection = view!.state.selection;
  const type = selection instanceof NodeSelection ? 'node' : selection instanceof AllSelection ? 'all' : 'text';
  return JSON.stringify({ anchor: selection.anchor, head: selection.head, type });
}

function applyOptions(given: StartOptions): void {
  const root = document.documentElement;
  root.style.setProperty('--fv-font-color', given.fontColor);
  root.style.setProperty('--fv-page-color', given.backgroundColor);
  root.dataset['theme'] = given.theme === 'dark' ? 'dark' : 'light';
  editorElement.dataset['placeholder'] = given.placeHolder;
}

function updateEmptyMark(state: EditorState): void {
  editorElement.classList.toggle('is-empty', childNodeCount(state.doc) === 0);
}

function startEditor(noteText: string, given: StartOptions): void {
  options = given;
  readOnly = given.isReadOnly === 'true';
  viewMode = given.isCurrentViewMode === 'true';
  records = new PageRecords();
  let body = '';
  if (noteText !== 'null') {
    const note = JSON.parse(noteText) as Record<string, unknown>;
    records.load(note);
    body = typeof note['body'] === 'string' ? note['body'] : '';
  }
  holdViewModeUntilSelection = viewMode && body === '';
  applyOptions(given);
  const state = EditorState.create({
    doc: parseBody(body),
    plugins: [
      history(),
      keymap({
        'Mod-z': undo,
        'Mod-y': redo,
        'Shift-Mod-z': redo,
        Enter: splitItem,
        Tab: sinkListItem(nodes['list_item']!),
        'Shift-Tab': liftListItem(nodes['list_item']!),
      }),
      keymap(baseKeymap),
    ],
  });
  view?.destroy();
  pendingTag = null;
  lastTodoGuid = null;
  pendingImages.clear();
  view = new EditorView(editorElement, {
    state,
    editable: isEditable,
    dispatchTransaction: dispatch,
    handleClickOn: onClickNode,
    handleClick: onClickText,
    handleTextInput: onTextInput,
    handlePaste: onPaste,
    handleDrop: onDrop,
    nodeViews: {
      image: imageView,
      scrap: (node) => ({ dom: renderWithAnonymousImages(nodes['scrap']!.spec.toDOM!(node), isOwnStorage) }),
    },
    handleDOMEvents: {
      click: (_, event) => {
        // Links report to the host; they never navigate the editor.
        if ((event.target as Element | null)?.closest('a') !== null) event.preventDefault();
        return false;
      },
      focus: () => {
        emit('onChangeFocus', true);
        return false;
      },
      blur: () => {
        emit('onChangeFocus', false);
        return false;
      },
    },
  });
  updateEmptyMark(state);
  reportCounts(state);
  reportPath(state);
  reportScroll();
}

// The page's own events.

function onClickNode(editor: EditorView, pos: number, node: PmNode, _nodePos: number, event: MouseEvent, direct: boolean): boolean {
  if (!direct) return false;
  const name = node.type.name;
  const guid = guidOf(node) ?? '';
  switch (name) {
    case 'fn_tag':
      emit('onClickHashTag', guid, (node.attrs['text'] as string).replace(/#/g, ''), 0, 0);
      return true;
    case 'fn_todo':
      emit('onClickTodo', recordJsonOf(node), pos);
      return true;
    case 'fn_schedule':
      emit('onClickScheduleInlineTag', recordJsonOf(node), pos);
      return true;
    case 'fn_date':
    case 'fn_alarm':
      emit('onClickDateInlineTag', recordJsonOf(node), pos);
      return true;
    case 'fn_person':
      emit('onClickPersonInlineTag', recordJsonOf(node), pos);
      return true;
    case 'fn_place':
    case 'todaypage_place':
      emit('onClickPlaceInlineTag', recordJsonOf(node), pos);
      return true;
    case 'image':
      emit('onClickImage', recordJsonOf(node), pos);
      return false;
    case 'fn_file':
      emit('onClickFile', fileNodeJson(node));
      return true;
    case 'list_item':
      if (isTodoItem(node) && event.target instanceof HTMLElement && event.target.tagName === 'LI' && event.offsetX < 28) {
        toggleTodo(editor, _nodePos, node);
        return true;
      }
      return false;
    default:
      return false;
  }
}

function toggleTodo(editor: EditorView, pos: number, node: PmNode): void {
  const attributes = (node.attrs['attributes'] as [string, string][]).map(([k, v]): [string, string] => (k === 'data-complete' ? [k, v === 'true' ? 'false' : 'true'] : [k, v]));
  if (readOnly) return;
  editor.dispatch(editor.state.tr.setNodeMarkup(pos, undefined, { attributes }));
  const updated = editor.state.doc.nodeAt(pos);
  const guid = updated === null ? null : guidOf(updated);
  if (updated !== null && guid !== null) emit('onChangeTodoComplete', JSON.stringify(todoRecordOf(updated, guid).toJson()), pos);
}

function onClickText(editor: EditorView, pos: number, event: MouseEvent): boolean {
  const link = linkRangeAt(pos);
  if (link !== null && (event.target as Element | null)?.closest('a') !== null) {
    const text = editor.state.doc.textBetween(link.from, link.to);
    const href = link.mark.attrs['href'] as string;
    if (link.mark.attrs['class'] === 'fn-email') {
      settle(call('onClickEmail', href.replace(/^mailto:/, ''), 0, link.from).then((answer) => emailAction(answer, link.from, link.to, text)));
    } else {
      emit('clickHyperlink', text, href, 0, link.from);
    }
    return true;
  }
  if (viewMode && !readOnly) {
    viewMode = false;
    holdViewModeUntilSelection = false;
    editor.setProps({ editable: isEditable });
    editor.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, pos)));
    editor.focus();
    emit('changeToEditMode');
    return true;
  }
  return false;
}

function emailAction(answer: unknown, from: number, to: number, text: string): void {
  if (typeof answer !== 'string') return;
  try {
    const action = JSON.parse(answer) as { type?: string; email?: string };
    if (action.type === 'update' && typeof action.email === 'string') replaceRange(from, to, linkedText(action.email, `mailto:${action.email}`, 'fn-email'));
    else if (action.type === 'remove') replaceRange(from, to, Fragment.empty);
    else if (action.type === 'clean') replaceRange(from, to, schema.text(text));
  } catch {
    // An answer the page cannot read changes nothing.
  }
}

const emailBeforeCursor = /([^\s@\ufffc]+@[^\s@\ufffc]+\.[^\s@\ufffc]+)$/;

function onTextInput(editor: EditorView, from: number, _to: number, text: string): boolean {
  if (text !== ' ') return false;
  const $from = editor.state.doc.resolve(from);
  if (marks['link']!.isInSet($from.marks()) !== undefined) return false;
  const before = $from.parent.textBetween(0, $from.parentOffset, undefined, '\ufffc');
  const match = emailBeforeCursor.exec(before);
  if (match === null) return false;
  const address = match[1]!;
  const start = from - address.length;
  settle(call('onCatchEmail', address, start, from).then((answer) => {
    try {
      const parsed = typeof answer === 'string' ? (JSON.parse(answer) as { type?: string; email?: string }) : null;
      if (parsed?.type === 'email' && parsed.email === address && view!.state.doc.textBetween(start, from) === address) {
        replaceRange(start, from, linkedText(address, `mailto:${address}`, 'fn-email'));
      }
    } catch {
      // Left as plain text.
    }
  }));
  return false;
}

function onPaste(_: EditorView, event: ClipboardEvent, slice: Slice): boolean {
  if (readOnly) return false;
  const files = imageFilesOf(event.clipboardData);
  if (files.length > 0) {
    settle(pasteFiles(files));
    return true;
  }
  if (pasteSliceImages(slice)) return true;
  const text = event.clipboardData?.getData('text/plain')?.trim() ?? '';
  if (!/^https?:\/\/\S+$/.test(text)) return false;
  settle(call('requestMetaData', text).then(async (answer) => {
    if (typeof answer === 'string') {
      insertAnswer(answer, text);
      return;
    }
    insertAnswer(await call('onSelectHyperlinkType', text, text), text);
  }));
  return true;
}

// Pasted and dropped pictures: each is shown at once as a temporary image under a new guid and
// reported to the host, which copies it and answers with completePasteProcess.

/** Guids of the temporary images that wait for the host's answer. */
const pendingImages = new Set<string>();

function setTempImages(change: () => void): void {
  const before = pendingImages.size > 0;
  change();
  const after = pendingImages.size > 0;
  if (before !== after) emit('onChangeTempImageState', after ? 'pending' : 'done');
}

function imageFilesOf(data: DataTransfer | null): File[] {
  return Array.from(data?.files ?? []).filter((file) => file.type.startsWith('image/'));
}

function readDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable picture'));
    reader.readAsDataURL(file);
  });
}

async function sizeOf(file: File): Promise<{ width: number; height: number }> {
  try {
    const bitmap = await createImageBitmap(file);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return { width: 0, height: 0 };
  }
}

/** A pasted picture's record, in the form the host completes (hash and file name are its own). */
function pastedRecord(fields: { type: number; resourcePath: string; size: number; width: number; height: number; mime: string }): Record<string, unknown> {
  const now = utcNow();
  return { guid: crypto.randomUUID(), ...fields, dateCreated: now, localDateCreated: null, dateUpdated: now, localDateUpdated: null };
}

function tempImageNode(guid: string, src: string): PmNode {
  return nodes['image']!.create({ attributes: [['class', 'fn-image'], ['data-guid', guid], ['src', src]] });
}

function reportPasted(list: Record<string, unknown>[]): void {
  if (list.length === 0) return;
  setTempImages(() => list.forEach((record) => pendingImages.add(record['guid'] as string)));
  emit('onPastedImages', JSON.stringify(list));
}

async function pasteFiles(files: readonly File[]): Promise<void> {
  const list: Record<string, unknown>[] = [];
  for (const file of files) {
    const url = await readDataUrl(file);
    if (!url.startsWith('data:image/')) continue;
    const record = pastedRecord({ type: ResourceType.otherImage.id, resourcePath: url, size: file.size, ...(await sizeOf(file)), mime: file.type });
    insertBlock(tempImageNode(record['guid'] as string, url));
    list.push(record);
  }
  reportPasted(list);
}

/** The record of a pasted HTML image: own files by their path below the page's folder, data images as they are. */
function htmlImageRecord(src: string, attributes: readonly [string, string][]): Record<string, unknown> | null {
  const number = (name: string): number => Number.parseInt(attributes.find(([k]) => k === name)?.[1] ?? '', 10) || 0;
  const own = `${options?.baseLocalPath ?? '\u0000'}/`;
  if (src.startsWith(own) && src.length > own.length) {
    return pastedRecord({ type: ResourceType.image.id, resourcePath: src.slice(own.length), size: 0, width: number('width'), height: number('height'), mime: '' });
  }
  if (src.startsWith('data:image/')) {
    const size = Math.floor((src.length - src.indexOf(',') - 1) * 0.75);
    return pastedRecord({ type: ResourceType.otherImage.id, resourcePath: src, size, width: number('width'), height: number('height'), mime: '' });
  }
  return null;
}

/**
 * Pasted HTML is read by the page's schema; its images that the host can copy become temporary
 * images and are reported. Returns whether the paste was taken here.
 */
function pasteSliceImages(slice: Slice): boolean {
  const list: Record<string, unknown>[] = [];
  const mapFragment = (fragment: Fragment): Fragment => {
    const children: PmNode[] = [];
    fragment.forEach((node) => {
      if (node.type === nodes['image']) {
        const attributes = node.attrs['attributes'] as [string, string][];
        const record = htmlImageRecord(attributes.find(([k]) => k === 'src')?.[1] ?? '', attributes);
        if (record === null) {
          children.push(node);
          return;
        }
        list.push(record);
        children.push(tempImageNode(record['guid'] as string, attributes.find(([k]) => k === 'src')![1]));
        return;
      }
      children.push(node.copy(mapFragment(node.content)));
    });
    return Fragment.from(children);
  };
  let hasImage = false;
  slice.content.descendants((node) => {
    if (node.type === nodes['image']) hasImage = true;
    return !hasImage;
  });
  if (!hasImage) return false;
  const mapped = new Slice(mapFragment(slice.content), slice.openStart, slice.openEnd);
  run((state, send) => {
    send(state.tr.replaceSelection(mapped).scrollIntoView());
    return true;
  });
  reportPasted(list);
  return true;
}

function onDrop(_: EditorView, event: DragEvent, __: Slice, moved: boolean): boolean {
  if (moved || readOnly) return false;
  const files = imageFilesOf(event.dataTransfer);
  if (files.length === 0) return false;
  event.preventDefault();
  settle(pasteFiles(files));
  return true;
}

/** The host's answer for pasted pictures: copies replace their temporary images, failures remove theirs. */
function completePaste(status: string, json: string): void {
  for (const item of JSON.parse(json) as unknown[]) {
    const resource = ResourceDao.fromJson(item);
    if (status === 'success') {
      records.resources.set(resource.guid, resource);
      if (pendingImages.has(resource.guid)) replaceNode([nodes['image']!], resource.guid, imageNode(resource));
    } else if (pendingImages.has(resource.guid)) {
      const found = findByGuid([nodes['image']!], resource.guid);
      if (found !== null) dispatch(view!.state.tr.delete(found.pos, found.pos + found.node.nodeSize));
    }
    setTempImages(() => pendingImages.delete(resource.guid));
  }
}

/** A picture of the app's own resource storage. */
function isOwnStorage(src: string): boolean {
  return options !== null && options.baseUrl !== '' && src.startsWith(options.baseUrl);
}

/** Re-draws the keyword chips of an image, by its guid, when the host sets its keywords. */
const keywordViews = new Map<string, () => void>();

function imageView(node: PmNode): { dom: HTMLElement; destroy(): void } {
  const dom = document.createElement('div');
  dom.className = 'fn-image-frame';
  const img = document.createElement('img');
  dom.appendChild(img);
  for (const [name, value] of node.attrs['attributes'] as [string, string][]) {
    if (name !== 'src') img.setAttribute(name, value);
  }
  const src = (node.attrs['attributes'] as [string, string][]).find(([k]) => k === 'src')?.[1] ?? '';
  if (src.startsWith('file://')) {
    img.src = 'resources/images/5.0/loading.svg';
    host.readLocalFile(src).then(
      (blob) => {
        img.src = URL.createObjectURL(blob);
      },
      () => {
        img.src = `resources/images/5.0/${options?.isOnline === 'false' ? 'photo_error_offline_en.png' : 'photo_error.png'}`;
      },
    );
  } else {
    if (isWebAddress(src) && !isOwnStorage(src)) fetchAnonymously(img);
    img.src = src;
  }
  const guid = guidOf(node);
  const chips = document.createElement('div');
  chips.className = 'fn-image-keywords';
  dom.appendChild(chips);
  const draw = (): void => {
    chips.replaceChildren();
    const resource = guid === null ? undefined : records.resources.get(guid);
    for (const keyword of resource?.resourceKeywordList ?? []) {
      const chip = document.createElement('button');
      chip.type = 'button';
      chip.textContent = keyword.keyword;
      chip.className = keyword.isSelect === 1 ? 'selected' : '';
      chip.addEventListener('click', (event) => {
        event.preventDefault();
        if (readOnly || resource === undefined) return;
        const selected = keyword.isSelect !== 1;
        const list = (resource.resourceKeywordList ?? []).map((k) => (k === keyword ? { ...k.toJson(), isSelect: selected ? 1 : 0 } : k.toJson()));
        records.resources.set(resource.guid, ResourceDao.fromJson({ ...resource.toJson(), resourceKeywordList: list }));
        draw();
        emit('onChangeSelectedState', '', resource.resourcePath, keyword.keyword, String(selected), 0, 0);
      });
      chips.appendChild(chip);
    }
  };
  draw();
  if (guid !== null) keywordViews.set(guid, draw);
  return {
    dom,
    destroy: () => {
      if (guid !== null && keywordViews.get(guid) === draw) keywordViews.delete(guid);
    },
  };
}

function reportScroll(): void {
  const scroller = document.scrollingElement ?? document.documentElement;
  const top = scroller.scrollTop;
  const next = scroller.scrollHeight <= scroller.clientHeight + 1 ? 'none' : top <= 0 ? 'top' : top + scroller.clientHeight >= scroller.scrollHeight - 1 ? 'bottom' : 'middle';
  if (next === scrollState) return;
  scrollState = next;
  if (next === 'none') emit('ableVerticalSwipe');
  else if (next === 'top') emit('onReachedTop');
  else if (next === 'bottom') emit('onReachedBottom');
  else emit('onReachedMiddle');
}

window.addEventListener('scroll', reportScroll, { passive: true });
window.addEventListener('pointerdown', () => (lastPointerDown = Date.now()), { capture: true });
window.addEventListener('focus', () => {
  // A focus the host gives (no touch just before) opens editing in view mode.
  if (view === null || !viewMode || readOnly || holdViewModeUntilSelection || Date.now() - lastPointerDown < 500) return;
  viewMode = false;
  view.setProps({ editable: isEditable });
});

// The functions the host calls.

const api: Record<string, (...args: never[]) => unknown> = {
  startEditor: (note: string, given: StartOptions) => startEditor(note, given),
  editorSize: (height: string, width: string) => {
    editorElement.style.minHeight = height;
    editorElement.style.width = width;
  },
  setTextScaleFactor: (factor: string) => document.documentElement.style.setProperty('--fv-text-scale', String(Number.parseFloat(factor) || 1)),
  setScrollPosition: () => {
    window.scrollTo(0, 0);
    reportScroll();
  },
  getEditorBodyHtml: () => (view === null ? '' : serializeBody(view.state.doc)),
  insertTextToCurPos: (text: string) => insertInline(schema.text(text)),
  insertEmptyParagraph: () => insertBlock(nodes['paragraph']!.create()),
  todoListener: () =>
    run((state, send) => {
      const $from = state.selection.$from;
      const item = nodes['list_item']!.create(
        { attributes: [['class', 'todo_list_item'], ['data-guid', crypto.randomUUID()], ['data-complete', 'false'], ['data-alarm', 'false']] },
        nodes['paragraph']!.create(null, $from.parent.isTextblock ? $from.parent.content : Fragment.empty),
      );
      const list = nodes['bullet_list']!.create({ attributes: [['class', 'todo_list']] }, item);
      const from = $from.depth === 0 ? $from.pos : $from.before($from.depth);
      const to = $from.depth === 0 ? $from.pos : $from.after($from.depth);
      const tr = state.tr.replaceWith(from, to, list);
      send(tr.setSelection(TextSelection.near(tr.doc.resolve(from + 3 + item.firstChild!.content.size))).scrollIntoView());
      return true;
    }),
  hashTagListener: () => insertInline(schema.text('#')),
  insertHashTag: (guid: string, name: string, start: number, end: number) => {
    pendingTag = null;
    const size = view?.state.doc.content.size ?? 0;
    if (start < 0 || end > size || start > end) return;
    run((state, send) => {
      send(state.tr.replaceWith(start, end, hashTagNode(guid, name)).setMeta('fvNoTag', true));
      return true;
    });
  },
  insertSchedule: (json: string) => insertInline(scheduleNode(ScheduleInNoteDao.fromJson(JSON.parse(json)))),
  insertPlace: (json: string) => insertInline(placeNode(LocationInlineTagInNoteDao.fromJson(JSON.parse(json)))),
  insertDate: (json: string) => {
    const tag = InlineTagInNoteDao.fromJson(JSON.parse(json));
    records.inlineTags.set(tag.relationGuid, tag);
    insertInline(dateTagNode(tag));
  },
  insertPerson: (json: string) => insertInline(personNode(InlineTagDao.fromJson(JSON.parse(json)))),
  replaceTodoByGuid: (json: string, guid: string) => {
    const todo = TodoInNoteDao.fromJson(JSON.parse(json));
    records.todos.set(todo.guid, todo);
    replaceNode([nodes['fn_todo']!], guid, inlineTagNode('fn_todo', [['class', 'folvane_inline_tag'], ['data-guid', todo.guid], ['data-alarm', String(todo.dateAlarm !== null)], ['data-complete', String(todo.complete !== 0)]], todo.name));
  },
  replaceScheduleByGuid: (json: string, guid: string) => replaceNode([nodes['fn_schedule']!], guid, scheduleNode(ScheduleInNoteDao.fromJson(JSON.parse(json)))),
  replaceDateByGuid: (json: string, guid: string) => {
    const tag = InlineTagInNoteDao.fromJson(JSON.parse(json));
    records.inlineTags.set(tag.relationGuid, tag);
    replaceNode([nodes['fn_date']!, nodes['fn_alarm']!], guid, dateTagNode(tag));
  },
  replacePlaceByGuid: (json: string, guid: string) => replaceNode([nodes['fn_place']!], guid, placeNode(LocationInlineTagInNoteDao.fromJson(JSON.parse(json)))),
  replacePersonByPos: (json: string, pos: number) => {
    const node = view?.state.doc.nodeAt(pos);
    if (node?.type !== nodes['fn_person']) return;
    replaceRange(pos, pos + node.nodeSize, personNode(InlineTagDao.fromJson(JSON.parse(json))));
  },
  getInlineTags: () => listOf(['fn_date', 'fn_person', 'fn_alarm'], records.inlineTags),
  getLocationInlineTags: () => placesJson(),
  getTodos: () => todosJson(),
  getSchedules: () => listOf(['fn_schedule'], records.schedules),
  insertImage: (json: string) => insertBlock(imageNode(ResourceDao.fromJson(JSON.parse(json)))),
  replaceImageByGuid: (json: string, guid: string) => replaceNode([nodes['image']!], guid, imageNode(ResourceDao.fromJson(JSON.parse(json)))),
  removeImageByGuid: (guid: string) => {
    const found = findByGuid([nodes['image']!], guid);
    if (found !== null) replaceRange(found.pos, found.pos + found.node.nodeSize, Fragment.empty);
  },
  setImageKeywords: (guid: string, json: string) => {
    const known = records.resources.get(guid);
    if (known === undefined) return;
    records.resources.set(guid, ResourceDao.fromJson({ ...known.toJson(), resourceKeywordList: JSON.parse(json) as unknown }));
    keywordViews.get(guid)?.();
  },
  completePasteProcess: completePaste,
  getImageAll: () => images(() => true),
  getFolvaneImages: () => images((src) => src.startsWith('file://') || src.startsWith(options?.baseUrl ?? '\u0000')),
  getOtherImages: () => images((src) => !(src.startsWith('file://') || src.startsWith(options?.baseUrl ?? '\u0000'))),
  getImageResourceCount: () => countOf(nodes['image']!),
  insertFile: (json: string) => {
    const file = JSON.parse(json) as Record<string, unknown>;
    const text = (key: string): string => (typeof file[key] === 'string' ? (file[key] as string) : '');
    insertBlock(nodes['fn_file']!.create({ attributes: [['data-guid', text('guid')], ['data-src', text('src')], ['data-type', text('type')], ['data-size', String(Number(file['size']) || 0)], ['data-name', text('name')]], text: text('name') }));
    return true;
  },
  getFileResourceCount: () => countOf(nodes['fn_file']!),
  insertAudioHolder: () => {
    insertBlock(nodes['audio_holder']!.create());
    return true;
  },
  removeAudioHolder: () => {
    const found: number[] = [];
    eachNode(view!.state.doc, (node, pos) => {
      if (node.type === nodes['audio_holder']) found.push(pos);
    });
    for (const pos of found.reverse()) replaceRange(pos, pos + 1, Fragment.empty);
  },
  insertAudio: (path: string, name: string, mime: string) => {
    api['removeAudioHolder']!();
    insertBlock(nodes['audio']!.create({ attributes: [['class', 'fn-audio'], ['src', path], ['data-name', name], ['data-type', mime]] }));
    return true;
  },
  getAudioResourceCount: () => countOf(nodes['audio']!),
  replaceFromTextToHyperlink: (text: string, url: string) => insertInline(linkedText(text, url)),
  updateHyperlink: (text: string, url: string, pos: number) => {
    const link = linkRangeAt(pos);
    if (link !== null) replaceRange(link.from, link.to, linkedText(text, url));
  },
  cleanHyperlink: (text: string, pos: number) => {
    const link = linkRangeAt(pos);
    if (link !== null) replaceRange(link.from, link.to, schema.text(text));
  },
  removeHyperlink: (pos: number) => {
    const link = linkRangeAt(pos);
    if (link !== null) replaceRange(link.from, link.to, Fragment.empty);
  },
  getProseMirrorSelection: () => selectionJson(),
  setProseMirrorSelection: (text: string) => {
    holdViewModeUntilSelection = false;
    if (view === null) return;
    const given = JSON.parse(text) as { anchor: number; head: number; type: string };
    const doc = view.state.doc;
    const clamp = (pos: number): number => Math.min(Math.max(Math.trunc(pos), 0), doc.content.size);
    let selection;
    if (given.type === 'all') selection = new AllSelection(doc);
    else if (given.type === 'node' && doc.nodeAt(clamp(given.anchor)) !== null) selection = NodeSelection.create(doc, clamp(given.anchor));
    else selection = TextSelection.between(doc.resolve(clamp(given.anchor)), doc.resolve(clamp(given.head)));
    view.dispatch(view.state.tr.setSelection(selection));
    view.focus();
  },
  contentInSelection: () => {
    const { from, to } = view!.state.selection;
    return JSON.stringify({ content: view!.state.doc.textBetween(from, to, '\n'), sliceSize: view!.state.selection.content().size, selectionFrom: from, selectionTo: to });
  },
  blurFocus: () => (view?.dom as HTMLElement | undefined)?.blur(),
  headingListener: (level: string) =>
    run((state, send) => {
      const n = Number.parseInt(level, 10);
      const $from = state.selection.$from;
      if ($from.parent.type === nodes['heading'] && $from.parent.attrs['level'] === n) return setBlockType(nodes['paragraph']!)(state, send);
      return setBlockType(nodes['heading']!, { level: n })(state, send);
    }),
  boldListener: (on: string) => setMark(marks['strong']!, on === 'true'),
  italicListener: (on: string) => setMark(marks['em']!, on === 'true'),
  underlineListener: (on: string) => setMark(marks['underline']!, on === 'true'),
  strikeThroughListener: (on: string) => setMark(marks['strike']!, on === 'true'),
  orderedListListener: (on: string) => toggleList(nodes['ordered_list']!, on === 'true'),
  unOrderedListListener: (on: string) => toggleList(nodes['bullet_list']!, on === 'true'),
  blockQuoteListener: () => run((state, send) => wrapIn(nodes['blockquote']!)(state, send) || lift(state, send)),
  dividerListener: () => insertBlock(nodes['horizontal_rule']!.create()),
  undoListener: () => run(undo),
  redoListener: () => run(redo),
  baseFontColorListener: (color: string) => document.documentElement.style.setProperty('--fv-font-color', /^#[0-9A-Fa-f]{6}$/.test(color) ? color : 'inherit'),
  backgroundColorListener: (color: string) => document.documentElement.style.setProperty('--fv-page-color', /^#[0-9A-Fa-f]{6}$/.test(color) ? color : 'transparent'),
};

for (const [name, fn] of Object.entries(api)) {
  Object.defineProperty(window, name, { value: fn, configurable: false, writable: false });
}
