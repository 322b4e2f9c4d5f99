import { baseKeymap } from 'prosemirror-commands';
import { history, redo, undo } from 'prosemirror-history';
import { keymap } from 'prosemirror-keymap';
import { liftListItem, sinkListItem } from 'prosemirror-schema-list';
import { EditorState } from 'prosemirror-state';
import { EditorView } from 'prosemirror-view';
import { PageRecords } from './records';
import { renderWithAnonymousImages } from './web_image';
import { type StartOptions, editorElement, emit, isEditable, nodes, page, settle } from './page';
import { cancelWaitingCursorReport, reportCounts, reportPath } from './cursor_styles';
import { splitItem } from './list_enter';
import { dispatch, updateEmptyMark } from './dispatch';
import { followWindowEvents, onClickNode, onClickText, onPaste, onTextInput, reportScroll } from './page_events';
import { onDrop, pendingImages } from './pasted_images';
import { imageView, isOwnStorage } from './image_view';
import { api } from './host_api';
import { longPastePlugin, longPasteChars, onLongPaste, openBody, queue } from './long_paste';
import { inertBody } from './body';
import { longPageWindow } from './long_page_window';
import { nextTask } from '../../../src/util/next_task';

// The editor page: starts the view with its plugins and gives the host its functions.

function applyOptions(given: StartOptions): void {
  const root = document.documentElement;
  root.style.setProperty('--fv-font-color', given.fontColor);
  root.style.setProperty('--fv-page-color', given.backgroundColor);
  root.dataset['theme'] = given.theme === 'dark' ? 'dark' : 'light';
  editorElement.dataset['placeholder'] = given.placeHolder;
}

/** The page's record read: its elements' records kept, its body answered. */
function readNote(noteText: string): string {
  page.records = new PageRecords();
  if (noteText === 'null') return '';
  const note = JSON.parse(noteText) as Record<string, unknown>;
  page.records.load(note);
  return typeof note['body'] === 'string' ? note['body'] : '';
}

function startEditor(noteText: string, given: StartOptions): Promise<void> | undefined {
  page.options = given;
  page.readOnly = given.isReadOnly === 'true';
  page.viewMode = given.isCurrentViewMode === 'true';
  page.released = false;
  applyOptions(given);
  const start = ++page.starts;
  if (noteText.length <= longPasteChars) {
    const body = readNote(noteText);
    showBody(inertBody(body), body === '');
    return undefined;
  }
  // A record of megabytes is read, parsed and drawn in tasks of their own: the host's task that
  // handed it over is long already. The host's call resolves once the page shows its first
  // blocks, or fails as a short record's start would; body reads wait for it.
  const steps = (page.filling ?? Promise.resolve()).then(async () => {
    await nextTask();
    if (start !== page.starts) return;
    const body = readNote(noteText);
    const parsed = inertBody(body);
    await nextTask();
    if (start !== page.starts) return;
    showBody(parsed, body === '');
  });
  settle(queue(() => steps));
  return steps;
}

/** A piece of a long record's JSON text, the first of a record starting afresh; `startEditorFromPieces` joins them. */
function holdRecordPiece(piece: string, first: boolean): void {
  if (typeof piece !== 'string') throw new TypeError('A record piece is a text');
  if (first === true) page.recordPieces = [];
  page.recordPieces.push(piece);
}

/** Starts the page with the record whose pieces came before. */
function startEditorFromPieces(given: StartOptions): Promise<void> | undefined {
  const noteText = page.recordPieces.join('');
  page.recordPieces = [];
  return startEditor(noteText, given);
}

/** Shows the body (parsed by `inertBody`) in a new view. */
function showBody(parsed: HTMLElement, isEmpty: boolean): void {
  page.holdViewModeUntilSelection = page.viewMode && isEmpty;
  const opening = openBody(parsed);
  const state = EditorState.create({
    doc: opening.doc,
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
      longPastePlugin,
      longPageWindow(opening.blocks),
    ],
  });
  page.view?.destroy();
  page.pendingTag = null;
  page.lastTodoGuid = null;
  cancelWaitingCursorReport();
  pendingImages.clear();
  page.view = new EditorView(editorElement, {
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
      paste: onLongPaste,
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
  opening.rest(page.view);
}

followWindowEvents();

const functions: Record<string, (...args: never[]) => unknown> = { startEditor, holdRecordPiece, startEditorFromPieces, ...api };
for (const [name, fn] of Object.entries(functions)) {
  Object.defineProperty(window, name, { value: fn, configurable: false, writable: false });
}
