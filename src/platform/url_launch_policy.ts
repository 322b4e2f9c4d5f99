import { STORE_SEARCH_LINK } from './app_package';

/** `page`: a web page for a browser tab; `handler`: an address another app on the device takes. */
export type LaunchKind = 'page' | 'handler';

/**
 * Which links the app hands out: web pages, mail, calls, text messages and its own store link.
 * Anything else (javascript:, file:, intent:, other store links) is refused.
 */
export function launchKindOf(url: string, storeLinks: readonly string[] = [STORE_SEARCH_LINK]): LaunchKind | null {
  if (storeLinks.includes(url)) return 'handler';
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  switch (parsed.protocol) {
    case 'http:':
    case 'https:':
      return 'page';
    case 'mailto:':
    case 'tel:':
    case 'sms:':
      return 'handler';
    default:
      return null;
  }
}
