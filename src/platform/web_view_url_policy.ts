/**
 * What an embedded web view may load, and with which sandbox.
 *
 * A web view shows one of the app's own pages under "/web/" on the app's origin, or, for the few
 * views whose job is to show a page of the service (the urgent notice, the sign-in service's web
 * flow), that page at its one configured address. Everything else is refused.
 */

/** The app's own pages live under this path of its origin. */
export const appPagePrefix = '/web/';

/**
 * A page to show: one of the app's pages (a path under "/web/"), or a service page together with
 * the address the build configures for it; the page must be at that address (its query may differ).
 */
export type WebViewSource =
  | { readonly appPage: string }
  | {
      readonly servicePage: string;
      readonly configuredAddress: string;
      /**
       * The host reads the page's document (the sign-in flow's answer), so the frame keeps its
       * origin; only a page on the app's own origin can be read so.
       */
      readonly readByHost?: boolean;
      /** The page posts forms (the sign-in flow's pages). */
      readonly submitsForms?: boolean;
    };

function parse(address: string, base?: string): URL | null {
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
}

/**
 * The path's segments as a server sees them once it decodes them, or null when decoding could
 * make a path that leaves its folder: a segment "." or "..", written plainly or percent-encoded,
 * an encoded "/" or "\" that would split a segment, a control character, or encoding that is
 * not valid.
 */
function decodedSegments(pathname: string): string[] | null {
  const segments: string[] = [];
  for (const raw of pathname.split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '.' || segment === '..' || /[/\\]/.test(segment) || /\p{Cc}/u.test(segment)) return null;
    segments.push(segment);
  }
  return segments;
}

/** The address of one of the app's pages, or null when `page` is not one of them. */
export function appPageAddress(page: string, appOrigin: string): string | null {
  if (appOrigin === '') return null;
  const origin = parse(appOrigin);
  if (origin === null) return null;
  const url = parse(page, origin.origin);
  if (url === null || url.origin !== origin.origin || url.username !== '' || url.password !== '') return null;
  const segments = decodedSegments(url.pathname);
  if (segments === null) return null;
  // "/web/x" splits into "", "web", "x": a page has at least one segment of its own below "/web/".
  if (segments[0] !== '' || segments[1] !== appPagePrefix.slice(1, -1) || segments.length < 3 || segments[segments.length - 1] === '') return null;
  return url.href;
}

/**
 * The address of a service page, or null unless it is the configured page itself: the same
 * scheme (https, or http for the local service), host, port and path; only its query may differ.
 */
export function servicePageAddress(address: string, configuredAddress: string): string | null {
  const url = parse(address);
  const configured = parse(configuredAddress);
  if (url === null || configured === null) return null;
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.username !== '' || url.password !== '') return null;
  if (url.origin !== configured.origin || url.pathname !== configured.pathname) return null;
  if (decodedSegments(url.pathname) === null) return null;
  return url.href;
}

/** The address a source stands for, or null when it is refused. */
export function webViewAddressOf(source: WebViewSource, appOrigin: string): string | null {
  return 'appPage' in source ? appPageAddress(source.appPage, appOrigin) : servicePageAddress(source.servicePage, source.configuredAddress);
}

/**
 * The sandbox of the frame that shows `address`. The app's own pages keep the app's origin (the
 * bridge to the host needs it). A service page never gets the app's origin: served from the
 * app's own origin it runs without `allow-same-origin`, so it cannot reach the app's storage or
 * script the host; served from the service's origin it keeps that origin, which is not the app's.
 */
export function webViewSandbox(source: WebViewSource, address: string, appOrigin: string, javaScriptEnabled: boolean): string {
  const scripts = javaScriptEnabled ? ['allow-scripts'] : [];
  if ('appPage' in source) return [...scripts, 'allow-same-origin'].join(' ');
  if (source.submitsForms === true) scripts.push('allow-forms');
  if (source.readByHost === true) return [...scripts, 'allow-same-origin'].join(' ');
  const pageOrigin = parse(address)?.origin ?? 'null';
  const sameAsApp = appOrigin !== '' && pageOrigin === (parse(appOrigin)?.origin ?? '');
  return (sameAsApp ? scripts : [...scripts, 'allow-same-origin']).join(' ');
}

/**
 * How the page is fetched to refresh the browser's cache before it is shown: past the cache,
 * without cookies or other credentials.
 */
export const cacheRefreshRequest: RequestInit = Object.freeze({ cache: 'reload', mode: 'no-cors', credentials: 'omit' });
