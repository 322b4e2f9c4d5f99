import { linkCardAnswer } from './editor_handler_answers';

/** Only web addresses are fetched: another scheme could read the device's own files. */
export function isPreviewable(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function metaContent(document: Document, selector: string): string | null {
  return document.querySelector(selector)?.getAttribute('content') ?? null;
}

/**
 * The link card of a web page: its og:title and og:image under html > head and og:description
 * in the head; null when one of them is missing or the address is no web address. A failed
 * request rejects.
 */
export async function readLinkPreview(url: string, fetchText: (url: string) => Promise<string>): Promise<string | null> {
  if (!isPreviewable(url)) return null;
  const html = await fetchText(url);
  const document = new DOMParser().parseFromString(html, 'text/html');
  return linkCardAnswer(
    metaContent(document, 'html > head > meta[property="og:title"]'),
    metaContent(document, 'html > head > meta[property="og:image"]'),
    metaContent(document, 'head meta[property="og:description"]'),
  );
}
