import { markdownToHtml } from './markdown_html';

/**
 * The body of a page made from an assistant's answer: CommonMark without GitHub's extensions.
 * The renderer escapes every raw "<" of the answer and keeps only web and mail links, so the body
 * holds no markup of the answer's own (answers can quote other people's pages).
 */
export function answerPageHtml(markdown: string): string {
  return markdownToHtml(markdown, { gfm: false });
}
