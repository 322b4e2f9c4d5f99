import { Marked, type Tokens } from 'marked';

/**
 * Markdown to HTML for the assistant's answers, over `marked`. Raw HTML is never passed through:
 * an HTML token's text is escaped, so markup in an answer shows as text; a link keeps its address
 * only for web and mail links, and a picture becomes its description (an answer can quote other
 * people's pages, and a page body made from it must hold no markup of the answer's own).
 */
export interface MarkdownOptions {
  /** GitHub's extensions (tables, strikethrough, bare links); off gives CommonMark's core. */
  gfm: boolean;
}

const safeHref = /^(https?:\/\/|mailto:)/i;

function escapeHtmlText(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');
}

function makeRenderer(gfm: boolean): Marked {
  return new Marked({
    gfm,
    breaks: false,
    async: false,
    renderer: {
      html(token: Tokens.HTML | Tokens.Tag): string {
        return escapeHtmlText(token.text);
      },
      link(token: Tokens.Link): string {
        const text = this.parser.parseInline(token.tokens);
        return safeHref.test(token.href) ? `<a href="${escapeHtmlText(token.href)}">${text}</a>` : `<a>${text}</a>`;
      },
      image(token: Tokens.Image): string {
        return escapeHtmlText(token.text);
      },
    },
  });
}

const renderers = { gfm: makeRenderer(true), common: makeRenderer(false) };

/** The HTML of a Markdown text; the empty text for a text of nothing but blank lines. */
export function markdownToHtml(markdown: string, options: MarkdownOptions): string {
  const renderer = options.gfm ? renderers.gfm : renderers.common;
  return renderer.parse(markdown, { async: false });
}
