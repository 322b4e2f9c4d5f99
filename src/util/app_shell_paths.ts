// Which addresses of the app's origin are the app's own pages. A navigation to any other path of
// the origin (a typed "/login", a reload on a deep route) opens the app at its first route; the
// service's paths and the built files are never answered with the app.

/** The app's service worker, at the origin's root so that it controls every page. */
export const appServiceWorkerPath = '/service_worker.js';

/**
 * Path prefixes that belong to the service, its own pages or the built files: the service's
 * API, the object storage and identity pool, the admin calls, the notice pages, the sign-in
 * stand-in pages and the password-reset page, the serverless host, the built assets, the
 * browser tests' pages, and the web site's pages the app opens in a new window (guide, terms,
 * privacy, FAQ, use cases, news).
 */
export const nonAppPathPrefixes: readonly string[] = [
  '/gateway/',
  '/admin/',
  '/lambda/',
  '/s3',
  '/cognito',
  '/notice/',
  '/apple/',
  '/password/',
  '/assets/',
  '/e2e/',
  '/support/',
  '/news',
  '/use-case/',
  '/legal',
  '/privacy',
  '/ko/guide/',
  '/kr/guide/',
  '/en/guide/',
  '/ko/legal3',
  '/kr/legal3',
  '/en/legal3',
];

/** Paths that are answers of the service or fixed files, not pages. */
const nonAppPaths: ReadonlySet<string> = new Set(['/health', '/share-target', appServiceWorkerPath]);

/** Whether a request path is answered by the service or a built file, never by the app's page. */
export function isNonAppPath(pathname: string): boolean {
  return nonAppPaths.has(pathname) || nonAppPathPrefixes.some((prefix) => pathname.startsWith(prefix));
}

/**
 * Whether a navigation to this path opens the app: any path that is not the service's and has no
 * file extension (a file that is missing is a 404, not the app).
 */
export function opensApp(pathname: string): boolean {
  if (isNonAppPath(pathname)) return false;
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !last.includes('.') || last === 'index.html';
}
