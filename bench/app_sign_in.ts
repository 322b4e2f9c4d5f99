// Steps the benchmarks share in the built app's page: the first sign-in through the login screen
// (Korean, as a user makes it) and the wait for the sign-in's sync to go quiet.
import type { Page } from '@playwright/test';

/** Opens the app and signs in through the front desk's login screen; the caller waits for what it measures. */
export async function signInThroughLogin(page: Page, serviceUrl: string, email: string, password: string, options: { timeoutMs?: number } = {}): Promise<void> {
  await page.goto(`${serviceUrl}/`);
  await page.getByTestId('front-desk').getByRole('button', { name: '로그인', exact: true }).click({ timeout: options.timeoutMs ?? 60_000 });
  await page.getByLabel('이메일', { exact: true }).fill(email);
  await page.getByLabel('비밀번호', { exact: true }).fill(password);
  await page.getByTestId('login-button').click();
}

/** Resolves once the page has sent no request for `quietMs`: the sign-in's sync is over. */
export async function networkQuiet(page: Page, quietMs: number, timeoutMs: number): Promise<void> {
  let last = Date.now();
  const touch = (): void => {
    last = Date.now();
  };
  page.on('request', touch);
  page.on('requestfinished', touch);
  const end = Date.now() + timeoutMs;
  while (Date.now() - last < quietMs && Date.now() < end) await new Promise((done) => setTimeout(done, 100));
  page.off('request', touch);
  page.off('requestfinished', touch);
}
