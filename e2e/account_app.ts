import { expect, type Page, type Request } from './fixtures';

/** The login test page of the app on a service, with what it sent and showed recorded. */
export interface AccountApp {
  page: Page;
  /** Every analytics event the app sent, as its console line shows it. */
  events: string[];
  /** The bodies of the calls to one service path. */
  sent(path: string): unknown[];
  routes(): Promise<(string | null)[]>;
}

/** Opens the login test page (its query: scripted kits and the like) and waits for the front desk. */
export async function openAccountApp(page: Page, serviceUrl: string, query: Record<string, string> = {}): Promise<AccountApp> {
  const events: string[] = [];
  const calls: Request[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('[analytics] event_')) events.push(text);
  });
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/gateway/')) calls.push(request);
  });
  // Settled permissions: notifications and position granted, the calendar and contacts the web has not.
  await page.context().grantPermissions(['notifications', 'geolocation'], { origin: serviceUrl });
  const search = new URLSearchParams(query).toString();
  await page.goto(`${serviceUrl}/e2e/harness/login_app/index.html${search === '' ? '' : `?${search}`}`);
  await expect(page.getByTestId('front-desk')).toBeVisible({ timeout: 20_000 });
  return {
    page,
    events,
    sent: (path) => calls.filter((request) => new URL(request.url()).pathname === `/gateway${path}`).map((request) => request.postDataJSON() as unknown),
    routes: () => page.locator('[data-fv-route]').evaluateAll((elements) => elements.map((element) => element.getAttribute('data-fv-route'))),
  };
}
