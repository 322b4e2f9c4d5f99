/*
 * Builds the app in development mode into a temporary directory, serves it from a service of its
 * own, and walks the sign-up wizard and the e-mail confirmation screen in a browser. `openApp`
 * gives each test a session: the opened page with its recorded calls, events and routes, joined
 * with the texts of the project's language. The numbers a user would read in a mail come from the
 * service's outbox in `dataDir`, and `call` prepares accounts on the service without the page.
 * Service and data last for the whole run of the tests here, so each test uses addresses or ids of
 * its own.
 */
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test, serviceNow, type Page } from './fixtures';
import { readMailOutbox } from '../devserver/mail_outbox';
import { openAccountApp, type AccountApp } from './account_app';
import { developmentApiKey, startDevServer, type RunningDevServer } from '../devserver/server';
import { signUpBody } from '../devserver/service_test_support';

// A development build (React's StrictMode runs every view's start twice there) served by a
// service of its own.
let workDir: string;
/**
 * Given to the service as its data directory and read by the tests as the mail outbox, so both
 * must name the same place.
 */
let dataDir: string;
let service: RunningDevServer;

/** Vite runs one build of a project at a time: a worker whose build meets another's waits its turn. */
function buildDevelopment(distDir: string): void {
  // Taken from this module's own location, so the build does not depend on the directory the tests
  // were started from.
  const root = resolve(import.meta.dirname, '..');
  // The loop has no condition of its own: it ends by the `return` after a good build or by the
  // `throw` below.
  for (let attempt = 0; ; attempt++) {
    try {
      // Blocks the worker until the build ends. The piped output is what the `catch` inspects, and
      // `--emptyOutDir` is given because Vite does not by itself empty an output directory outside
      // the project root.
      execFileSync('npx', ['vite', 'build', '--mode', 'development', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'error'], {
        cwd: root,
        env: { ...process.env, NODE_ENV: 'development' },
        stdio: 'pipe',
      });
      return;
    } catch (error) {
      // A failed `execFileSync` carries the child's output on the error. Both fields can be
      // missing when the command never started, hence the fallbacks.
      const { stderr, stdout } = error as { stderr?: Buffer; stdout?: Buffer };
      const output = `${String(stdout ?? '')}\n${String(stderr ?? '')}`;
      // Only the clash with another build is worth a retry; any other failure ends at once with
      // its output. Attempts count from 0, so a clash is given up after the 61st try, with 60
      // pauses in between.
      if (!output.includes('Found another Vite build process') || attempt >= 60) throw new Error(`The development build failed:\n${output}`);
      // A sleep of one second for a function that is not async: the cell keeps its 0 and nobody
      // else holds the buffer to wake it, so the wait ends by its timeout.
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 1000);
    }
  }
}

test.beforeAll(async () => {
  // Called inside the hook it extends the hook's own time, which has to cover the build and any
  // wait for another worker's.
  test.setTimeout(180_000);
  workDir = await mkdtemp(join(tmpdir(), 'fv-sign-up-'));
  dataDir = join(workDir, 'data');
  const distDir = join(workDir, 'dist');
  buildDevelopment(distDir);
  // Port 0 lets the system pick a free port, so parallel workers do not collide; `service.url` is
  // the way to learn it.
  service = await startDevServer({ port: 0, now: serviceNow, distDir, dataDir });
});

// The service is closed before its directory is deleted, so it does not lose its data while
// running. The `?.` covers a build that failed before the service started.
test.afterAll(async () => {
  await service?.close();
  await rm(workDir, { recursive: true, force: true });
});

type Language = 'ko' | 'en';
const texts = {
  ko: {
    signUp: '회원가입',
    byEmail: '이메일 주소로 가입',
    byKakao: 'Kakao로 가입',
    email: '이메일',
    number: '인증번호',
    password: '비밀번호',
    confirm: '비밀번호 재입력',
    next: '다음',
    done: '완료',
    ok: '확인',
    login: '로그인',
    changeEmail: '이메일 변경',
    sent: '인증 메일이 전송되었습니다.',
    completed: '회원가입이 완료되었습니다.\n로그인하시겠습니까?',
    length: '8 ~ 20자 이내✓',
    wrongNumber: '인증번호가 정확하지 않습니다.',
    // A function, because the heading contains the address the number went to.
    title: (email: string) => `${email}으로 전달된\n인증번호를 입력해 주세요.`,
    changeTitle: '변경할 이메일을 입력해 주세요.',
    notVerifiedTitle: '인증되지 않은 계정입니다.\n이메일 주소를 입력해 주세요.',
  },
  en: {
    signUp: 'Sign Up',
    byEmail: 'Sign up with Email',
    byKakao: 'Sign up with Kakao',
    email: 'Email',
    number: 'Verification Number',
    password: 'Password',
    confirm: 'Confirm password',
    next: 'Next',
    done: 'Done',
    ok: 'OK',
    login: 'Login',
    changeEmail: 'Change email',
    sent: 'Verification email has been sent.',
    completed: 'Sign up completed.\nWould you like to login now?',
    length: '8 ~ 20 letters✓',
    wrongNumber: 'Invalid verification code.',
    title: (email: string) => `Enter verification number\nsent to ${email}.`,
    changeTitle: 'Enter the email you want to change.',
    notVerifiedTitle: 'Account not verified.\nPlease enter your email address.',
  },
} as const;

/**
 * Carries the language beside its texts, since the tests also need it for unique addresses and for
 * the `language` field of the mail requests.
 */
interface Session extends AccountApp {
  t: (typeof texts)[Language];
  language: Language;
}

/**
 * Any project not named "ko" runs with the English texts.
 */
const languageOf = (name: string): Language => (name === 'ko' ? 'ko' : 'en');

/**
 * `query` is how a test configures the start of the app: in-memory sign-in kits, or the address
 * and account type to confirm.
 */
async function openApp(page: Page, language: Language, query: Record<string, string> = {}): Promise<Session> {
  return { ...(await openAccountApp(page, service.url, query)), t: texts[language], language };
}

/**
 * Rebuilds the complete log line, so events are compared as whole strings.
 */
const screenEvent = (name: string) => `[analytics] event_screen ${JSON.stringify({ screen_name: name })}`;
/**
 * The key of the newest mail to this address, or an empty string if there is none. A number mailed
 * again replaces the earlier one here, so a caller must know that the new mail has arrived before
 * reading it.
 */
const lastKey = (email: string): string => readMailOutbox(dataDir).filter((mail) => mail.to === email).at(-1)?.key ?? '';

/**
 * Posts straight to the service with the API key and no account token. It returns the status
 * alone, which callers compare with 200, and as the page is not involved, `session.sent` does not
 * count the call.
 */
async function call(path: string, body: unknown): Promise<number> {
  const answer = await fetch(`${service.url}/gateway${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': developmentApiKey },
    body: JSON.stringify(body),
  });
  return answer.status;
}

async function toWizard(session: Session): Promise<void> {
  await session.page.getByTestId('front-desk').getByRole('button', { name: session.t.signUp, exact: true }).click();
  await expect(session.page.getByTestId('sign-up')).toBeVisible();
  // Compares the whole route list, so the wizard must be the single route, with no front desk left
  // beneath it.
  expect(await session.routes()).toEqual(['/registerMember']);
}

async function agreeToAll(session: Session): Promise<void> {
  await session.page.locator('[data-terms-all] [role="checkbox"]').click();
  await session.page.getByTestId('terms-sign-up').click();
}

test('the e-mail road: terms, type, address, number and password to the success dialog and "/main"', async ({ page }, info) => {
  const session = await openApp(page, languageOf(info.project.name));
  const { t } = session;
  const email = `kim.${session.language}@x.com`;
  await toWizard(session);
  for (const name of ['AgreementTermsScreen', 'SignUpMethodScreen', 'SignUpEmailInputScreen', 'SignUpVerificationNumberInputScreen', 'SignUpPasswordInputScreen']) {
    // The events of all five steps are expected while the first is still showing, and once each
    // although StrictMode runs the starts twice.
    expect(session.events.filter((event) => event === screenEvent(`${name}-[v5.0]`))).toHaveLength(1);
  }
  const wizard = page.getByTestId('sign-up');
  const indicator = page.getByTestId('sign-up-step-indicator');
  const next = page.getByTestId('sign-up-next');
  // One step of five is 0.2; the last step shows 1. `data-step` counts from 0 instead, so the
  // password step is 4.
  await expect(indicator).toHaveAttribute('data-fraction', '0.2');
  // The terms and the type steps move on by their own buttons; Next first exists on the address
  // step.
  await expect(next).toHaveCount(0);

  await agreeToAll(session);
  await expect(wizard).toHaveAttribute('data-step', '1');
  await expect(next).toHaveCount(0);
  await page.getByRole('button', { name: t.byEmail }).click();
  await expect(wizard).toHaveAttribute('data-step', '2');

  const address = page.getByTestId('input-email').getByLabel(t.email, { exact: true });
  // A well-formed address is checked with the service once typing pauses: no Enter, no blur.
  await address.pressSequentially(` ${email} `);
  // The address was typed with a space on each side. The check sent to the service carries it
  // trimmed, while the field keeps what was typed.
  await expect(next).toHaveText(t.next);
  // Focus still in the field shows that the check came from the pause in typing and not from
  // leaving the field.
  await expect(address).toBeFocused();
  await expect(next).toBeEnabled();
  // (Under load typing may pause within the address too: the last check is of the whole one.)
  expect(session.sent('/v1/user/validate').at(-1)).toEqual({ email, snsType: 0, snsId: email, useSnsId: false });
  // Noted before the cursor moves, so the poll below can tell a new check from the earlier ones.
  const checks = session.sent('/v1/user/validate').length;
  // Moving the cursor is an edit too: the address is confirmed again, and Enter still confirms it.
  await address.press('Home');
  await expect.poll(() => session.sent('/v1/user/validate').length).toBeGreaterThan(checks);
  await address.press('Enter');
  await expect(next).toBeEnabled();
  await next.click();
  await expect(wizard).toHaveAttribute('data-step', '3');
  await expect(page.getByText(t.sent)).toBeVisible();
  // Equality with a one-element list shows that the step asked for a single mail, in the app's
  // language.
  expect(session.sent('/v1/user/signup/send-email')).toEqual([{ email, snsType: 0, language: session.language }]);
  await expect(page.getByTestId('input-email-auth').locator('h1')).toHaveText(t.title(email));
  await expect(next).toHaveText(t.next);

  // Back from the number: it is emptied; the address stays and must be confirmed again.
  const number = page.getByTestId('input-email-auth').getByLabel(t.number, { exact: true });
  const numberMessage = page.getByTestId('input-email-auth').locator('[data-fv-field-message]');
  // A number of another form is checked when the field is left (a tap on the title), no Enter.
  await number.fill('1');
  await page.getByTestId('input-email-auth').locator('h1').click();
  await expect(numberMessage).toHaveText(t.wrongNumber);
  await expect(next).toBeDisabled();
  await wizard.locator('[data-fv-app-bar] [aria-label]').first().click();
  await expect(wizard).toHaveAttribute('data-step', '2');
  // The text is kept with its spaces, yet Next is off: going back withdraws the confirmation, not
  // the input.
  await expect(address).toHaveValue(` ${email} `);
  await expect(next).toBeDisabled();
  // The number field can be read here although step 2 is showing, because the steps stay in the
  // document.
  await expect(number).toHaveValue('');
  await address.press('Enter');
  const mails = (): number => readMailOutbox(dataDir).filter((mail) => mail.to === email).length;
  // Counted before Next is pressed. Without it the test could read the number of the first mail
  // while the second is still being written.
  const mailsBefore = mails();
  await next.click();
  await expect(wizard).toHaveAttribute('data-step', '3');
  await expect.poll(() => session.sent('/v1/user/signup/send-email').length).toBe(2);
  // The request is seen as it leaves the app; the number to type is in the mail the service then writes.
  await expect.poll(mails).toBeGreaterThan(mailsBefore);
  // Six digits typed are checked once typing pauses, no Enter, no tap elsewhere: a wrong one
  // says so, the mailed one enables Next.
  const key = lastKey(email);
  // A number that is surely wrong but well formed: the mailed one plus 1, wrapped and padded to
  // six digits. 000041 gives 000042, and 999999 wraps to 000000.
  await number.pressSequentially(String((Number(key) + 1) % 1_000_000).padStart(6, '0'));
  await expect(numberMessage).toHaveText(t.wrongNumber);
  await expect(next).toBeDisabled();
  // `pressSequentially` adds to what is there, so the wrong number has to be cleared first.
  await number.fill('');
  await number.pressSequentially(key);
  await expect(number).toBeFocused();
  await expect(next).toBeEnabled();
  // Filtered by the key, because the wrong number may have been sent as well; the right one must
  // be checked just once.
  expect(session.sent('/v1/user/signup-email/verification').filter((body) => (body as { emailKey?: string }).emailKey === key)).toHaveLength(1);
  await next.click();

  await expect(wizard).toHaveAttribute('data-step', '4');
  await expect(indicator).toHaveAttribute('data-fraction', '1');
  await expect(next).toHaveText(t.done);
  const passwordBox = page.locator('[data-password-field]');
  const password = passwordBox.getByLabel(t.password, { exact: true });
  const confirmation = page.locator('[data-password-confirmation]').getByLabel(t.confirm, { exact: true });
  // The confirmation typed first: Done waits for its next change.
  await confirmation.fill('Abcdefg1!');
  // Both fields now hold the same password and Done is still off, since the match is judged when
  // the confirmation changes.
  await password.fill('Abcdefg1!');
  await expect(next).toBeDisabled();
  // 20 letters plus "1!" make 22 characters, over the limit of 20, so the length check has to
  // fail.
  await password.fill('a'.repeat(20) + '1!');
  await expect(passwordBox.locator('[data-fv-check]', { hasText: t.length })).toHaveAttribute('data-fv-check', 'failed');
  // A password without a capital letter and with "₩" as its symbol has to pass every check.
  await password.fill('abcdefg1₩');
  await expect(passwordBox.locator('[data-fv-check="failed"]')).toHaveCount(0);
  await password.fill('Abcdefg1!');
  // The confirmation already holds the final text, so it is changed to something else and back to
  // give the field a real change.
  await confirmation.fill('Abcdefg1');
  await confirmation.fill('Abcdefg1!');
  await expect(next).toBeEnabled();
  await next.click();

  const dialog = page.locator('[data-fv-dialog="common"]');
  await expect(dialog.locator('[data-fv-dialog-message]')).toHaveText(t.completed);
  expect(session.sent('/v1/auth/signup')[0]).toMatchObject({ email, password: 'Abcdefg1!', representEmail: email, snsType: 0, emailActivateState: true });
  await dialog.getByRole('button', { name: t.ok, exact: true }).click();
  await expect(page.getByTestId('bare-main')).toBeVisible({ timeout: 15_000 });
  expect(await session.routes()).toEqual(['/main']);
  // Sign-in repeats the credentials just registered. The account kind is a number in the sign-up
  // call and a word here: 0 and "MARLOVEN", or 4 and "KAKAOTALK" in the Kakao test.
  expect(session.sent('/v1/auth')[0]).toMatchObject({ username: email, representEmail: email, password: 'Abcdefg1!', snsType: 'MARLOVEN' });
});

test('a Kakao sign-up with the in-memory kit signs the new account in on "/main"', async ({ page }, info) => {
  const language = languageOf(info.project.name);
  const id = `kakao-new-${language}`;
  // The kit's answer is passed to the app as JSON in the query, so the test needs no real Kakao
  // login.
  const kits = { kakao: { account: { userID: id, userEmail: `${id}@x.com`, userThumbnailImagePath: 'https://img.test/k.png' } } };
  const session = await openApp(page, language, { kits: JSON.stringify(kits) });
  await toWizard(session);
  await agreeToAll(session);
  await page.getByRole('button', { name: session.t.byKakao }).click();
  const dialog = page.locator('[data-fv-dialog="common"]');
  await expect(dialog.locator('[data-fv-dialog-message]')).toHaveText(session.t.completed, { timeout: 10_000 });
  // The wizard is still on the type step: a Kakao account skips the address, number and password
  // steps.
  await expect(page.getByTestId('sign-up')).toHaveAttribute('data-step', '1');
  // Unlike the e-mail road, where `snsId` repeats the address and `useSnsId` is false, the account
  // is looked up by the kit's id.
  expect(session.sent('/v1/user/validate')).toEqual([{ email: `${id}@x.com`, snsType: 4, snsId: id, useSnsId: true }]);
  // The id takes the place of the login name in `email`, and the real address goes to
  // `representEmail`.
  expect(session.sent('/v1/auth/signup')[0]).toMatchObject({ email: id, representEmail: `${id}@x.com`, snsType: 4, name: id });
  await dialog.getByRole('button', { name: session.t.ok, exact: true }).click();
  await expect(page.getByTestId('bare-main')).toBeVisible({ timeout: 15_000 });
  expect(await session.routes()).toEqual(['/main']);
  expect(session.sent('/v1/auth')[0]).toMatchObject({ username: id, representEmail: `${id}@x.com`, snsType: 'KAKAOTALK' });
  // The kit's picture is handed to the service once, as part of the first sign-in.
  expect(session.sent('/v1/user/profile-image/update')).toEqual([{ profileImageUrl: 'https://img.test/k.png' }]);
});

/** An e-mail account made with its address unconfirmed, signed in through the login screen. */
async function signedInUnconfirmed(page: Page, language: Language, email: string): Promise<Session> {
  // Prepares the account on the service in the order a sign-up takes: request the number, confirm
  // it, create the account. `emailActivateState: false` in the last call is what later leads the
  // login to the confirmation screen.
  expect(await call('/v1/user/signup/send-email', { email, snsType: 0, language })).toBe(200);
  expect(await call('/v1/user/signup-email/verification', { email, snsType: 0, emailKey: lastKey(email) })).toBe(200);
  expect(await call('/v1/auth/signup', { ...signUpBody(email, 'Abcdefg1!'), emailActivateState: false })).toBe(200);
  // The address and account type given here match the account just created; the screen under test
  // starts from them.
  const session = await openApp(page, language, { emailConfirm: email, accountType: '0' });
  await page.getByTestId('front-desk').getByRole('button', { name: session.t.login, exact: true }).click();
  await page.getByTestId('login').getByLabel(session.t.email, { exact: true }).fill(email);
  await page.getByTestId('login').getByLabel(session.t.password, { exact: true }).fill('Abcdefg1!');
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('email-confirm')).toBeVisible({ timeout: 15_000 });
  expect(await session.routes()).toEqual(['EmailConfirmRoute']);
  return session;
}

test('e-mail confirmation of a signed-in account: the number mailed at once, then Done to "/main"', async ({ page }, info) => {
  const language = languageOf(info.project.name);
  const email = `x.${language}@y.com`;
  const session = await signedInUnconfirmed(page, language, email);
  const screen = page.getByTestId('email-confirm');
  const button = page.getByTestId('email-confirm-next');
  // On this screen step 1 asks for the number of the known address, step 0 asks for a first
  // address, step 2 for a changed one, and step 3 for the number sent to that.
  await expect(screen).toHaveAttribute('data-step', '1');
  await expect(screen.locator('h1')).toHaveText(session.t.title(email));
  // One request from the app, even with StrictMode's double start. The mail requested by
  // `signedInUnconfirmed` went past the page and is not in this list.
  await expect.poll(() => session.sent('/v1/user/signup/send-email')).toEqual([{ email, snsType: 0, language }]);
  await expect(button).toHaveText(session.t.done);
  await expect(button).toBeDisabled();
  const number = screen.getByLabel(session.t.number, { exact: true });
  // The request is seen as it leaves the app; the number is in the mail the service then writes.
  await expect.poll(() => lastKey(email)).not.toBe('');
  await number.fill(lastKey(email));
  await number.press('Enter');
  await expect(button).toBeEnabled();
  const [activation] = session.sent('/v1/user/activate-email/verification') as Record<string, unknown>[];
  // The service assigns `userId`, so only its type is fixed; the rest must match exactly, with no
  // further fields.
  expect(activation).toEqual({ userId: expect.any(Number), email, snsType: 0, emailKey: lastKey(email) });
  await button.click();
  await expect(page.getByTestId('bare-main')).toBeVisible();
  expect(await session.routes()).toEqual(['/main']);
});

test('e-mail confirmation: the address changes twice, a number goes to each; back signs out to "/frontDesk"', async ({ page }, info) => {
  const language = languageOf(info.project.name);
  const session = await signedInUnconfirmed(page, language, `c.${language}@y.com`);
  const { t } = session;
  const screen = page.getByTestId('email-confirm');
  const button = page.getByTestId('email-confirm-next');
  await screen.getByRole('button', { name: t.changeEmail }).click();
  await expect(screen).toHaveAttribute('data-step', '2');
  await expect(screen.locator('h1')).toHaveText(t.changeTitle);
  await screen.getByLabel(t.email, { exact: true }).fill(`n.${language}@y.com`);
  await expect(button).toHaveText(t.next);
  await button.click();
  await expect(screen).toHaveAttribute('data-step', '3');
  await screen.getByRole('button', { name: t.changeEmail }).click();
  await expect(screen).toHaveAttribute('data-step', '2');
  await expect(screen.locator('h1')).toHaveText(t.changeTitle);
  // The second change starts from an empty field instead of offering the address entered before.
  await expect(screen.getByLabel(t.email, { exact: true })).toHaveValue('');
  await expect(button).toBeDisabled();
  await screen.getByLabel(t.email, { exact: true }).fill(`m.${language}@y.com`);
  await button.click();
  await expect(screen).toHaveAttribute('data-step', '3');
  // The newest request must name the second address. The outbox check after it shows that the
  // service also wrote the mail.
  await expect.poll(() => session.sent('/v1/user/signup/send-email').at(-1)).toEqual({ email: `m.${language}@y.com`, snsType: 0, language });
  await expect.poll(() => readMailOutbox(dataDir).some((mail) => mail.to === `m.${language}@y.com`)).toBe(true);

  await screen.locator('[data-fv-app-bar] [aria-label]').first().click();
  await expect(page.getByTestId('front-desk')).toBeVisible();
  expect(await session.routes()).toEqual(['/frontDesk']);
  // Polled, since the front desk can show before the logout request leaves; exactly one is
  // expected.
  await expect.poll(() => session.sent('/v1/auth/logout').length).toBe(1);
});

test('e-mail confirmation of a Google account without an address starts on the address step; nothing is mailed first', async ({ page }, info) => {
  const language = languageOf(info.project.name);
  const id = `google-unconfirmed-${language}`;
  // Creates the account with its id as `representEmail` in place of a real address, so there is
  // nothing a number could be mailed to.
  expect(await call('/v1/auth/signup', { ...signUpBody(id, 'FVS', 2), representEmail: id, emailActivateState: false })).toBe(200);
  const kits = { google: { account: { id, email: '', photoUrl: null } } };
  // `accountType` is the same 2 as in the sign-up body above, and the kit's `id` is the one the
  // account was created with, so the Google button signs in to exactly this account.
  const session = await openApp(page, language, { emailConfirm: '', accountType: '2', kits: JSON.stringify(kits) });
  await page.getByTestId('front-desk').getByRole('button', { name: session.t.login, exact: true }).click();
  await page.locator('[data-sns="google"] button').click();
  const screen = page.getByTestId('email-confirm');
  await expect(screen).toBeVisible({ timeout: 15_000 });
  await expect(screen).toHaveAttribute('data-step', '0');
  await expect(screen.locator('h1')).toHaveText(session.t.notVerifiedTitle);
  const button = page.getByTestId('email-confirm-next');
  await expect(button).toBeDisabled();
  // "g@y" has an at sign but no dot in its domain, which is not enough to enable the button; the
  // full address below is.
  await screen.getByLabel(session.t.email, { exact: true }).fill('g@y');
  await expect(button).toBeDisabled();
  await screen.getByLabel(session.t.email, { exact: true }).fill(`g.${language}@y.com`);
  await expect(button).toBeEnabled();
  // Has to be checked before the click, because the click is what asks for the first mail.
  expect(session.sent('/v1/user/signup/send-email')).toEqual([]);
  await button.click();
  await expect(screen).toHaveAttribute('data-step', '1');
  // The request names the address just typed and keeps the account's own type, 2, rather than the
  // 0 of an e-mail account.
  await expect.poll(() => session.sent('/v1/user/signup/send-email')).toEqual([{ email: `g.${language}@y.com`, snsType: 2, language }]);
});
