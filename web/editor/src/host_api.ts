/*
 * Maps the names the host calls to work on the editor. Arguments arrive mostly as strings or JSON,
 * are parsed into records or numbers here, and are handed to the command helpers, which build
 * nodes and send transactions. Functions that insert or replace elements also keep `page.records`
 * in step, because the getters answer from those records rather than from the document alone.
 * Edits go through `run`, so they do nothing without a view or on a read-only page.
 */
import { lift, setBlockType, wrapIn } from 'prosemirror-commands';
import { redo, undo } from 'prosemirror-history';
import { Fragment } from 'prosemirror-model';
import { AllSelection, NodeSelection, TextSelection } from 'prosemirror-state';
import { InlineTagDao } from '../../../src/repository/dao/list/inline_tag_dao';
import { InlineTagInNoteDao } from '../../../src/repository/dao/note/inline_tag_in_note_dao';
import { LocationInlineTagInNoteDao } from '../../../src/repository/dao/note/location_inline_tag_in_note_dao';
import { ResourceDao } from '../../../src/repository/dao/note/resource_dao';
import { ScheduleInNoteDao } from '../../../src/repository/dao/note/schedule_in_note_dao';
import { TodoInNoteDao } from '../../../src/repository/dao/note/todo_in_note_dao';
import { schema } from './schema';
import { editorElement, marks, nodes, page } from './page';
import { eachNode, inlineTagNode } from './doc_nodes';
import { readBodyInPieces, releaseBody } from './long_paste';
import { hashTagNode } from './hashtags';
import { countOf, images, listOf, placesJson, todosJson } from './element_records';
import { dateTagNode, findByGuid, imageNode, insertBlock, insertInline, linkRangeAt, linkedText, personNode, placeNode, replaceNode, replaceRange, run, scheduleNode, selectionJson, setMark, toggleList } from './host_commands';
import { reportScroll } from './page_events';
import { completePaste } from './pasted_images';
import { keywordViews } from './image_view';

// The functions the host calls, by name.

/** Every function but startEditor, which the page's start adds. */
export const api: Record<string, (...args: never[]) => unknown> = {
  // Both values go into the style as they come, so they must be CSS lengths with their unit.
  editorSize: (height: string, width: string) => {
    editorElement.style.minHeight = height;
    editorElement.style.width = width;
  },
  // Text that is not a number, and 0 as well, falls back to a scale of 1.
  setTextScaleFactor: (factor: string) => document.documentElement.style.setProperty('--fv-text-scale', String(Number.parseFloat(factor) || 1)),
  setScrollPosition: () => {
    window.scrollTo(0, 0);
    reportScroll();
  },
  // Answers a promise: a paste or opening still being put in is waited for first, and the promise
  // rejects once the body has been released.
  getEditorBodyHtml: () => readBodyInPieces(),
  releaseBody: () => releaseBody(),
  insertTextToCurPos: (text: string) => insertInline(schema.text(text)),
  insertEmptyParagraph: () => insertBlock(nodes['paragraph']!.create()),
  // Replaces the innermost block at the start of the selection with a one-item to-do list,
  // carrying over its inline content. The item gets a new guid; its record is not made here but
  // when the to-dos are read.
  todoListener: () =>
    run((state, send) => {
      const $from = state.selection.$from;
      const item = nodes['list_item']!.create(
        { attributes: [['class', 'todo_list_item'], ['data-guid', crypto.randomUUID()], ['data-complete', 'false'], ['data-alarm', 'false']] },
        nodes['paragraph']!.create(null, $from.parent.isTextblock ? $from.parent.content : Fragment.empty),
      );
      const list = nodes['bullet_list']!.create({ attributes: [['class', 'todo_list']] }, item);
      // At depth 0 there is no enclosing block to replace, so the list is inserted at the position
      // itself.
      const from = $from.depth === 0 ? $from.pos : $from.before($from.depth);
      const to = $from.depth === 0 ? $from.pos : $from.after($from.depth);
      const tr = state.tr.replaceWith(from, to, list);
      // Three opening positions (list, item, paragraph) precede the text. With `from` 10 and the
      // text "milk", the caret goes to 10 + 3 + 4 = 17, the end of the text. It is resolved in
      // `tr.doc`, as the old document has no such list.
      send(tr.setSelection(TextSelection.near(tr.doc.resolve(from + 3 + item.firstChild!.content.size))).scrollIntoView());
      return true;
    }),
  hashTagListener: () => insertInline(schema.text('#')),
  insertHashTag: (guid: string, name: string, start: number, end: number) => {
    // Cleared before the range is checked, so a refused call ends the pending tag too.
    page.pendingTag = null;
    const size = page.view?.state.doc.content.size ?? 0;
    // The host's positions may be older than the document. A range outside it or reversed is
    // refused here, because a replacement there would throw. Equal positions are allowed and
    // insert without removing text.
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
    // `dateTagNode` stores nothing, unlike the builders for people, places and schedules, so the
    // record has to be stored here for `getInlineTags` to find it.
    page.records.inlineTags.set(tag.relationGuid, tag);
    insertInline(dateTagNode(tag));
  },
  insertPerson: (json: string) => insertInline(personNode(InlineTagDao.fromJson(JSON.parse(json)))),
  // The guid argument only finds the element on the page; the record and the new element use the
  // guid inside the JSON. Only inline to-dos are searched, not to-do list items.
  replaceTodoByGuid: (json: string, guid: string) => {
    const todo = TodoInNoteDao.fromJson(JSON.parse(json));
    page.records.todos.set(todo.guid, todo);
    replaceNode([nodes['fn_todo']!], guid, inlineTagNode('fn_todo', [['class', 'folvane_inline_tag'], ['data-guid', todo.guid], ['data-alarm', String(todo.dateAlarm !== null)], ['data-complete', String(todo.complete !== 0)]], todo.name));
  },
  replaceScheduleByGuid: (json: string, guid: string) => replaceNode([nodes['fn_schedule']!], guid, scheduleNode(ScheduleInNoteDao.fromJson(JSON.parse(json)))),
  replaceDateByGuid: (json: string, guid: string) => {
    const tag = InlineTagInNoteDao.fromJson(JSON.parse(json));
    page.records.inlineTags.set(tag.relationGuid, tag);
    // Both kinds are searched because a changed reminder changes the kind: a date that gains an
    // alarm goes from `fn_date` to `fn_alarm`, and back when it loses it.
    replaceNode([nodes['fn_date']!, nodes['fn_alarm']!], guid, dateTagNode(tag));
  },
  replacePlaceByGuid: (json: string, guid: string) => replaceNode([nodes['fn_place']!], guid, placeNode(LocationInlineTagInNoteDao.fromJson(JSON.parse(json)))),
  replacePersonByPos: (json: string, pos: number) => {
    const node = page.view?.state.doc.nodeAt(pos);
    // The position may be out of date, so nothing is replaced unless a person element still starts
    // there.
    if (node?.type !== nodes['fn_person']) return;
    replaceRange(pos, pos + node.nodeSize, personNode(InlineTagDao.fromJson(JSON.parse(json))));
  },
  getInlineTags: () => listOf(['fn_date', 'fn_person', 'fn_alarm'], page.records.inlineTags),
  getLocationInlineTags: () => placesJson(),
  getTodos: () => todosJson(),
  getSchedules: () => listOf(['fn_schedule'], page.records.schedules),
  insertImage: (json: string) => insertBlock(imageNode(ResourceDao.fromJson(JSON.parse(json)))),
  replaceImageByGuid: (json: string, guid: string) => replaceNode([nodes['image']!], guid, imageNode(ResourceDao.fromJson(JSON.parse(json)))),
  removeImageByGuid: (guid: string) => {
    const found = findByGuid([nodes['image']!], guid);
    if (found !== null) replaceRange(found.pos, found.pos + found.node.nodeSize, Fragment.empty);
  },
  setImageKeywords: (guid: string, json: string) => {
    const known = page.records.resources.get(guid);
    if (known === undefined) return;
    // The new record must be in the map before the redraw below, since the chips are drawn from
    // the map. An image that is not on show has no redraw entry and is simply skipped.
    page.records.resources.set(guid, ResourceDao.fromJson({ ...known.toJson(), resourceKeywordList: JSON.parse(json) as unknown }));
    keywordViews.get(guid)?.();
  },
  completePasteProcess: completePaste,
  getImageAll: () => images(() => true),
  getFolvaneImages: () => images((src) => src.startsWith('file://') || src.startsWith(page.options?.baseUrl ?? '\u0000')),
  // The exact opposite of the test in `getFolvaneImages`, so together the two lists hold what
  // `getImageAll` answers, with no image in both. Change both tests together.
  getOtherImages: () => images((src) => !(src.startsWith('file://') || src.startsWith(page.options?.baseUrl ?? '\u0000'))),
  getImageResourceCount: () => countOf(nodes['image']!),
  insertFile: (json: string) => {
    const file = JSON.parse(json) as Record<string, unknown>;
    // A missing field or one of another type becomes empty text, so the attributes are strings
    // throughout, as `fileNodeJson` reads them.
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
    eachNode(page.view!.state.doc, (node, pos) => {
      if (node.type === nodes['audio_holder']) found.push(pos);
    });
    // Removed from the last to the first, so positions still to be used stay valid. With holders
    // at 5 and 20, removing 5 first would move the other to 19. Each holder is taken to be one
    // position wide.
    for (const pos of found.reverse()) replaceRange(pos, pos + 1, Fragment.empty);
  },
  insertAudio: (path: string, name: string, mime: string) => {
    // The placeholder goes first. The audio is then inserted after the block of the current
    // selection, not at the place the holder had.
    api['removeAudioHolder']!();
    insertBlock(nodes['audio']!.create({ attributes: [['class', 'fn-audio'], ['src', path], ['data-name', name], ['data-type', mime]] }));
    return true;
  },
  getAudioResourceCount: () => countOf(nodes['audio']!),
  replaceFromTextToHyperlink: (text: string, url: string) => insertInline(linkedText(text, url)),
  // The text must not be empty, as ProseMirror refuses empty text nodes. The new text carries the
  // link alone, so bold or other styles of the old range are dropped.
  updateHyperlink: (text: string, url: string, pos: number) => {
    const link = linkRangeAt(pos);
    if (link !== null) replaceRange(link.from, link.to, linkedText(text, url));
  },
  // Keeps the words but not the link; other marks on the range go as well. `removeHyperlink` takes
  // the words away too.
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
    // Released even when no view exists or the selection turns out unchanged.
    page.holdViewModeUntilSelection = false;
    if (page.view === null) return;
    const given = JSON.parse(text) as { anchor: number; head: number; type: string };
    const doc = page.view.state.doc;
    // Resolving outside the document throws. In a document of size 50, 80.7 becomes 50, 12.9
    // becomes 12 and -3 becomes 0.
    const clamp = (pos: number): number => Math.min(Math.max(Math.trunc(pos), 0), doc.content.size);
    let selection;
    if (given.type === 'all') selection = new AllSelection(doc);
    else if (given.type === 'node' && doc.nodeAt(clamp(given.anchor)) !== null) selection = NodeSelection.create(doc, clamp(given.anchor));
    else selection = TextSelection.between(doc.resolve(clamp(given.anchor)), doc.resolve(clamp(given.head)));
    // Already there in a focused editor (the tap that opened editing put it there): setting it
    // again would only report the same styles to the host once more.
    if (page.view.hasFocus() && page.view.state.selection.eq(selection)) return;
    page.view.dispatch(page.view.state.tr.setSelection(selection));
    page.view.focus();
  },
  contentInSelection: () => {
    const { from, to } = page.view!.state.selection;
    // The slice size counts block boundaries, not characters. Two paragraphs "ab" and "cd"
    // selected from 1 to 7 give a content of 5 characters but a size of 6.
    return JSON.stringify({ content: page.view!.state.doc.textBetween(from, to, '\n'), sliceSize: page.view!.state.selection.content().size, selectionFrom: from, selectionTo: to });
  },
  blurFocus: () => (page.view?.dom as HTMLElement | undefined)?.blur(),
  headingListener: (level: string) =>
    run((state, send) => {
      const n = Number.parseInt(level, 10);
      const $from = state.selection.$from;
      // Asking for the level the block already has turns it back into a paragraph; another level
      // changes the heading in place.
      if ($from.parent.type === nodes['heading'] && $from.parent.attrs['level'] === n) return setBlockType(nodes['paragraph']!)(state, send);
      return setBlockType(nodes['heading']!, { level: n })(state, send);
    }),
  boldListener: (on: string) => setMark(marks['strong']!, on === 'true'),
  italicListener: (on: string) => setMark(marks['em']!, on === 'true'),
  underlineListener: (on: string) => setMark(marks['underline']!, on === 'true'),
  strikeThroughListener: (on: string) => setMark(marks['strike']!, on === 'true'),
  orderedListListener: (on: string) => toggleList(nodes['ordered_list']!, on === 'true'),
  unOrderedListListener: (on: string) => toggleList(nodes['bullet_list']!, on === 'true'),
  // `lift` is tried only when `wrapIn` answers false, in which case it has sent nothing.
  blockQuoteListener: () => run((state, send) => wrapIn(nodes['blockquote']!)(state, send) || lift(state, send)),
  dividerListener: () => insertBlock(nodes['horizontal_rule']!.create()),
  undoListener: () => run(undo),
  redoListener: () => run(redo),
  // Only "#" with six hex digits is accepted; "#fff" or a colour name resets to the inherited
  // colour.
  baseFontColorListener: (color: string) => document.documentElement.style.setProperty('--fv-font-color', /^#[0-9A-Fa-f]{6}$/.test(color) ? color : 'inherit'),
  backgroundColorListener: (color: string) => document.documentElement.style.setProperty('--fv-page-color', /^#[0-9A-Fa-f]{6}$/.test(color) ? color : 'transparent'),
};
