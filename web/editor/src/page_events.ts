/*
 * Turns clicks, typed text, pastes and scrolling into host events, and applies the host's answers
 * to the document. The view tries onClickNode first and onClickText only when no node handler
 * returned true, so a return value decides whether a tap goes further. Questions to the host go
 * through `call`, which resolves to null on failure. Mode flags, the last touch time and the
 * scroll state live in the shared `page` object.
 */
import { Fragment, type Node as PmNode, Slice } from 'prosemirror-model';
import { TextSelection } from 'prosemirror-state';
import { EditorView } from 'prosemirror-view';
import { guidOf, schema } from './schema';
import { call, emit, isEditable, marks, page, reportingAtOnce, settle } from './page';
import { isTodoItem } from './doc_nodes';
import { fileNodeJson, recordJsonOf, todoRecordOf } from './element_records';
import { insertAnswer, linkRangeAt, linkedText, replaceRange } from './host_commands';
import { imageFilesOf, pasteFiles, pasteSliceImages } from './pasted_images';

// The page's own events: clicks on elements and links, typed e-mail addresses, pastes, scrolling and focus.

export function onClickNode(editor: EditorView, pos: number, node: PmNode, _nodePos: number, event: MouseEvent, direct: boolean): boolean {
  // ProseMirror offers a click to the innermost node and then to each ancestor; only the innermost
  // may act, so a tag inside a list item does not also toggle that item.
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
      // Returning false after the report lets the click go on to onClickText, so a tap on an image
      // can still leave view mode.
      emit('onClickImage', recordJsonOf(node), pos);
      return false;
    case 'fn_file':
      emit('onClickFile', fileNodeJson(node));
      return true;
    case 'list_item':
      // The target is the LI itself only when the click missed its child elements; together with
      // an offset below 28 pixels this limits toggling to the item's left strip.
      if (isTodoItem(node) && event.target instanceof HTMLElement && event.target.tagName === 'LI' && event.offsetX < 28) {
        toggleTodo(editor, _nodePos, node);
        return true;
      }
      return false;
    default:
      return false;
  }
}

/**
 * Flips `data-complete` and keeps the other attribute pairs in their order. It works in view mode
 * too, as only `readOnly` stops it.
 */
function toggleTodo(editor: EditorView, pos: number, node: PmNode): void {
  const attributes = (node.attrs['attributes'] as [string, string][]).map(([k, v]): [string, string] => (k === 'data-complete' ? [k, v === 'true' ? 'false' : 'true'] : [k, v]));
  if (page.readOnly) return;
  editor.dispatch(editor.state.tr.setNodeMarkup(pos, undefined, { attributes }));
  // The node passed in is immutable and still holds the old state, so the record for the host is
  // built from the node read back after the dispatch. An item without a guid is toggled but not
  // reported.
  const updated = editor.state.doc.nodeAt(pos);
  const guid = updated === null ? null : guidOf(updated);
  if (updated !== null && guid !== null) emit('onChangeTodoComplete', JSON.stringify(todoRecordOf(updated, guid).toJson()), pos);
}

export function onClickText(editor: EditorView, pos: number, event: MouseEvent): boolean {
  const link = linkRangeAt(pos);
  // The position alone is not enough: a click beside a link can resolve to a position within its
  // range, so the clicked element must also lie in an anchor.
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
  if (page.viewMode && !page.readOnly) {
    // The flag changes before `setProps`, because the view calls `isEditable` there and would
    // otherwise stay uneditable.
    page.viewMode = false;
    page.holdViewModeUntilSelection = false;
    // The host hears of the caret's styles and of edit mode in this tap, so its edit-mode screen
    // and toolbar are drawn in the frame that draws the page editable.
    reportingAtOnce(() => {
      editor.setProps({ editable: isEditable });
      editor.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, pos)));
      editor.focus();
      // After the page's own selection and focus: the host reads them as it switches its screen.
      emit('changeToEditMode');
    });
    return true;
  }
  return false;
}

/**
 * Carries out the host's choice for a clicked address: `update` relinks it with a new address,
 * `remove` deletes the range, `clean` keeps the words without the link. A null answer from a
 * failed call changes nothing.
 */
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

/**
 * Runs before the typed space is inserted and returns false throughout, so the space goes in
 * normally while the host is asked about the address before it.
 */
export function onTextInput(editor: EditorView, from: number, _to: number, text: string): boolean {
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
      // The document may have changed while the host was answering, so the link is set only if the
      // same address still stands in that range.
      if (parsed?.type === 'email' && parsed.email === address && page.view!.state.doc.textBetween(start, from) === address) {
        replaceRange(start, from, linkedText(address, `mailto:${address}`, 'fn-email'));
      }
    } catch {
      // Left as plain text.
    }
  }));
  return false;
}

/**
 * Tries image files first, then images within pasted HTML, then a lone web address; returning true
 * keeps the editor from also inserting the content itself.
 */
export function onPaste(_: EditorView, event: ClipboardEvent, slice: Slice): boolean {
  if (page.readOnly) return false;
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
    // Without a string answer about the address, the host is asked a second time, now for the kind
    // of link to insert.
    insertAnswer(await call('onSelectHyperlinkType', text, text), text);
  }));
  return true;
}

/**
 * Tells the host only when the state differs from the last one reported, so scrolling on within
 * the middle sends nothing more.
 */
export function reportScroll(): void {
  const scroller = document.scrollingElement ?? document.documentElement;
  const top = scroller.scrollTop;
  // The one-pixel margin absorbs fractional scroll positions: with a height of 2000 and a window
  // of 800, a top of 1199.5 reaches 1999.5, which is at least 1999 and counts as the bottom.
  const next = scroller.scrollHeight <= scroller.clientHeight + 1 ? 'none' : top <= 0 ? 'top' : top + scroller.clientHeight >= scroller.scrollHeight - 1 ? 'bottom' : 'middle';
  if (next === page.scrollState) return;
  page.scrollState = next;
  if (next === 'none') emit('ableVerticalSwipe');
  else if (next === 'top') emit('onReachedTop');
  else if (next === 'bottom') emit('onReachedBottom');
  else emit('onReachedMiddle');
}

/** The window's scroll, touch and focus, which the page follows for the host. */
export function followWindowEvents(): void {
  window.addEventListener('scroll', reportScroll, { passive: true });
  // Capturing on the window records the touch before handlers further down can stop the event. A
  // focus 300 ms later is then taken as part of the tap and left to the click handling.
  window.addEventListener('pointerdown', () => (page.lastPointerDown = Date.now()), { capture: true });
  window.addEventListener('focus', () => {
    // A focus the host gives (no touch just before) opens editing in view mode.
    if (page.view === null || !page.viewMode || page.readOnly || page.holdViewModeUntilSelection || Date.now() - page.lastPointerDown < 500) return;
    page.viewMode = false;
    page.view.setProps({ editable: isEditable });
  });
}
