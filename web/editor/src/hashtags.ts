/*
 * Finds a "#name" that ends at the caret and turns it into a hashtag element. The range and name
 * found by `typedHashTag` may be used later, so `finishHashTag` compares the text again before
 * replacing it.
 */
import { type Node as PmNode } from 'prosemirror-model';
import { EditorState } from 'prosemirror-state';
import { emit } from './page';
import { inlineTagNode } from './doc_nodes';

// Hashtags typed as "#name".

const hashTagAtCursor = /#([^\s#\ufffc]*)$/;

export function typedHashTag(state: EditorState): { start: number; end: number; name: string } | null {
  const selection = state.selection;
  if (!selection.empty || !selection.$from.parent.isTextblock) return null;
  const $from = selection.$from;
  // Each inline leaf stands as one character, matching its one document position, so lengths in
  // this string can be subtracted from positions.
  const before = $from.parent.textBetween(0, $from.parentOffset, undefined, '\ufffc');
  const match = hashTagAtCursor.exec(before);
  if (match === null) return null;
  // With "see #tag" and the caret at position 20, the match is 4 long, giving 16 to 20. "#a#b"
  // yields only "b".
  return { start: $from.pos - match[0].length, end: $from.pos, name: match[1]! };
}

export function hashTagNode(guid: string, name: string): PmNode {
  return inlineTagNode('fn_tag', [['class', 'folvane_tag'], ['data-guid', guid]], `#${name}`);
}

/** Turns the finished "#name" into a hashtag element, when the text is still there. */
export function finishHashTag(state: EditorState, tag: { start: number; end: number; name: string }): EditorState {
  // The host is told before the checks, so it hears of the end even when the text stays as it is.
  emit('onFinishHashTag');
  if (tag.name === '') return state;
  const text = state.doc.textBetween(tag.start, tag.end, undefined, '\ufffc');
  if (text !== `#${tag.name}`) return state;
  return state.apply(state.tr.replaceWith(tag.start, tag.end, hashTagNode(crypto.randomUUID(), tag.name)));
}
