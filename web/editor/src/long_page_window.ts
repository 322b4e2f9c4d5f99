import type { Node as PmNode } from 'prosemirror-model';
import { type EditorState, Plugin, PluginKey, type Transaction } from 'prosemirror-state';
import { Decoration, DecorationSet, type EditorView } from 'prosemirror-view';

// A page of thousands of top-level blocks has the browser lay out, pre-paint and paint every block
// on each frame that changes it, however few are on the screen. On such a page only the blocks
// near the screen and near each end of the selection are drawn; the others are left out of the
// layout (a class on the editor root; see the page's styles), and the blocks drawn after a run of
// left-out ones stand as far down as those would have reached, by an estimate of their height.
// The blocks drawn carry a node decoration: ProseMirror keeps the attributes it sets, where a class
// set behind its back would have it draw the block again. The window follows the scroll a frame
// at a time and the selection with every change.

/**
 * Pages with more top-level blocks than this are drawn near the screen and the selection only, and
 * stay so until they have a quarter of it: a page let go of a piece at a time (`releaseBody`) is
 * never drawn whole on its way out.
 */
export const windowedBlocks = 2_000;
/** Blocks drawn before and after those in sight, and around each end of the selection. */
const margin = 60;

/** What the height estimates are made of, read from the page as the window follows it. */
const measures = { width: 356, fontSize: 16, lineHeight: 25.6, heights: new WeakMap<PmNode, number>() };

/** A block's estimated height in pixels: its text's lines at the page's width, a line for a block without text. */
export function estimatedHeight(node: PmNode): number {
  const known = measures.heights.get(node);
  if (known !== undefined) return known;
  let height: number;
  if (node.isTextblock) {
    // Wide (Hangul, CJK) characters take about an em, the others about half of one.
    const text = node.textContent;
    let ems = 0;
    for (let index = 0; index < text.length; index++) ems += text.charCodeAt(index) >= 0x1100 ? 1 : 0.55;
    height = Math.max(1, Math.ceil((ems * measures.fontSize) / measures.width)) * measures.lineHeight;
  } else if (node.childCount > 0) {
    height = 0;
    node.forEach((child) => (height += estimatedHeight(child)));
  } else {
    height = node.type.name === 'image' ? 200 : measures.lineHeight;
  }
  measures.heights.set(node, height);
  return height;
}

interface Window {
  /** The first and last blocks in sight when the window was last moved, as positions mapped through every change since. */
  from: number;
  to: number;
  /** The drawn blocks, as ranges of indices. */
  ranges: [number, number][];
  decorations: DecorationSet;
  doc: PmNode | null;
  shown: string;
  windowed: boolean;
}

const windowKey = new PluginKey<Window>('fvLongPageWindow');

function indexAt(doc: PmNode, pos: number): number {
  return doc.resolve(Math.min(Math.max(pos, 0), doc.content.size)).index(0);
}

/** The drawn ranges of block indices: around the blocks in sight and each end of the selection, merged. */
function rangesOf(state: EditorState, from: number, to: number): [number, number][] {
  const doc = state.doc;
  const last = doc.childCount - 1;
  const around = (first: number, end: number): [number, number] => [Math.max(0, first - margin), Math.min(last, end + margin)];
  const head = indexAt(doc, state.selection.from);
  const tail = indexAt(doc, state.selection.to);
  const ranges = [around(indexAt(doc, from), indexAt(doc, to)), around(head, head), around(tail, tail)].sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const range of ranges) {
    const top = merged[merged.length - 1];
    if (top !== undefined && range[0] <= top[1] + 1) top[1] = Math.max(top[1], range[1]);
    else merged.push([...range]);
  }
  return merged;
}

/** A decoration on every drawn block; the first after left-out ones stands below their estimated height, the last above those after it. */
function decorationsOf(doc: PmNode, ranges: readonly [number, number][]): DecorationSet {
  const decorations: Decoration[] = [];
  let pos = 0;
  let range = 0;
  let gap = 0;
  let last: { from: number; to: number; attrs: Record<string, string> } | null = null;
  for (let index = 0; index < doc.childCount; index++) {
    const child = doc.child(index);
    const current = ranges[range];
    if (current !== undefined && index >= current[0]) {
      if (last !== null) decorations.push(Decoration.node(last.from, last.to, last.attrs));
      last = gap > 0 ? { from: pos, to: pos + child.nodeSize, attrs: { class: 'fv-near fv-gap-before', style: `--fv-gap-before: ${Math.round(gap)}px` } } : { from: pos, to: pos + child.nodeSize, attrs: { class: 'fv-near' } };
      gap = 0;
      if (index === current[1]) range++;
    } else {
      gap += estimatedHeight(child);
    }
    pos += child.nodeSize;
  }
  if (last !== null) {
    if (gap > 0) last.attrs = { class: `${last.attrs['class']!} fv-gap-after`, style: `${last.attrs['style'] ?? ''};--fv-gap-after: ${Math.round(gap)}px` };
    decorations.push(Decoration.node(last.from, last.to, last.attrs));
  }
  return DecorationSet.create(doc, decorations);
}

/**
 * The window over `state`. With the same blocks drawn and as many blocks as `before`, the
 * decorations are mapped through the change (typing in a block of a long page), not made again
 * over the whole page.
 */
function windowOf(state: EditorState, from: number, to: number, before: Window | null, change?: Transaction, remeasured = false): Window {
  const count = state.doc.childCount;
  const windowed = count > windowedBlocks || (before?.windowed === true && count > windowedBlocks / 4);
  if (!windowed) return { from, to, ranges: [], decorations: DecorationSet.empty, doc: null, shown: '', windowed };
  const ranges = rangesOf(state, from, to);
  const shown = ranges.map(([first, last]) => `${first}:${last}`).join(',');
  if (!remeasured && before !== null && before.shown === shown && before.doc !== null) {
    if (before.doc === state.doc) return { ...before, from, to };
    if (change !== undefined && before.doc.childCount === state.doc.childCount) return { ...before, from, to, decorations: before.decorations.map(change.mapping, state.doc), doc: state.doc };
  }
  return { from, to, ranges, decorations: decorationsOf(state.doc, ranges), doc: state.doc, shown, windowed };
}

/** Reads the page's width and type size; answers whether they changed, which drops the estimates made with the old ones. */
function remeasure(view: EditorView): boolean {
  const style = getComputedStyle(view.dom);
  const width = view.dom.clientWidth;
  const fontSize = Number.parseFloat(style.fontSize);
  const lineHeight = Number.parseFloat(style.lineHeight);
  if (!(width > 0 && fontSize > 0 && lineHeight > 0)) return false;
  if (width === measures.width && fontSize === measures.fontSize && lineHeight === measures.lineHeight) return false;
  Object.assign(measures, { width, fontSize, lineHeight, heights: new WeakMap<PmNode, number>() });
  return true;
}

/** The indices of the first and last blocks in the window's sight, drawn or not; null when the page does not tell. */
function inSight(view: EditorView, ranges: readonly [number, number][]): [number, number] | null {
  const doc = view.state.doc;
  const children = view.dom.children;
  if (children.length !== doc.childCount || ranges.length === 0) return null;
  const bottom = window.innerHeight;
  const rect = (index: number): DOMRect => children[index]!.getBoundingClientRect();
  // The first block of `from`..`to` (drawn, in order down the page) that `test` holds for, or `to + 1`.
  const firstOf = (from: number, to: number, test: (box: DOMRect) => boolean): number => {
    let low = from;
    let high = to + 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (test(rect(middle))) high = middle;
      else low = middle + 1;
    }
    return low;
  };
  // The block `offset` pixels down a run of left-out blocks, by the estimates that placed the run.
  const inRun = (from: number, to: number, offset: number): [number, number] => {
    let index = from;
    for (let reach = estimatedHeight(doc.child(index)); reach <= offset && index < to; reach += estimatedHeight(doc.child(index))) index++;
    return [index, Math.min(to, index + Math.ceil(bottom / measures.lineHeight))];
  };
  let previousEnd = -1;
  let previousBottom = view.dom.getBoundingClientRect().top;
  for (const [from, to] of ranges) {
    if (from > previousEnd + 1 && previousBottom <= 0 && rect(from).top > 0) return inRun(previousEnd + 1, from - 1, -previousBottom);
    const first = firstOf(from, to, (box) => box.bottom > 0);
    if (first <= to) return [first, Math.max(first, firstOf(first, to, (box) => box.top >= bottom) - 1)];
    previousEnd = to;
    previousBottom = rect(to).bottom;
  }
  if (previousEnd < doc.childCount - 1) return inRun(previousEnd + 1, doc.childCount - 1, -previousBottom);
  return [previousEnd, previousEnd];
}

/** Moves the window once the blocks in sight come near its edge, or the page's measures changed. */
function follow(view: EditorView): void {
  if (view.isDestroyed || view.composing) return;
  const current = windowKey.getState(view.state);
  if (current === undefined || current.ranges.length === 0) return;
  const remeasured = remeasure(view);
  const sight = inSight(view, current.ranges);
  if (sight === null) return;
  const doc = view.state.doc;
  const shownFirst = Math.max(0, indexAt(doc, current.from) - margin);
  const shownLast = Math.min(doc.childCount - 1, indexAt(doc, current.to) + margin);
  const nearEdge = (sight[0] < shownFirst + margin / 2 && shownFirst > 0) || (sight[1] > shownLast - margin / 2 && shownLast < doc.childCount - 1);
  if (!nearEdge && !remeasured) return;
  let from = 0;
  for (let index = 0; index < sight[0]; index++) from += doc.child(index).nodeSize;
  let to = from;
  for (let index = sight[0]; index < sight[1]; index++) to += doc.child(index).nodeSize;
  // Not a change of the page: the transaction goes to the view alone, not to the host.
  view.updateState(view.state.apply(view.state.tr.setMeta(windowKey, { from, to, remeasured })));
}

/** The window of a view whose page will have `blocks` top-level blocks once it has opened (a long page opens in pieces). */
export const longPageWindow = (blocks: number): Plugin<Window> => new Plugin<Window>({
  key: windowKey,
  state: {
    init: (_, state) => windowOf(state, 0, 0, blocks > windowedBlocks ? { ...windowOf(state, 0, 0, null), windowed: true } : null),
    apply: (tr, before, _, state) => {
      const moved = tr.getMeta(windowKey) as { from: number; to: number; remeasured: boolean } | undefined;
      if (moved === undefined && !tr.docChanged && !tr.selectionSet) return before;
      const from = moved?.from ?? tr.mapping.map(before.from, -1);
      const to = moved?.to ?? tr.mapping.map(before.to, 1);
      return windowOf(state, from, to, before, tr, moved?.remeasured);
    },
  },
  props: {
    decorations: (state) => windowKey.getState(state)?.decorations,
    attributes: (state): Record<string, string> => (windowKey.getState(state)?.windowed === true ? { class: 'fv-windowed' } : {}),
  },
  view: (view) => {
    let frame = 0;
    const schedule = (): void => {
      if (frame === 0)
        frame = requestAnimationFrame(() => {
          frame = 0;
          follow(view);
        });
    };
    window.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule, { passive: true });
    return {
      update: (_, before) => {
        if (view.state.doc !== before.doc) schedule();
      },
      destroy: () => {
        cancelAnimationFrame(frame);
        window.removeEventListener('scroll', schedule);
        window.removeEventListener('resize', schedule);
      },
    };
  },
});
