import DOMPurify, { type Config } from 'dompurify';

/** The inline elements of the page format that a summary may hold. */
const pageFormatTags = ['fn-tag', 'fn-todo', 'fn-schedule', 'fn-date', 'fn-person', 'fn-alarm', 'fn-place', 'fn-file', 'fn-audio', 'fn-scrap'];

const config: Config = {
  ADD_TAGS: pageFormatTags,
  ALLOWED_ATTR: [],
  ALLOW_DATA_ATTR: true,
  FORBID_TAGS: ['style', 'script', 'template', 'iframe', 'object', 'embed', 'svg', 'math'],
};

let cleaningChecked: boolean | null = null;

/**
 * Whether the cleaner really cleans here. Some DOM stand-ins (happy-dom among them) run it
 * without error but stop after the first element, leaving attributes and scripts in place. The
 * probe holds no handler: parsing one, even in an inert document, is reported to the page's
 * content security policy as a refused inline script.
 */
function cleaningWorks(): boolean {
  cleaningChecked ??= DOMPurify.isSupported && DOMPurify.sanitize('<p>a</p><b title="x">b</b><script>c</script>', config) === '<p>a</p><b>b</b>';
  return cleaningChecked;
}

/**
 * Summaries come from the service and from other users' pages: they are cleaned before they
 * are parsed. Scripts, handlers and link targets go; no attribute but `data-*` survives, so even
 * a picture's address is never seen by a document that could load it.
 */
export function sanitizeSummaryHtml(html: string): string {
  return DOMPurify.sanitize(html, config);
}

/**
 * The cleaned fragment's body, parsed into an inert document (one without a browsing context,
 * so nothing in it loads or runs). Where the cleaner does not work, the body holds only the
 * fragment's text, as one text node: nothing of the markup gets through.
 */
export function parseSummaryHtml(html: string): HTMLElement {
  // The cleaner's own inert document holds the cleaned nodes: one parse, not a second of its output.
  if (cleaningWorks()) return (DOMPurify.sanitize(html, { ...config, RETURN_DOM: true }) as HTMLElement | null) ?? textOnlyBody('');
  return textOnlyBody(new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '');
}

/** A summary body of one text node: the text shows as it is, never read as markup. */
export function textOnlyBody(text: string): HTMLElement {
  const body = new DOMParser().parseFromString('', 'text/html').body;
  body.append(text);
  return body;
}
