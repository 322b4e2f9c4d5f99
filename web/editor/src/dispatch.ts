/*
 * Applies a transaction to the view's current state, follows the hashtag being typed, then hands
 * the result to the view and reports to the host. The tag's range and name live in
 * `page.pendingTag` between transactions, so each call compares against what the previous one
 * left.
 */
import { EditorState, type Transaction } from 'prosemirror-state';
import { editorElement, emit, page } from './page';
import { childNodeCount } from './body';
import { reportCounts, reportCursor } from './cursor_styles';
import { finishHashTag, typedHashTag } from './hashtags';

// Every transaction of the view goes through here: the typed hashtag is followed and the host is told.

export function dispatch(tr: Transaction): void {
  const editor = page.view!;
  let state = editor.state.apply(tr);
  if (page.pendingTag !== null && tr.docChanged) {
    // Both ends map with -1, so text inserted right at an end stays outside the old range.
    const start = tr.mapping.map(page.pendingTag.start, -1);
    const end = tr.mapping.map(page.pendingTag.end, -1);
    page.pendingTag = { start, end, name: page.pendingTag.name };
  }
  const typed = tr.getMeta('fvNoTag') === true ? null : typedHashTag(state);
  // Moving the caret into a tag starts nothing; a pending one goes on without an edit.
  if (typed !== null && (tr.docChanged || page.pendingTag !== null)) {
    if (page.pendingTag === null || page.pendingTag.start !== typed.start || page.pendingTag.name !== typed.name) emit('onInputingHashTag', typed.name, typed.start, typed.end);
    page.pendingTag = typed;
  } else if (page.pendingTag !== null) {
    const finished = page.pendingTag;
    page.pendingTag = null;
    state = finishHashTag(state, finished);
  }
  editor.updateState(state);
  updateEmptyMark(state);
  if (tr.docChanged) reportCounts(state);
  if (tr.docChanged || tr.selectionSet || tr.storedMarksSet) reportCursor(state);
}

export function updateEmptyMark(state: EditorState): void {
  editorElement.classList.toggle('is-empty', childNodeCount(state.doc) === 0);
}
