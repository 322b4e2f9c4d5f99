import DOMPurify from 'dompurify';
import { markdownToHtml } from '../../util/markdown/markdown_html';

/** A tag, a fenced block, or a run without "<"; a "<" with no ">" after it stays in the last run. */
const pieces = /<[^>]*>|```[\s\S]*?```|[^<]+|<(?![^]*>)/g;

/**
 * Prepares an answer for the reveal: tags outside fenced code show as text ("<b>" becomes
 * "&lt;b&gt;"); a fenced block stays as it is and switches the code flag, so a tag after one
 * complete block is left alone until the next fence. A "<" that no ">" follows is kept.
 */
export function _convertHtmlToPlainText(text: string): string {
  let isCodeBlock = false;
  let out = '';
  for (const [piece] of text.matchAll(pieces)) {
    if (piece.startsWith('```')) {
      out += piece;
      isCodeBlock = !isCodeBlock;
    } else if (!isCodeBlock && piece.includes('<') && piece.includes('>')) {
      out += piece.replaceAll('<', '&lt;').replaceAll('>', '&gt;');
    } else {
      out += piece;
    }
  }
  return out;
}

/** The first `count` code units, one more when the cut would split a surrogate pair. */
export function revealedPrefix(text: string, count: number): string {
  const code = text.charCodeAt(count - 1);
  const end = count > 0 && count < text.length && code >= 0xd800 && code <= 0xdbff ? count + 1 : count;
  return text.slice(0, end);
}

/**
 * The HTML of an answer's Markdown for the conversation: GitHub's extensions on, raw HTML shown as
 * text, then cleaned (no script, handler or foreign element reaches the page).
 */
export function answerViewHtml(markdown: string): string {
  return DOMPurify.sanitize(markdownToHtml(markdown, { gfm: true }), { FORBID_TAGS: ['img', 'style', 'script', 'iframe', 'form'], FORBID_ATTR: ['style'] });
}
