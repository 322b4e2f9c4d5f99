/*
 * Runs the whole reset of a forgotten password against a dev server started for this file alone,
 * with its data in a temporary directory. The app requests the mail, the test reads it from the
 * server's outbox on disk, and a second tab in the same context follows its link. The app's own
 * tab stays on the login screen meanwhile, so the old and then the new password can be tried
 * there.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page, serviceNow } from './fixtures';
import { readMailOutbox } from '../devserver/mail_outbox';
import { startDevServer, type RunningDevServer } from '../devserver/server';
import { builtApp } from './built_app';

// A forgotten password, from the app's login screen through the mail's link to a sign-in with the
// new password, on a service of its own.
let dataDir: string;
/**
 * Set during setup and shared by the steps below; the page address comes from it.
 */
let service: RunningDevServer;
/**
 * The account's current credentials. The password is replaced once a reset has gone through, so it
 * must be read at the time of use.
 */
let demo: { email: string; password: string };

test.beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'fv-password-reset-'));
  // Port 0 lets the system choose a free port, so the address is known only from the running
  // service.
  service = await startDevServer({ port: 0, now: serviceNow, distDir: builtApp.distDir, dataDir });
  demo = JSON.parse(await readFile(await service.seedDemoAccount(), 'utf8')) as { email: string; password: string };
});

test.afterAll(async () => {
  // Setup may have failed before the service existed; the optional call lets the directory still
  // be removed.
  await service?.close();
  await rm(dataDir, { recursive: true, force: true });
});

const texts = {
  ko: { login: '로그인', email: '이메일', password: '비밀번호', findPassword: '비밀번호 찾기', ok: '확인' },
  en: { login: 'Login', email: 'Email', password: 'Password', findPassword: 'Forgot password?', ok: 'OK' },
} as const;

/**
 * Fill replaces what a field holds, so this can be called again after a refused attempt.
 */
async function signIn(page: Page, t: (typeof texts)[keyof typeof texts], password: string): Promise<void> {
  await page.getByLabel(t.email, { exact: true }).fill(demo.email);
  await page.getByLabel(t.password, { exact: true }).fill(password);
  await page.getByTestId('login-button').click();
}

test('a forgotten password is reset through the mail link and signs in; the old one and a used link are refused', async ({ page, context }, info) => {
  test.setTimeout(90_000);
  const t = texts[info.project.name === 'ko' ? 'ko' : 'en'];
  await context.grantPermissions(['notifications', 'geolocation'], { origin: service.url });
  await page.goto(`${service.url}/`);
  await page.getByTestId('front-desk').getByRole('button', { name: t.login, exact: true }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: t.findPassword, exact: true }).click();
  const screen = page.getByTestId('find-password');
  await screen.getByLabel(t.email, { exact: true }).fill(demo.email);
  // The outbox may already hold mails; remembering its length limits the search below to those
  // added by this request.
  const mailsBefore = readMailOutbox(dataDir).length;
  await screen.getByTestId('recovery-button').click();
  const dialog = page.locator('[data-fv-dialog="common"]');
  await dialog.getByRole('button', { name: t.ok, exact: true }).click();
  await expect(screen).toHaveCount(0);

  // A missing mail becomes an empty string, so the next check fails clearly rather than the
  // navigation.
  const link = readMailOutbox(dataDir).slice(mailsBefore).find((mail) => mail.to === demo.email)?.link ?? '';
  expect(link).toContain('/password/reset?key=');
  const mailPage = await context.newPage();
  await mailPage.goto(link);
  const newPassword = `new-${info.project.name}-password`;
  await mailPage.getByLabel(/New password/).fill(newPassword);
  await mailPage.getByLabel(/Confirm/).fill(newPassword);
  await mailPage.getByRole('button', { name: /Change/ }).click();
  await expect(mailPage.getByRole('status')).toContainText('Your password was changed.');
  // The link is good for one reset only.
  await mailPage.goto(link);
  await expect(mailPage.getByRole('alert')).toContainText('This link has expired or was used already.');
  await mailPage.close();

  // Back in the app: the old password is refused, the new one signs in.
  await signIn(page, t, demo.password);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: t.ok, exact: true }).click();
  // Closing the refusal dialog must leave the user signed out; otherwise the sign-in that follows
  // would prove nothing about the new password.
  await expect(page.getByTestId('main-screen')).toHaveCount(0);
  await signIn(page, t, newPassword);
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
  // The next project resets the same account again, from its own old password.
  demo = { ...demo, password: newPassword };
});
