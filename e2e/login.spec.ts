/*
 * Drives the sign-in screens of the app in a real browser against a service started for these
 * tests, and checks both what the user sees and what the app sends. The setup starts the service
 * on a temporary folder and gives it two accounts, which the tests then share. Each test opens the
 * app with openApp, goes from the front desk to the login screen with toLogin, and works through
 * the page from there. The returned session supplies the texts of the running language, the route
 * stack, the logged events and the request bodies by path. The service must be up and both
 * accounts stored before a test begins, and it is closed before its folder is removed.
 */
import { readFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test, serviceNow, type Page } from './fixtures';
import { readMailOutbox } from '../devserver/mail_outbox';
import { openAccountApp, type AccountApp } from './account_app';
import { developmentApiKey, startDevServer, type RunningDevServer } from '../devserver/server';
import { signUpBody } from '../devserver/service_test_support';

// A service of its own with its accounts: an e-mail account (the demo one), a Kakao account "k1".
let dataDir: string;
/**
 * Stays unset when the setup fails before the service has started, which is why the teardown
 * closes it with "?.".
 */
let service: RunningDevServer;
let demo: { email: string; password: string };

test.beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'fv-login-'));
  // Port 0 lets the system pick a free port, so the address is known only from service.url
  // afterwards. The built app is found relative to this file, not to the folder the run was
  // started in.
  service = await startDevServer({ port: 0, now: serviceNow, distDir: resolve(import.meta.dirname, '..', 'dist'), dataDir });
  // Seeding returns the path of a JSON file. The tests take the demo address and password from it
  // instead of repeating them here.
  demo = JSON.parse(await readFile(await service.seedDemoAccount(), 'utf8')) as { email: string; password: string };
  // Signs the Kakao account up directly at the service, without the app. The 4 is the same number
  // the Kakao test later expects as snsType, and "k1" the same id.
  const answer = await fetch(`${service.url}/gateway/v1/auth/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': developmentApiKey },
    body: JSON.stringify(signUpBody('k1', '', 4)),
  });
  // A refused sign-up stops the run here, instead of surfacing later as a Kakao sign-in that finds
  // no account.
  expect(answer.status).toBe(200);
});

test.afterAll(async () => {
  // The service goes first, so that it no longer uses the folder when that is deleted.
  await service?.close();
  await rm(dataDir, { recursive: true, force: true });
});

type Language = 'ko' | 'en';
const texts = {
  ko: {
    login: '로그인',
    email: '이메일',
    password: '비밀번호',
    invalidEmail: '유효하지 않은 이메일입니다.',
    lastLogin: '마지막 로그인',
    findAccount: '계정 찾기',
    findPassword: '비밀번호 찾기',
    signUp: '가입하기',
    askSignUp: '등록된 계정이 아닙니다. 회원 가입 화면으로 이동하시겠습니까?',
    ok: '확인',
    reset: '비밀번호 재설정',
    notRegistered: '등록되지 않은 계정입니다.',
    resetSent: '비밀번호 재설정을 위한 안내 메일이 발송되었습니다.',
    verify: '계정 확인',
    accountSent: '계정 확인을 위한 안내 메일이\n발송되었습니다.',
  },
  en: {
    login: 'Login',
    email: 'Email',
    password: 'Password',
    invalidEmail: 'Invalid email address.',
    lastLogin: 'Last Login',
    findAccount: 'Find Account',
    findPassword: 'Forgot password?',
    signUp: 'Please Sign Up!',
    askSignUp: 'No account is registered with this email. Go to the sign-up page?',
    ok: 'OK',
    reset: 'Reset Password',
    notRegistered: 'This account is not registered.',
    resetSent: 'Email has been sent to reset your password.',
    verify: 'Verify Account',
    accountSent: 'An email with instructions to verify your account has been sent.',
  },
} as const;

interface Session extends AccountApp {
  /**
   * A union of the two language objects, so a text can be read through it only if both languages
   * have its key.
   */
  t: (typeof texts)[Language];
  language: Language;
}

/**
 * The query reaches the app's start address. Only the Kakao test passes one; the others start with
 * none.
 */
async function openApp(page: Page, language: Language, query: Record<string, string> = {}): Promise<Session> {
  return { ...(await openAccountApp(page, service.url, query)), t: texts[language], language };
}

/**
 * Needs the front desk on screen, so it can be called again after a return there. The login
 * replaces the front desk in the route stack instead of lying on top of it: the stack is exactly
 * "/login".
 */
async function toLogin(session: Session): Promise<void> {
  await session.page.getByTestId('front-desk').getByRole('button', { name: session.t.login }).click();
  await expect(session.page.getByTestId('login')).toBeVisible();
  expect(await session.routes()).toEqual(['/login']);
}

/**
 * Builds the whole log line, so the order category, action, label matters. The labels the tests
 * pass do not follow the app's language: the English run expects the same Korean ones.
 */
const actionEvent = (category: string, action: string, label: string) =>
  `[analytics] event_action ${JSON.stringify({ category, action, label })}`;

/**
 * A project with any name other than "ko" runs in English.
 */
const languageOf = (name: string): Language => (name === 'ko' ? 'ko' : 'en');

test('an e-mail sign-in from the front desk ends on "/main", the sign-in sent as typed', async ({ page }, info) => {
  const session = await openApp(page, languageOf(info.project.name));
  await toLogin(session);
  expect(session.events).toContain('[analytics] event_screen {"screen_name":"LoginScreen-[v5.0]"}');
  const button = page.getByTestId('login-button');
  await expect(button).toBeDisabled();
  // The spaces around the address are typed on purpose: the request below must carry it without
  // them. With the password still empty, the button has to stay off.
  await page.getByLabel(session.t.email, { exact: true }).fill(`  ${demo.email} `);
  await expect(button).toBeDisabled();
  await page.getByLabel(session.t.password, { exact: true }).fill(demo.password);
  await expect(button).toBeEnabled();
  await button.click();
  await expect(page.getByTestId('bare-main')).toBeVisible({ timeout: 15_000 });
  // The routes are read once, without retrying, so the wait for the main screen has to come
  // before.
  expect(await session.routes()).toEqual(['/main']);
  expect(session.sent('/v1/user/validate')).toEqual([{ email: demo.email, snsType: 0, snsId: demo.email, useSnsId: false }]);
  // The same sign-in is the number 0 in the validate request and the name "MARLOVEN" here. Further
  // fields in the body are allowed.
  expect(session.sent('/v1/auth')[0]).toMatchObject({ username: demo.email, password: demo.password, snsType: 'MARLOVEN' });
  expect(session.events).toContain(actionEvent('Login', 'LoginByEmailEvent-[v5.0]', '이메일로 로그인'));
});

test('the login form: a wrong address keeps the button off with its text; the links and the back arrow', async ({ page }, info) => {
  const session = await openApp(page, languageOf(info.project.name));
  await toLogin(session);
  await page.getByLabel(session.t.email, { exact: true }).fill('a@b');
  // With a password filled in, only the address can be what keeps the button off.
  await page.getByLabel(session.t.password, { exact: true }).fill('pw');
  await expect(page.getByTestId('login-button')).toBeDisabled();
  await expect(page.getByTestId('login').getByText(session.t.invalidEmail)).toBeVisible();
  // No stored sign-in method: no service is marked.
  await expect(page.locator('[data-last-login="true"]')).toHaveCount(0);

  await page.getByRole('button', { name: session.t.findAccount, exact: true }).click();
  await expect(page.getByTestId('find-my-account')).toBeVisible();
  // Account search lies on top of the login, unlike sign-up at the end of this test, which takes
  // the login's place.
  expect(await session.routes()).toEqual(['/login', 'FindMyAccountRoute']);
  expect(session.events).toContain(actionEvent('Login', 'FindMyAccountEvent-[v5.5]', '계정 찾기'));
  await page.getByTestId('find-my-account').locator('[data-fv-app-bar] [aria-label]').first().click();
  // Waits until the screen has left the page before the next link is clicked.
  await expect(page.getByTestId('find-my-account')).toHaveCount(0);

  await page.getByRole('button', { name: session.t.findPassword, exact: true }).click();
  await expect(page.getByTestId('find-password')).toBeVisible();
  expect(session.events).toContain(actionEvent('Login', 'ResetPasswordEvent-[v5.0]', '비밀번호 재설정'));
  await page.getByTestId('find-password').locator('[data-fv-app-bar] [aria-label]').first().click();
  await expect(page.getByTestId('find-password')).toHaveCount(0);

  await page.getByTestId('login').locator('[data-fv-app-bar] [aria-label]').first().click();
  await expect(page.getByTestId('front-desk')).toBeVisible();
  expect(await session.routes()).toEqual(['/frontDesk']);

  await toLogin(session);
  await page.getByRole('button', { name: session.t.signUp, exact: true }).click();
  await expect(page.getByTestId('sign-up')).toBeVisible();
  expect(await session.routes()).toEqual(['/registerMember']);
});

test('the stored sign-in method Kakao marks the Kakao button only; Kakao (in memory) signs "k1" in', async ({ page }, info) => {
  // The account has no e-mail address, so the id stands in for it: userEmail null becomes email
  // "k1" in the validate request and representEmail "k1" in the sign-in.
  const kits = { kakao: { account: { userID: 'k1', userEmail: null, userThumbnailImagePath: 'https://img.test/k.png' } } };
  const session = await openApp(page, languageOf(info.project.name), { loginType: '4', kits: JSON.stringify(kits) });
  await toLogin(session);
  // One mark on the whole page, together with the next check that it sits on Kakao, proves that no
  // other service is marked.
  await expect(page.locator('[data-last-login="true"]')).toHaveCount(1);
  await expect(page.locator('[data-sns="kakao"] [data-last-login="true"]')).toHaveText(session.t.lastLogin);
  await page.locator('[data-sns="kakao"] button').click();
  await expect(page.getByTestId('bare-main')).toBeVisible({ timeout: 15_000 });
  expect(session.sent('/v1/user/validate')).toEqual([{ email: 'k1', snsType: 4, snsId: 'k1', useSnsId: true }]);
  expect(session.sent('/v1/auth')[0]).toEqual({ grantType: 'PASSWORD', username: 'k1', representEmail: 'k1', password: '', snsType: 'KAKAOTALK' });
  expect(session.sent('/v1/user/profile-image/update')).toEqual([{ profileImageUrl: 'https://img.test/k.png' }]);
  expect(session.events).toContain(actionEvent('Login', 'LoginByKakaoEvent-[v5.0]', 'Kakao로 로그인'));
});

test('an unknown address gets the sign-up question, whose OK opens sign-up with the address', async ({ page }, info) => {
  const session = await openApp(page, languageOf(info.project.name));
  await toLogin(session);
  await page.getByLabel(session.t.email, { exact: true }).fill('new@x.com');
  await page.getByLabel(session.t.password, { exact: true }).fill('pw');
  await page.getByTestId('login-button').click();
  const dialog = page.locator('[data-fv-dialog="common"]');
  await expect(dialog.locator('[data-fv-dialog-message]')).toHaveText(session.t.askSignUp);
  await dialog.getByRole('button', { name: session.t.ok, exact: true }).click();
  const signUp = page.getByTestId('sign-up');
  await expect(signUp).toBeVisible();
  await expect(signUp).toHaveAttribute('data-account-type', 'folvane');
  await expect(signUp).toHaveAttribute('data-email', 'new@x.com');
  await expect(signUp).toHaveAttribute('data-sns-id', 'new@x.com');
  expect(await session.routes()).toEqual(['/registerMember']);
  // The question comes from the validate answer alone; no sign-in is tried for an unknown address.
  expect(session.sent('/v1/auth')).toEqual([]);
});

test('Apple through the stand-in pages: the address with "&" arrives whole; Cancel closes the screen', async ({ page }, info) => {
  const session = await openApp(page, languageOf(info.project.name));
  await toLogin(session);
  await page.locator('[data-sns="apple"] button').click();
  await expect(page.getByTestId('apple-webview')).toBeVisible();
  // A frame locator is looked up anew at each use, so this one also serves the second Apple screen
  // after the first has closed.
  const frame = page.frameLocator('[data-testid="apple-webview-frame"]');
  await frame.getByRole('link', { name: 'Cancel' }).click();
  await expect(page.getByTestId('apple-webview')).toHaveCount(0);
  expect(await session.routes()).toEqual(['/login']);
  expect(session.sent('/v1/user/validate')).toEqual([]);

  await page.locator('[data-sns="apple"] button').click();
  // Left unescaped in a query or form body, the "&" would end the value and leave only "b". The
  // request below shows the full address both as email and inside snsId.
  await frame.getByLabel('Apple ID').fill('b&c@x.com');
  await frame.getByRole('button', { name: 'Continue' }).click();
  const dialog = page.locator('[data-fv-dialog="common"]');
  await expect(dialog.locator('[data-fv-dialog-message]')).toHaveText(session.t.askSignUp, { timeout: 10_000 });
  // Exactly one request: the cancelled round before it sent none.
  expect(session.sent('/v1/user/validate')).toEqual([{ email: 'b&c@x.com', snsType: 5, snsId: 'apple-b&c@x.com', useSnsId: true }]);
  // An open dialog counts as a route of its own, above the login.
  expect(await session.routes()).toEqual(['/login', 'FvDialog']);
});

test('password reset: the button follows the address; an unknown one is told, a known one gets the mail', async ({ page }, info) => {
  const session = await openApp(page, languageOf(info.project.name));
  await toLogin(session);
  await page.getByRole('button', { name: session.t.findPassword, exact: true }).click();
  const screen = page.getByTestId('find-password');
  const field = screen.getByLabel(session.t.email, { exact: true });
  const button = screen.getByTestId('recovery-button');
  for (const text of ['  ', 'a@b']) {
    await field.fill(text);
    await expect(button).toBeDisabled();
  }
  await field.fill(' nobody@x.com ');
  await expect(button).toBeEnabled();
  await button.click();
  const dialog = page.locator('[data-fv-dialog="common"]');
  await expect(dialog.locator('[data-fv-dialog-message]')).toHaveText(session.t.notRegistered);
  await dialog.getByRole('button', { name: session.t.ok, exact: true }).click();
  // After the dialog is closed, the same text remains under the field.
  await expect(screen.locator('[data-fv-field-message]')).toHaveText(session.t.notRegistered);
  expect(session.sent('/v1/user/validate')).toEqual([{ email: 'nobody@x.com', snsType: 0, snsId: 'nobody@x.com', useSnsId: false }]);
  // The address is validated first, and an unknown one never gets as far as the mail request.
  expect(session.sent('/v1/user/password/send-email')).toEqual([]);

  await field.fill(` ${demo.email} `);
  await button.click();
  await expect(dialog.locator('[data-fv-dialog-message]')).toHaveText(session.t.resetSent);
  expect(session.sent('/v1/user/password/send-email')).toEqual([{ email: demo.email, locale: session.language }]);
  await dialog.getByRole('button', { name: session.t.ok, exact: true }).click();
  await expect(screen).toHaveCount(0);
  expect(await session.routes()).toEqual(['/login']);
  // The outbox may hold other mails too, so one match is enough. A mail without a link yields
  // undefined, which the comparison turns into false.
  expect(readMailOutbox(dataDir).some((mail) => mail.to === demo.email && mail.link?.includes('/password/reset?key=') === true)).toBe(true);
});

test('account search: the service mails the account and the screen closes after the dialog', async ({ page }, info) => {
  const session = await openApp(page, languageOf(info.project.name));
  await toLogin(session);
  await page.getByRole('button', { name: session.t.findAccount, exact: true }).click();
  const screen = page.getByTestId('find-my-account');
  await screen.getByLabel(session.t.email, { exact: true }).fill('a@b');
  await expect(screen.getByText(session.t.invalidEmail)).toBeVisible();
  await expect(screen.getByTestId('recovery-button')).toBeDisabled();
  // An address the app takes and the service refuses: its text under the field, the screen stays.
  await screen.getByLabel(session.t.email, { exact: true }).fill('a@b.');
  await screen.getByTestId('recovery-button').click();
  await expect(screen.locator('[data-fv-field-message]')).toHaveText(session.t.invalidEmail);
  await screen.getByLabel(session.t.email, { exact: true }).fill(demo.email);
  // Typing a new address clears the refusal of the previous one.
  await expect(screen.locator('[data-fv-field-message]')).toHaveText('');
  await screen.getByTestId('recovery-button').click();
  const dialog = page.locator('[data-fv-dialog="common"]');
  // White space is normalised in this comparison, so the line break in the Korean text also
  // matches a space.
  await expect(dialog.locator('[data-fv-dialog-message]')).toHaveText(session.t.accountSent);
  // Takes the last request, because the refused "a@b." was submitted before it.
  expect(session.sent('/v1/user/id/send-email').at(-1)).toEqual({ email: demo.email, locale: session.language });
  await dialog.getByRole('button', { name: session.t.ok, exact: true }).click();
  await expect(screen).toHaveCount(0);
  expect(await session.routes()).toEqual(['/login']);
});
