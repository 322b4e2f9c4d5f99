// A long stored body cut at its top-level block boundaries, so that each piece parses in a task
// of its own and the pieces' parses, joined, are the whole body's parse.

const voidElements = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr']);
/** Elements whose content the parser reads other than as tags, or that belong to the head or the document: a body holding one is not cut. */
const uncuttable = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'plaintext', 'template', 'html', 'head', 'body', 'frameset', 'svg', 'math', 'select']);
/** A piece after the first starts with one of these: a whole document's parse puts each of them in the body as it stands. */
const pieceStarts = new Set(['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'div', 'table', 'blockquote', 'hr', 'figure']);
/** Blocks the parser ends on its own when one of them starts inside an open paragraph. */
const closesParagraph = new Set([
  'address', 'article', 'aside', 'blockquote', 'details', 'dialog', 'dir', 'div', 'dl', 'fieldset', 'figcaption', 'figure', 'footer', 'form',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hgroup', 'hr', 'li', 'main', 'menu', 'nav', 'ol', 'p', 'pre', 'section', 'summary', 'table', 'ul', 'dd', 'dt', 'listing',
]);

const token = /<!--[\s\S]*?-->|<(\/?)([A-Za-z][^\s/>]*)((?:[^>"']|"[^"]*"|'[^']*')*)>|</g;

/**
 * The body cut, between top-level blocks, into pieces of at least `pieceChars` characters (the
 * last may be shorter). Every tag must close the element last opened, and nothing may leave the
 * parser to mend it (a block started inside a paragraph, a stray `<`, raw-text elements); a body
 * that is not so plainly nested is one piece, as is one with no cut.
 */
export function bodyPieces(html: string, pieceChars: number): string[] {
  const open: string[] = [];
  const pieces: string[] = [];
  let pieceStart = 0;
  token.lastIndex = 0;
  for (let match = token.exec(html); match !== null; match = token.exec(html)) {
    const text = match[0];
    if (text.startsWith('<!--')) continue;
    const rawName = match[2];
    if (rawName === undefined) return [html];
    const name = rawName.toLowerCase();
    if (uncuttable.has(name)) return [html];
    if (match[1] === '/') {
      // "</br>" is read as a line break; other closing tags of empty elements are dropped.
      if (voidElements.has(name)) continue;
      if (open.pop() !== name) return [html];
      continue;
    }
    if (open.length === 0 && match.index - pieceStart >= pieceChars && pieceStarts.has(name)) {
      pieces.push(html.slice(pieceStart, match.index));
      pieceStart = match.index;
    }
    if (open.includes('p') && closesParagraph.has(name)) return [html];
    if (!voidElements.has(name)) open.push(name);
  }
  if (open.length !== 0) return [html];
  pieces.push(html.slice(pieceStart));
  return pieces;
}
