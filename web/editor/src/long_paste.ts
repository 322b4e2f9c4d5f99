import { Fragment, type Node as PmNode, Slice } from 'prosemirror-model';
import { Plugin, PluginKey, TextSelection } from 'prosemirror-state';
import type { EditorView } from 'prosemirror-view';
import { readBodyElement, serializeBody } from './body';
import { nodes, page, settle } from './page';
import { nextTask } from '../../../src/util/next_task';
import { timedLongWork } from '../../../src/util/long_work_timing';

// A long plain text pasted, a long body opened and a long body read, in pieces of their own
// tasks: one piece of work on a page of tens of thousands of paragraphs (parsing, drawing and
// laying out all of it at once, or writing the whole body out) would hold the phone's main
// thread for seconds.

/** A plain text longer than this is pasted in pieces; a page record longer than this opens in steps. */
export const longPasteChars = 100_000;
/** Paragraphs put in per task. */
const linesPerPiece = 1_000;
/**
 * Top-level blocks put in per task as a long page opens: each piece has the browser lay out its
 * new blocks and walk every block before them again, so the pieces are as small as the paste's.
 */
const blocksPerOpeningPiece = 1_000;
/** Top-level nodes written out per task when the body is read. */
const nodesPerPiece = 2_000;

/** Where the next piece of a paste goes, mapped through every change made meanwhile. */
const pasteKey = new PluginKey<number | null>('fvLongPaste');

export const longPastePlugin = new Plugin<number | null>({
  key: pasteKey,
  state: {
    init: () => null,
    apply: (tr, at) => {
      const set = tr.getMeta(pasteKey) as { at: number | null } | undefined;
      if (set !== undefined) return set.at;
      return at === null ? null : tr.mapping.map(at);
    },
  },
});

/** Resolves once no long paste or opening is being put in. */
export function pasteSettled(): Promise<void> {
  return page.filling ?? Promise.resolve();
}

/** Runs `work` after what is being put in now; body reads wait for it. Resolves once it ran. */
export function queue(work: () => Promise<void>): Promise<void> {
  // A piece that failed leaves the rest out, never a body read failing with it.
  const run = (page.filling ?? Promise.resolve()).then(work).catch((error: unknown) => console.error('a long paste or opening stopped', error));
  const filling = run.finally(() => {
    if (page.filling === filling) page.filling = null;
  });
  page.filling = filling;
  return filling;
}

/** A body to open: its first blocks now, and the rest to put in once the view shows them. */
export interface Opening {
  doc: PmNode;
  /** The top-level blocks of the whole body. */
  blocks: number;
  rest(view: EditorView): void;
}

/** The body (parsed by `inertBody`) as the page opens it; a long one's blocks after the first piece follow later. */
export function openBody(parsed: HTMLElement): Opening {
  const count = parsed.childNodes.length;
  if (count <= nodesPerPiece) return { doc: readBodyElement(parsed), blocks: count, rest: () => undefined };
  return {
    doc: readBodyElement(parsed, { from: 0, to: blocksPerOpeningPiece }),
    blocks: count,
    rest: (view) =>
      settle(queue(async () => {
        for (let from = blocksPerOpeningPiece; from < count; from += blocksPerOpeningPiece) {
          await nextTask();
          if (page.view !== view || view.isDestroyed) return;
          const blocks = readBodyElement(parsed, { from, to: Math.min(count, from + blocksPerOpeningPiece) }).content;
          const tr = view.state.tr.insert(view.state.doc.content.size, blocks);
          // Part of the opening, not an edit: nothing to undo, and the page stays unchanged.
          tr.setMeta('addToHistory', false);
          view.dispatch(tr);
        }
      })),
  };
}

/**
 * A paste of plain text alone, longer than `longPasteChars`: taken from the browser and put in
 * piece by piece, lines as paragraphs (as a short plain paste is), the caret after it. Answers
 * whether it took the paste.
 */
export function onLongPaste(view: EditorView, event: ClipboardEvent): boolean {
  const data = event.clipboardData;
  if (page.readOnly || data === null || data.files.length > 0 || data.types.includes('text/html')) return false;
  const text = data.getData('text/plain');
  if (text.length <= longPasteChars) return false;
  const lines = text.split(/(?:\r\n?|\n)+/);
  if (lines.length < 3) return false;
  event.preventDefault();
  settle(queue(() => putInPieces(view, lines)));
  return true;
}

function paragraphsOf(lines: readonly string[]): PmNode[] {
  const paragraph = nodes['paragraph']!;
  return lines.map((line) => paragraph.create(null, line === '' ? null : page.view!.state.schema.text(line)));
}

async function putInPieces(view: EditorView, lines: readonly string[]): Promise<void> {
  if (page.view !== view || view.isDestroyed) return;
  // The first and the last line go in at once, joined to the text before and after the caret as
  // a short paste's are; the lines between follow a piece per task at the block boundary between
  // them. The caret stays before that boundary until the last piece: a caret moved at every piece
  // would have the browser lay the whole page out again each time.
  const state = view.state;
  const from = state.selection.from;
  const tr = state.tr.replaceSelection(Slice.maxOpen(Fragment.from(paragraphsOf([lines[0]!, lines[lines.length - 1]!]))));
  const end = tr.selection.to;
  const firstEnd = tr.doc.resolve(from + lines[0]!.length);
  tr.setSelection(TextSelection.create(tr.doc, firstEnd.pos));
  tr.setMeta(pasteKey, { at: firstEnd.after() });
  tr.setMeta('paste', true);
  view.dispatch(tr);
  let caret = end;
  for (let start = 1; start < lines.length - 1; start += linesPerPiece) {
    await nextTask();
    if (page.view !== view || view.isDestroyed) return;
    const at = pasteKey.getState(view.state);
    if (at === null || at === undefined) return;
    const piece = paragraphsOf(lines.slice(start, Math.min(start + linesPerPiece, lines.length - 1)));
    const before = view.state.doc.content.size;
    const next = view.state.tr.insert(at, piece);
    caret = next.mapping.map(caret);
    next.setMeta(pasteKey, { at: at + next.doc.content.size - before });
    next.setMeta('paste', true);
    timedLongWork('paste piece', () => view.dispatch(next));
  }
  // The caret goes in a task of its own: each dispatch compares the window's decorations with
  // every block of the page, and the last piece's with the caret's made one task of 200–290 ms.
  await nextTask();
  if (page.view !== view || view.isDestroyed) return;
  const done = view.state.tr.setSelection(TextSelection.create(view.state.doc, Math.min(caret, view.state.doc.content.size)));
  done.setMeta(pasteKey, { at: null });
  timedLongWork('paste caret', () => view.dispatch(done.scrollIntoView()));
}

/** The body's HTML once a paste in progress is in, written out a piece per task. */
export async function readBodyInPieces(): Promise<string> {
  await pasteSettled();
  // A body let go of is no longer whole: none is answered rather than a part.
  if (page.released) throw new Error('The page let go of its body before it is left');
  const view = page.view;
  if (view === null) return '';
  const doc = view.state.doc;
  if (doc.childCount <= nodesPerPiece) return serializeBody(doc);
  const parts: string[] = [];
  for (let from = 0; from < doc.childCount; from += nodesPerPiece) {
    const children: PmNode[] = [];
    for (let index = from; index < Math.min(doc.childCount, from + nodesPerPiece); index++) children.push(doc.child(index));
    parts.push(serializeBody(doc.type.create(null, children)));
    await nextTask();
  }
  return parts.join('');
}

/**
 * Before the host leaves the page: a long body is taken out of the page a piece per task, the
 * blocks in sight last. Removing the frame of a page of tens of thousands of blocks at once holds
 * the host's thread for hundreds of milliseconds; so does moving every block left on the page, so
 * the pieces go from just before the blocks in sight back to the start, then from the end.
 * Nothing is told to the host or kept for undo; the page answers no body after it.
 */
export function releaseBody(): Promise<void> {
  return queue(async () => {
    const view = page.view;
    if (view === null || view.isDestroyed || view.state.doc.childCount <= nodesPerPiece) return;
    // The view stays as editable as it was: a change of that has the browser style and lay out
    // the whole page again.
    page.released = true;
    const top = view.posAtCoords({ left: view.dom.getBoundingClientRect().left + 1, top: 1 });
    let kept = top === null ? 0 : view.state.doc.resolve(top.pos).index(0);
    const cut = (from: number, to: number): void => {
      const doc = view.state.doc;
      let start = 0;
      for (let index = 0; index < from; index++) start += doc.child(index).nodeSize;
      let end = start;
      for (let index = from; index < to; index++) end += doc.child(index).nodeSize;
      const tr = view.state.tr.delete(start, end);
      tr.setMeta('addToHistory', false);
      view.updateState(view.state.apply(tr));
    };
    while (kept > 0 && page.view === view && !view.isDestroyed) {
      const from = Math.max(0, kept - blocksPerOpeningPiece);
      cut(from, kept);
      kept = from;
      await nextTask();
    }
    while (page.view === view && !view.isDestroyed && view.state.doc.childCount > blocksPerOpeningPiece) {
      const count = view.state.doc.childCount;
      cut(Math.max(blocksPerOpeningPiece, count - blocksPerOpeningPiece), count);
      await nextTask();
    }
  });
}
