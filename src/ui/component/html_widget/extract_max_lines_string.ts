const emptyParagraph = /<p>\s*<br>\s*<\/p>/g;
const token = /(<.*?>[^<]*|[^<]+(?=<|$))/g;
const characterReference = /^&(?:#[0-9]+|#[xX][0-9a-fA-F]+|[A-Za-z][A-Za-z0-9]*);/;

/** The longest text run a summary shows before "...". */
export const maxRunLength = 50;

/**
 * The first `maxRunLength` UTF-16 units of a run, ended early rather than splitting a surrogate
 * pair or a character reference such as "&amp;" (a split one would show a broken character).
 */
function cutRun(run: string): string {
  if (run.length <= maxRunLength) return run;
  let end = maxRunLength;
  const last = run.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  const amp = run.lastIndexOf('&', end - 1);
  if (amp >= 0) {
    const reference = characterReference.exec(run.slice(amp));
    if (reference !== null && amp + reference[0].length > end) end = amp;
  }
  return `${run.slice(0, end)}...`;
}

function rewrite(raw: string): string {
  const trimmed = raw.trim();
  if (!trimmed.startsWith('<')) return cutRun(trimmed);
  const close = trimmed.indexOf('>');
  if (close < 0 || close === trimmed.length - 1) return trimmed;
  return trimmed.slice(0, close + 1) + cutRun(trimmed.slice(close + 1).trim());
}

function linesOf(kept: string): number {
  if (kept.startsWith('<br>') || kept.startsWith('<p>')) return 1;
  return kept.startsWith('<') ? 0 : 1;
}

/**
 * A page summary's HTML shortened for a list row: empty paragraphs dropped, line breaks shown
 * as ", ", every text run cut to 50 characters, and at most `maxLines` + 1 line starts kept
 * (the run that passes the budget stays, so a fourth paragraph begins under three). The result
 * may end inside an open element; the parser closes it. A secret page's fragment is kept whole.
 */
export function _extractMaxLinesString(html: string, maxLines: number, isSecret = false): string {
  if (isSecret) return html;
  const text = html.replace(emptyParagraph, '').replaceAll('\n', ', ').replaceAll('\r', ', ');
  const tokens = (text.match(token) ?? []).map(rewrite).filter((kept) => kept !== '');
  let lines = 0;
  let output = '';
  for (const kept of tokens) {
    output += kept;
    lines += linesOf(kept);
    if (lines > maxLines) break;
  }
  return output;
}
