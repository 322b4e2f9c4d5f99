import { lift, setBlockType, toggleMark, wrapIn } from 'prosemirror-commands';
import { redoDepth, undoDepth } from 'prosemirror-history';
import { type Node as PmNode } from 'prosemirror-model';
import { liftListItem, wrapInList } from 'prosemirror-schema-list';
import { EditorState, NodeSelection } from 'prosemirror-state';
import { guidOf } from './schema';
import { emit, marks, nodes, page } from './page';
import { isTodoItem } from './doc_nodes';
import { childNodeCount } from './body';
import { todoRecordOf } from './element_records';
import { whenIdle } from '../../../src/util/when_idle';

// The path of styles at the cursor, and the counts and to-do the host follows.

const markSymbols: [string, string][] = [['strong', 'B'], ['em', 'I'], ['underline', 'U'], ['strike', 'S'], ['link', 'A']];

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
  // A selected node lies after `$from` and is not one of its ancestors, so the loop above never
  // meets it.
  if (state.selection instanceof NodeSelection && state.selection.node.type === nodes['fn_tag']) parts.push('TAG');
  // Stored marks win even when the list is empty: a mark just switched off at the cursor must not
  // be read back from the text beside it.
  const active = state.storedMarks ?? $from.marks();
  for (const [name, symbol] of markSymbols) if (active.some((mark) => mark.type === marks[name])) parts.push(symbol);
  return parts.join(' > ');
}

/**
 * The commands are called without a dispatch function, so they only answer whether they would
 * apply and change nothing.
 */
function disabledPathOf(state: EditorState): string {
  const disabled: string[] = [];
  for (const [name, symbol] of markSymbols.slice(0, 4)) if (!toggleMark(marks[name]!)(state)) disabled.push(symbol);
  for (let level = 1; level <= 6; level++) if (!setBlockType(nodes['heading']!, { level })(state)) disabled.push(`H${level}`);
  // A list counts as disabled only when the selection can be neither wrapped in one nor lifted out
  // of one.
  if (!wrapInList(nodes['ordered_list']!)(state) && !liftListItem(nodes['list_item']!)(state)) disabled.push('OL');
  if (!wrapInList(nodes['bullet_list']!)(state) && !liftListItem(nodes['list_item']!)(state)) disabled.push('UL');
  if (!wrapIn(nodes['blockquote']!)(state) && !lift(state)) disabled.push('QUOTE');
  return disabled.join(', ');
}

export function reportCounts(state: EditorState): void {
  emit('onCallChildNodeCount', childNodeCount(state.doc));
  emit('onCallUndoableCount', undoDepth(state));
  emit('onCallRedoableCount', redoDepth(state));
}

export function reportPath(state: EditorState): void {
  emit('onPathChange', pathOf(state), disabledPathOf(state));
}

export function reportTodo(state: EditorState): void {
  const $from = state.selection.$from;
  let item: PmNode | null = null;
  // The walk runs outwards without stopping, so among nested to-dos the outermost is kept.
  for (let depth = $from.depth; depth > 0; depth--) if (isTodoItem($from.node(depth))) item = $from.node(depth);
  const guid = item === null ? null : guidOf(item);
  // Further edits inside the same to-do end here; leaving it changes the guid to null, which is
  // sent once as the text 'null'.
  if (guid === page.lastTodoGuid) return;
  page.lastTodoGuid = guid;
  emit('onInputingTodo', item === null || guid === null ? 'null' : JSON.stringify(todoRecordOf(item, guid).toJson()));
}

/**
 * Tells the host the cursor's styles and to-do after a move. In view mode, outside a report the
 * host needs at once, it waits for an idle moment: the press of a tap that opens edit mode moves
 * the selection too, and the tap reports the styles again in its own task, so the press neither
 * works them out nor has the host redraw the toolbar for a state it never shows.
 */
export function reportCursor(state: EditorState): void {
  cancelWaitingCursorReport();
  if (page.viewMode && !page.reportAtOnce) {
    page.waitingCursorReport = whenIdle(() => {
      page.waitingCursorReport = null;
      if (page.view === null || page.released) return;
      reportPath(page.view.state);
      reportTodo(page.view.state);
    });
    return;
  }
  reportPath(state);
  reportTodo(state);
}

/** Drops the cursor's report that waits for an idle moment, if one waits. */
export function cancelWaitingCursorReport(): void {
  page.waitingCursorReport?.();
  page.waitingCursorReport = null;
}
