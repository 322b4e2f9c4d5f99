/*
 * Checks the window's plugin through editor states alone, with no view or scrolling. The sight
 * therefore stays at the top of the page, and only the caret moves the second range. Heights come
 * from the default measures, as nothing reads a real page's width or type size.
 */
import { describe, expect, it } from 'vitest';
import { EditorState, TextSelection } from 'prosemirror-state';
import type { DecorationSet } from 'prosemirror-view';
import { schema } from './schema';
import { longPageWindow, windowedBlocks } from './long_page_window';

// The window's state over a page: which blocks carry the decoration that draws them, and how far
// down the first block after a run of left-out ones stands.

const pageOf = (blocks: number): EditorState => {
  const paragraph = schema.nodes['paragraph']!;
  const doc = schema.nodes['doc']!.create(null, Array.from({ length: blocks }, (_, i) => paragraph.create(null, schema.text(`Line ${i + 1} of the page`))));
  return EditorState.create({ doc, plugins: [longPageWindow(blocks)] });
};

/** The drawn blocks by index, each with its style (the room left for the blocks left out). */
function drawn(state: EditorState): Map<number, string> {
  const plugin = state.plugins[0]!;
  const set = plugin.props.decorations!.call(plugin, state) as DecorationSet;
  const byPos = new Map<number, number>();
  // A block's decoration starts at the block's own offset, which is how its position leads back to
  // an index.
  state.doc.forEach((_, offset, index) => byPos.set(offset, index));
  // A node decoration keeps its attributes on its type.
  return new Map(set.find().map((deco) => [byPos.get(deco.from)!, (deco as unknown as { type: { attrs: { style?: string } } }).type.attrs.style ?? '']));
}

const caretIn = (state: EditorState, index: number): EditorState => {
  let pos = 0;
  for (let i = 0; i < index; i++) pos += state.doc.child(i).nodeSize;
  // The offset before a paragraph plus one is the start of its text, where a caret can stand.
  return state.apply(state.tr.setSelection(TextSelection.create(state.doc, pos + 1)));
};

describe('a long page window', () => {
  it('draws every block of a page of up to 2,000 blocks', () => {
    // An empty set means no windowing, so the whole page is drawn.
    expect(drawn(pageOf(windowedBlocks)).size).toBe(0);
    expect(drawn(pageOf(windowedBlocks + 1)).size).toBeGreaterThan(0);
  });

  it('draws a long page near the top and near the caret, the blocks between and after left room by their height', () => {
    const state = caretIn(pageOf(5_000), 3_000);
    const blocks = drawn(state);
    // The top range is 0 to 60, a margin of 60 after block 0.
    expect(blocks.has(0) && blocks.has(60) && !blocks.has(62)).toBe(true);
    expect([2_940, 3_000, 3_060].every((index) => blocks.has(index))).toBe(true);
    expect(blocks.has(2_938) || blocks.has(3_062)).toBe(false);
    // Blocks 61 to 2,939 are left out: 2,879 one-line blocks at 25.6 pixels give 73702px.
    expect(blocks.get(2_940)).toMatch(/--fv-gap-before: [1-9]\d+px/);
    expect(blocks.get(3_060)).toMatch(/--fv-gap-after: [1-9]\d+px/);
  });

  it('keeps the typed block drawn through typing and a new line, and stays windowed until a quarter of its blocks are left', () => {
    let state = caretIn(pageOf(5_000), 3_000);
    state = state.apply(state.tr.insertText('abc'));
    expect(drawn(state).has(3_000)).toBe(true);
    state = state.apply(state.tr.split(state.selection.from));
    // The split changes the block count, so the decorations are made again rather than mapped.
    expect([3_000, 3_001].every((index) => drawn(state).has(index))).toBe(true);
    const cutTo = (count: number): EditorState => {
      let size = 0;
      for (let i = 0; i < count; i++) size += state.doc.child(i).nodeSize;
      return state.apply(state.tr.delete(size, state.doc.content.size));
    };
    // Both cuts start from the same 5,000-block page with its added line: 1,000 is above the
    // quarter of 2,000, which is 500, and 400 is below it.
    expect(drawn(cutTo(1_000)).size).toBeGreaterThan(0);
    expect(drawn(cutTo(400)).size).toBe(0);
  });
});
