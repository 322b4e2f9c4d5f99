/*
 * Runs the address and sandbox rules through tables of sources, with one shared body per table.
 * The sandbox table first resolves its source with webViewAddressOf and hands the result to
 * webViewSandbox, so a row there depends on both functions. The last test checks the fixed request
 * options on their own.
 */
import { describe, expect, it } from 'vitest';
import { cacheRefreshRequest, webViewAddressOf, webViewSandbox, type WebViewSource } from './web_view_url_policy';

/**
 * Port and scheme belong to an origin. localNotice is built on this one, so it counts as the app's
 * own origin in the sandbox rows, while notice does not.
 */
const origin = 'http://127.0.0.1:4600';
const notice = 'https://cdn.folvane.test/notice/working.html';
const localNotice = `${origin}/notice/working.html`;

describe('webViewAddressOf', () => {
  // The climbing rows are stopped at different steps. URL parsing already folds
  // "/web/../secret.html" into "/secret.html", whose first folder is not "web"; "%2e%2e" folds the
  // same way. "..%2fsecret" survives parsing as one segment and is refused once decoding turns it
  // into "../secret". "/web/" splits into "", "web", "" and fails on its empty last segment.
  it.each<[string, WebViewSource, string | null]>([
    ['an app page under /web/', { appPage: '/web/editor/index.html' }, `${origin}/web/editor/index.html`],
    ['an app page given with the app origin', { appPage: `${origin}/web/graph/index.html` }, `${origin}/web/graph/index.html`],
    ['an app page outside /web/', { appPage: '/index.html' }, null],
    ['the /web/ folder itself', { appPage: '/web/' }, null],
    ['a path that climbs out of /web/', { appPage: '/web/../secret.html' }, null],
    ['an encoded climb out of /web/', { appPage: '/web/..%2fsecret' }, null],
    ['an encoded climb with encoded dots', { appPage: '/web/%2e%2e/%2e%2e/secret' }, null],
    ['an encoded backslash', { appPage: '/web/..%5csecret' }, null],
    ['encoding that is not valid', { appPage: '/web/%E0%A4%A' }, null],
    ['another origin given as an app page', { appPage: 'https://evil.test/web/x.html' }, null],
    ['a protocol-relative address', { appPage: '//evil.test/web/x.html' }, null],
    ['a script address as an app page', { appPage: 'javascript:alert(1)' }, null],
    ['the configured notice address', { servicePage: `${notice}?lang=ko&utcoffesetmin=540`, configuredAddress: notice }, `${notice}?lang=ko&utcoffesetmin=540`],
    ['the notice on the local service over http', { servicePage: localNotice, configuredAddress: localNotice }, localNotice],
    ['another https address', { servicePage: 'https://evil.test/notice/working.html', configuredAddress: notice }, null],
    ['another page of the notice host', { servicePage: 'https://cdn.folvane.test/other.html', configuredAddress: notice }, null],
    ['the notice host on another port', { servicePage: 'https://cdn.folvane.test:8443/notice/working.html', configuredAddress: notice }, null],
    ['the notice address over http when https is configured', { servicePage: 'http://cdn.folvane.test/notice/working.html', configuredAddress: notice }, null],
    ['the notice address with credentials', { servicePage: 'https://a:b@cdn.folvane.test/notice/working.html', configuredAddress: notice }, null],
    ['a script address as a service page', { servicePage: 'javascript:alert(1)', configuredAddress: notice }, null],
    ['a file address as the service page', { servicePage: 'file:///etc/passwd', configuredAddress: 'file:///etc/passwd' }, null],
    ['a data address as the service page', { servicePage: 'data:text/html,<script>1</script>', configuredAddress: notice }, null],
    ['no address at all', { servicePage: 'not a url', configuredAddress: notice }, null],
    ['no configured address', { servicePage: notice, configuredAddress: '' }, null],
  ])('%s', (_, source, expected) => {
    // An accepted address comes back as the parsed URL's href with its query untouched, since only
    // origin and path are compared with the configured page.
    expect(webViewAddressOf(source, origin)).toBe(expected);
  });

  it('refuses every app page when the app has no origin to compare with', () => {
    expect(webViewAddressOf({ appPage: '/web/editor/index.html' }, '')).toBeNull();
  });
});

describe('webViewSandbox', () => {
  // The flags are compared as one string, so their order counts: scripts, forms, then same-origin.
  // The sign-in row sits on the app's origin yet keeps it, because readByHost returns before the
  // origins are compared.
  it.each<[string, WebViewSource, boolean, string]>([
    ['an app page keeps the app origin for its bridge', { appPage: '/web/editor/index.html' }, true, 'allow-scripts allow-same-origin'],
    ['an app page without scripts', { appPage: '/web/editor/index.html' }, false, 'allow-same-origin'],
    ['the notice on the app origin runs without it', { servicePage: localNotice, configuredAddress: localNotice }, true, 'allow-scripts'],
    ['the notice on the app origin without scripts', { servicePage: localNotice, configuredAddress: localNotice }, false, ''],
    ['the notice on the service origin keeps that origin', { servicePage: notice, configuredAddress: notice }, true, 'allow-scripts allow-same-origin'],
    [
      'a sign-in page the host reads keeps its origin and posts its forms',
      { servicePage: localNotice, configuredAddress: localNotice, readByHost: true, submitsForms: true },
      true,
      'allow-scripts allow-forms allow-same-origin',
    ],
  ])('%s', (_, source, scripts, expected) => {
    const address = webViewAddressOf(source, origin);
    // A refused source must stop here: webViewSandbox would still build a flag string for a null
    // address, and the assertion operator below hides the null from the type checker.
    expect(address).not.toBeNull();
    expect(webViewSandbox(source, address!, origin, scripts)).toBe(expected);
  });
});

// Only the listed keys are compared, so the request's mode is not pinned here.
it('refreshes the cache past the cache and without cookies', () => {
  expect(cacheRefreshRequest).toMatchObject({ cache: 'reload', credentials: 'omit' });
});
