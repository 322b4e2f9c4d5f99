import DOMPurify from 'dompurify';

/** The inline elements of the page format that a summary may hold. */
const pageFormatTags = ['fn-tag', 'fn-todo', 'fn-schedule', 'fn-date', 'fn-person', 'fn-alarm', 'fn-place', 'fn-file', 'fn-audio', 'fn-scrap'];

/**
 * Summaries come from the service and from other users' pages: they are cleaned before they
 * are parsed. Scripts, handlers and link targets go; no attribute but `data-*` survives, so even
 * a picture's address is never seen by a document that could load it.
 */
export function sanitizeSummaryHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    ADD_TAGS: pageFormatTags,
    ALLOWED_ATTR: [],
    ALLOW_DATA_ATTR: true,
    FORBID_TAGS: ['style', 'script', 'template', 'iframe', 'object', 'embed', 'svg', 'math'],
  });
}

/**
 * The cleaned fragment's body, parsed into an inert document (one without a browsing context,
 * so nothing in it loads or runs).
 */
export function parseSummaryHtml(html: string): HTMLElement {
  return new DOMParser().parseFromString(sanitizeSummaryHtml(html), 'text/html').body;
}
