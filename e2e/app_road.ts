// The steps of a person's road through the built app over a local service of the test's own:
// the service with a fresh data folder, sign-up by e-mail, sign-in, writing a page, what the service keeps.
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, serviceNow } from './fixtures';
import { readMailOutbox } from '../devserver/mail_outbox';
import { adminTokenFileName } from '../devserver/secrets';
import { startDevServer, type RunningDevServer } from '../devserver/server';
import { builtApp } from './built_app';

export type Language = 'ko' | 'en';

/** The language of the app in the browser project of that name. */
export const languageOf = (projectName: string): Language => (projectName === 'ko' ? 'ko' : 'en');
export const roadTexts = {
  ko: { login: '로그인', signUp: '회원가입', byEmail: '이메일 주소로 가입', email: '이메일', number: '인증번호', password: '비밀번호', confirm: '비밀번호 재입력', ok: '확인', lost: '네트워크 연결이 해제되었습니다.\n오프라인 모드로 전환됩니다.', back: '네트워크가 연결되었습니다.\n온라인 모드로 전환하시겠습니까?' },
  en: { login: 'Login', signUp: 'Sign Up', byEmail: 'Sign up with Email', email: 'Email', number: 'Verification Number', password: 'Password', confirm: 'Confirm password', ok: 'OK', lost: 'The network connection was lost.\nSwitch to offline mode.', back: 'The network is connected.\nDo you want to switch to online mode?' },
} as const;

import { pagesOf, type StoredPage } from './stored_page';

export type { StoredPage } from './stored_page';

/** A local service of the test's own, on a free port, with a data folder of its own. */
export interface RoadService {
  readonly service: RunningDevServer;
  readonly url: string;
  readonly workDir: string;
  readonly dataDir: string;
  admin(path: string, body: unknown): Promise<unknown>;
  storedPages(email: string): Promise<StoredPage[]>;
  close(): Promise<void>;
}

export async function startRoadService(name: string): Promise<RoadService> {
  const workDir = await mkdtemp(join(tmpdir(), `fv-${name}-`));
  const dataDir = join(workDir, 'data');
  const service = await startDevServer({ port: 0, now: serviceNow, distDir: builtApp.distDir, dataDir });
  const admin = async (path: string, body: unknown): Promise<unknown> => {
    const token = readFileSync(join(dataDir, adminTokenFileName), 'utf8').trim();
    const answer = await fetch(`${service.url}/admin${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(200);
    return answer.json();
  };
  return {
    service,
    url: service.url,
    workDir,
    dataDir,
    admin,
    storedPages: async (email) => pagesOf(await admin('/pages/list', { email })),
    close: async () => {
      await service.close();
      await rm(workDir, { recursive: true, force: true });
    },
  };
}

export const routesOf = (page: Page) => page.locator('[data-fv-route]').evaluateAll((elements) => elements.map((element) => element.getAttribute('data-fv-route')));

/** The steps of the e-mail sign-up, named as a test may look at each. */
export type SignUpStep = 'front desk' | 'terms' | 'kinds' | 'address' | 'number' | 'password' | 'welcome';

/**
 * Signs up through the app's screens with an e-mail address, reading the key from the local
 * service's mail outbox in `dataDir`, and ends on the home. `atStep` runs on each screen shown.
 */
export async function signUpThroughApp(page: Page, language: Language, dataDir: string, email: string, password: string, atStep: (step: SignUpStep) => Promise<void> = async () => {}): Promise<void> {
  const t = roadTexts[language];
  await expect(page.getByTestId('front-desk')).toBeVisible({ timeout: 20_000 });
  await atStep('front desk');
  await page.getByTestId('front-desk').getByRole('button', { name: t.signUp, exact: true }).click();
  const wizard = page.getByTestId('sign-up');
  await expect(wizard).toBeVisible();
  await atStep('terms');
  await page.locator('[data-terms-all] [role="checkbox"]').click();
  await page.getByTestId('terms-sign-up').click();
  await expect(page.getByTestId('sign-up-type')).toBeVisible();
  await atStep('kinds');
  await page.getByRole('button', { name: t.byEmail }).click();
  const next = page.getByTestId('sign-up-next');
  const address = page.getByTestId('input-email').getByLabel(t.email, { exact: true });
  await address.fill(email);
  await atStep('address');
  await address.press('Enter');
  await next.click();
  await expect(wizard).toHaveAttribute('data-step', '3');
  await atStep('number');
  const key = () => readMailOutbox(dataDir).filter((mail) => mail.to === email).at(-1)?.key ?? '';
  await expect.poll(key).not.toBe('');
  const number = page.getByTestId('input-email-auth').getByLabel(t.number, { exact: true });
  await number.fill(key());
  await number.press('Enter');
  await next.click();
  await expect(wizard).toHaveAttribute('data-step', '4');
  await atStep('password');
  await page.locator('[data-password-field]').getByLabel(t.password, { exact: true }).fill(password);
  await page.locator('[data-password-confirmation]').getByLabel(t.confirm, { exact: true }).fill(password);
  await next.click();
  const dialog = page.locator('[data-fv-dialog="common"]');
  await expect(dialog).toBeVisible();
  await atStep('welcome');
  await dialog.getByRole('button', { name: t.ok, exact: true }).click();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
}

/** Signs up by e-mail from the front desk and checks the home is the only screen open. */
export async function signUp(page: Page, language: Language, dataDir: string, email: string, password: string): Promise<void> {
  await signUpThroughApp(page, language, dataDir, email, password);
  expect(await routesOf(page)).toEqual(['/main']);
}

/** What the home asks for at its start, granted so that no prompt stands over it. */
export const homePermissions: readonly string[] = ['notifications', 'geolocation'];

/**
 * Opens the app and signs in with e-mail and password through the login screen; ends on the home.
 * With `permissions`, the origin is granted those (and only those) first; without, the context's
 * grants stand as the test set them.
 */
export async function signInThroughApp(page: Page, serviceUrl: string, language: Language, email: string, password: string, permissions?: readonly string[]): Promise<void> {
  await submitLoginThroughApp(page, serviceUrl, language, email, password, permissions);
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
}

/** Opens the app, fills the login screen with e-mail and password and taps its button; what follows is the caller's. */
export async function submitLoginThroughApp(page: Page, serviceUrl: string, language: Language, email: string, password: string, permissions?: readonly string[]): Promise<void> {
  const t = roadTexts[language];
  if (permissions !== undefined) await page.context().grantPermissions([...permissions], { origin: serviceUrl });
  await page.goto(`${serviceUrl}/`);
  await expect(page.getByTestId('front-desk')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('front-desk').getByRole('button', { name: t.login, exact: true }).click();
  await page.getByLabel(t.email, { exact: true }).fill(email);
  await page.getByLabel(t.password, { exact: true }).fill(password);
  await page.getByTestId('login-button').click();
}

export const editorBody = (page: Page) => page.frameLocator('[data-testid="fv-editor-frame"]').locator('[contenteditable="true"]').first();

/** Types the lines into the editor page, each one a paragraph. */
export async function writeLines(page: Page, lines: string[]): Promise<void> {
  await editorBody(page).click();
  for (const [index, line] of lines.entries()) {
    if (index > 0) await page.keyboard.press('Enter');
    await page.keyboard.type(line);
  }
}
