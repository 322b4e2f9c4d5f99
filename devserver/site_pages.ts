// Stand-ins of the service's own web pages that the app opens in a new window (the guide, the
// terms, the privacy policy, the FAQ, the use cases, the news): a title and a line of text each,
// so that such a window never starts a second app.
import { standInPage } from './html_text';

/** The page prefixes the app's addresses lead to (the app's settings name them under its origin). */
export const sitePagePrefixes: readonly { prefix: string; title: string }[] = [
  { prefix: '/support/', title: 'Folvane FAQ' },
  { prefix: '/news', title: 'Folvane news' },
  { prefix: '/use-case/', title: 'Folvane use cases' },
  { prefix: '/legal', title: 'Folvane terms of service' },
  { prefix: '/privacy', title: 'Folvane privacy policy' },
  // The app asks for the Korean pages under "/kr/"; "/ko/" stays for links written by hand.
  { prefix: '/ko/guide/', title: 'Folvane 사용 가이드' },
  { prefix: '/kr/guide/', title: 'Folvane 사용 가이드' },
  { prefix: '/en/guide/', title: 'Folvane user guide' },
  { prefix: '/ko/legal3', title: 'Folvane 위치기반서비스 이용약관' },
  { prefix: '/kr/legal3', title: 'Folvane 위치기반서비스 이용약관' },
  { prefix: '/en/legal3', title: 'Folvane location-based service terms' },
];

/** The stand-in page for a site path, or null when the path is none of them. */
export function sitePage(pathname: string): string | null {
  const page = sitePagePrefixes.find(({ prefix }) => pathname.startsWith(prefix));
  if (page === undefined) return null;
  return standInPage(page.title, "    <p>The local service's stand-in for this page of the Folvane web site.</p>");
}
