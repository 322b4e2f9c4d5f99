/*
 * Checks which address a web view source turns into, where null means the source is refused. The
 * table pairs each source with its expected address against one fixed app origin, and a last test
 * takes that origin away. App pages have to stay under /web/ of the app's origin.
 */
import { describe, expect, it } from 'vitest';
import { webViewAddressOf, type FvWebViewSource } from './fv_web_view';

const origin = 'http://127.0.0.1:4600';

describe('webViewAddressOf', () => {
  // The climbing path shows why the check must follow URL resolution: '/web/../secret.html' begins
  // with /web/ as text but resolves to '/secret.html'.
  it.each<[string, FvWebViewSource, string | null]>([
    ['an app page under /web/', { appPage: '/web/editor/index.html' }, `${origin}/web/editor/index.html`],
    ['an app page outside /web/', { appPage: '/index.html' }, null],
    ['a path that climbs out of /web/', { appPage: '/web/../secret.html' }, null],
    ['another origin given as an app page', { appPage: 'https://evil.test/web/x.html' }, null],
    ['a script address', { appPage: 'javascript:alert(1)' }, null],
    ['the service page over https', { servicePage: 'https://www.folvane.test/notice/working.html?lang=ko&utcoffesetmin=540' }, 'https://www.folvane.test/notice/working.html?lang=ko&utcoffesetmin=540'],
    ['the service page over http (the local service)', { servicePage: `${origin}/notice/working.html` }, `${origin}/notice/working.html`],
    ['a file address as the service page', { servicePage: 'file:///etc/passwd' }, null],
    ['a data address as the service page', { servicePage: 'data:text/html,<script>1</script>' }, null],
    ['no address at all', { servicePage: 'not a url' }, null],
  ])('%s', (_, source, expected) => {
    expect(webViewAddressOf(source, origin)).toBe(expected);
  });

  // The same page passes in the table, so the refusal here comes from the origin alone.
  it('refuses every app page when the app has no origin to compare with', () => {
    expect(webViewAddressOf({ appPage: '/web/editor/index.html' }, '')).toBeNull();
  });
});
