// Stand-ins of the service's Apple sign-in pages: a form that asks for the Apple account's
// address instead of Apple's own pages, and the result page whose first "pre" holds the JSON
// the app reads. The address "a@x.com" gives the account id "apple-a@x.com".
import { escapeHtml, standInPage } from './html_text';

export const appleLoginPath = '/apple/android/login';
export const appleLoginSuccessPath = '/apple/android/login_success';

const loginPage = standInPage(
  'Sign in with Apple',
  `    <p>The local service's stand-in for Apple's sign-in.</p>
    <form method="get" action="${appleLoginSuccessPath}">
      <label>Apple ID <input name="address" type="text" autocomplete="off" /></label>
      <p><button type="submit">Continue</button></p>
    </form>
    <p><a href="${appleLoginSuccessPath}?cancel=1">Cancel</a></p>`,
);

/** The result of the success page's query: an account for an address, else no success. */
export function appleResultOf(query: URLSearchParams): Record<string, unknown> {
  const address = (query.get('address') ?? '').trim();
  if (query.get('cancel') !== null || address === '' || address.length > 254) return { success: false };
  return { success: true, email: `apple-${address}`, representEmail: address };
}

/** The stand-in page of a path, or null for any other path. */
export function appleStandInPage(url: URL): string | null {
  if (url.pathname === appleLoginPath) return loginPage;
  if (url.pathname === appleLoginSuccessPath) {
    return standInPage('Signed in', `    <pre>${escapeHtml(JSON.stringify(appleResultOf(url.searchParams)))}</pre>`);
  }
  return null;
}
