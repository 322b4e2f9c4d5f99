import { expect, type BrowserContext, type Page } from './fixtures';

const loginTexts = {
  ko: { login: '로그인', email: '이메일', password: '비밀번호' },
  en: { login: 'Login', email: 'Email', password: 'Password' },
} as const;

/**
 * Opens the built app on the service and signs in with the e-mail account through the login
 * screen, the device's permissions settled as granted; waits for the main screen.
 */
export async function signInToApp(page: Page, serviceUrl: string, email: string, password: string, language: 'ko' | 'en', permissions: string[] = ['notifications', 'geolocation']): Promise<void> {
  const t = loginTexts[language];
  await page.context().grantPermissions(permissions, { origin: serviceUrl });
  await page.goto(`${serviceUrl}/`);
  await expect(page.getByTestId('front-desk')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('front-desk').getByRole('button', { name: t.login, exact: true }).click();
  await page.getByLabel(t.email, { exact: true }).fill(email);
  await page.getByLabel(t.password, { exact: true }).fill(password);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
}

/**
 * A saved page comes back in the swipe viewer, whose gesture help covers it the first time: the
 * help is closed with its do-not-show-again box ticked, so the viewers after it open bare.
 */
export async function closeSwipeHelpForGood(page: Page): Promise<void> {
  const help = page.locator('[data-fv-swipe-help]');
  await expect(help).toBeVisible({ timeout: 15_000 });
  await help.getByRole('checkbox').click();
  await page.locator('[data-fv-swipe-help-close]').click();
  await expect(help).toHaveCount(0);
}

const pastSwipeHelp = new WeakSet<BrowserContext>();

/**
 * After a page is saved online: the first viewer of a browser profile shows the gesture help,
 * which this closes for good; later saves in the same profile open bare and this does nothing.
 */
export async function passSwipeHelpOnce(page: Page): Promise<void> {
  if (pastSwipeHelp.has(page.context())) return;
  await closeSwipeHelpForGood(page);
  pastSwipeHelp.add(page.context());
}
