/*
 * Drives the built app in a browser against one service that both tests share, and checks each
 * option on the screen as well as in what the service received, stored or mailed. The first test
 * logs in from the front desk, records the requests of interest through a page listener, and
 * compares them with direct calls to the service and with its mail outbox. The second loads the
 * app once per colour scheme and measures the pad's computed styles. Both use one account in file
 * order, so whatever page code the first leaves there is what the second meets.
 */
import { expect, test, type Page, serviceNow } from './fixtures';
import { startServiceBed, type ServiceBed } from '../devserver/service_test_support';
import { readMailOutbox } from '../devserver/mail_outbox';
import { builtApp } from './built_app';

// The settings sheets of the real app, walked from the front desk over a service of its own: the
// page code is set and changed on the service and its reset is mailed; the export is mailed; the
// page gesture option reaches the service; the bottom menu and the offline limit are kept.
let bed: ServiceBed;
/**
 * Assigned in `beforeAll`, because the address needs the project name, which is known only once a
 * project runs.
 */
let account: { email: string; password: string };

// The two tests share the bed and the account, so they must run in order in one worker; after a
// failure Playwright skips the rest of the group.
test.describe.configure({ mode: 'serial' });
test.use({ trace: 'retain-on-failure', screenshot: 'only-on-failure', viewport: { width: 390, height: 844 } });

// eslint-disable-next-line no-empty-pattern
test.beforeAll(async ({}, info) => {
  account = { email: `sheets-${info.project.name}@example.com`, password: 'sheets-password' };
  // The same service hands out the built app and answers its gateway calls, so page and service
  // share one origin, `bed.url`.
  bed = await startServiceBed({ distDir: builtApp.distDir, now: serviceNow });
  await bed.signUp(account.email, account.password);
});

// The hook also runs when `beforeAll` failed. `bed` is then still unset, and the `?.` keeps a
// second error from covering the first.
test.afterAll(async () => {
  await bed?.dispose();
});

/**
 * `{email}` in `exportAsk` is a literal placeholder that the test replaces with the account's
 * address. In the Korean template string it has to be written as an expression that yields those
 * very characters.
 */
const texts = {
  ko: {
    login: '로그인', email: '이메일', password: '비밀번호', settingsTail: '설정', change: '변경', forgot: '비밀번호 분실', complete: '비밀번호 설정이 완료되었습니다.',
    mailSent: '비밀번호 재설정을 위한 안내 메일이 발송되었습니다.', ok: '확인', exportAsk: `'${'{email}'}'(으)로 페이지가 전송됩니다.\n전송하시겠습니까?`, exportDone: '최대 60분 내',
    similarity: '유사도순', radius: '반경 100M 내에 위치한 페이지 표시', initializing: '초기화 중입니다. 잠시 후 다시 시도해주세요.',
  },
  en: {
    login: 'Login', email: 'Email', password: 'Password', settingsTail: 'Settings', change: 'Change', forgot: 'Forgot Password', complete: 'Password setting is complete.',
    mailSent: 'Email has been sent to reset your password.', ok: 'OK', exportAsk: "Selected pages will be sent to '{email}'\nDo you want to proceed?", exportDone: 'At most an hour could take',
    similarity: 'By similarity', radius: 'Display pages located within a radius of 100M', initializing: "We're Initializing. Please wait a moment.",
  },
} as const;

const item = (page: Page, id: string) => page.locator(`[data-fv-settings-item="${id}"]`);
const sheet = (page: Page, id: string) => page.locator(`[data-fv-settings-sheet="${id}"]`);
/**
 * Several toasts can be in the document at once; the last one is taken as the newest. An earlier
 * toast with the same wording would match too, so a text check alone does not prove which action
 * raised it.
 */
const toast = (page: Page) => page.locator('[data-fv-toast]').last();
/**
 * A dialog can follow another directly, as in the export, so the button is looked up in the last
 * one. `exact` keeps a short name such as "OK" from matching a longer label.
 */
const dialogButton = (page: Page, name: string) => page.locator('[data-fv-dialog="common"]').last().getByRole('button', { name, exact: true });

/**
 * The point near the barrier's top left corner stays clear of a sheet at the bottom. Closing
 * matters beyond tidiness: the gesture option, for one, is sent at this moment.
 */
async function closeSheet(page: Page): Promise<void> {
  await page.locator('[data-fv-barrier]').last().click({ position: { x: 20, y: 20 } });
}

/**
 * Presses one key per character and confirms nothing: the pad moves on by itself after the sixth
 * digit. A shorter code leaves it open, which the circle check of the second test uses.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  const pad = page.locator('[data-fv-password-pad]');
  for (const digit of code) await pad.locator(`[data-fv-password-key="${digit}"]`).click();
}

/**
 * Taps the page code's row until its pad opens. While a start still synchronises the code with the
 * service, the app answers the tap with its "initializing" toast instead, and a user taps again.
 */
async function openPad(page: Page, initializing: string): Promise<void> {
  // Both locators are evaluated anew at each use, so they can be made once before the loop.
  const pad = page.locator('[data-fv-password-pad]');
  const refused = page.locator('[data-fv-toast]').filter({ hasText: initializing });
  for (let attempt = 0; attempt < 10; attempt++) {
    await sheet(page, 'pagePassword').locator('[data-fv-settings-sheet-row="password"]').click();
    // Waits for whichever answer the tap brings. Only then is the immediate `isVisible` below a
    // reliable way to tell the two apart.
    await expect(pad.or(refused)).toBeVisible({ timeout: 10_000 });
    if (await pad.isVisible()) return;
    // The old toast has to be gone before the next tap, or the next round would take it for a
    // fresh refusal.
    await expect(refused).toHaveCount(0, { timeout: 15_000 });
  }
  throw new Error('the page code is still being synchronised after ten taps');
}

/**
 * Expects a signed-in app that is starting or has started, so it serves after a login and after a
 * reload alike. The long first timeout covers the start.
 */
async function openSettings(page: Page): Promise<void> {
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'menu' }).click();
  await page.locator('[data-fv-drawer-button="settings"]').click();
  await expect(page.locator('[data-fv-settings-list]')).toBeVisible({ timeout: 15_000 });
}

test('from the front desk the settings sheets set the page code, mail its reset and the export, and send or keep each option', async ({ page, context }, info) => {
  test.setTimeout(150_000);
  const t = texts[info.project.name === 'ko' ? 'ko' : 'en'];
  // Granted before the first load, so the app finds both permissions already decided when it
  // starts.
  await context.grantPermissions(['notifications', 'geolocation'], { origin: bed.url });
  const sent: { path: string; body: unknown }[] = [];
  // Attached before `goto`, so that no request of the page is missed. An entry is added when the
  // request leaves, not when it is answered, and the `/gateway` prefix is cut off so that paths
  // read as the service names them.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname.replace(/^\/gateway/, '');
    if (path.startsWith('/v1/passcode/') || path === '/v1/note/export' || path === '/v1/user/adjacent/option/update') sent.push({ path, body: request.postDataJSON() as unknown });
  });
  await page.goto(`${bed.url}/`);
  await page.getByTestId('front-desk').getByRole('button', { name: t.login, exact: true }).click({ timeout: 20_000 });
  await page.getByLabel(t.email, { exact: true }).fill(account.email);
  await page.getByLabel(t.password, { exact: true }).fill(account.password);
  await page.getByTestId('login-button').click();
  await openSettings(page);
  // A second sign-in made by the test itself. Its token reads back what the service holds, and as
  // these calls do not go through the page, they never show up in `sent`.
  const token = String((await bed.signIn(account.email, account.password, 'sheets-check'))['accessToken']);
  // Gives null while the list is empty, so a missing code fails the hash check below instead of
  // throwing here.
  const serviceCode = async () => ((await bed.call('/v1/passcode/list', undefined, { token })).body as { password: string }[])[0]?.password ?? null;

  // The page code: first set, then changed; every code travels as its hash.
  await item(page, 'pagePassword').click();
  const password = sheet(page, 'pagePassword');
  // Without a code the row's tail offers "Settings" and there is no "forgot" row; once a code
  // exists the tail says "Change" and the row appears.
  await expect(password.locator('[data-fv-password-tail]')).toHaveText(t.settingsTail);
  await expect(password.locator('[data-fv-settings-sheet-row="forgot"]')).toHaveCount(0);
  await openPad(page, t.initializing);
  await expect(page.locator('[data-fv-password-pad="generate"]')).toBeVisible();
  await typeCode(page, '123456');
  await expect(page.locator('[data-fv-password-pad="reInput"]')).toBeVisible();
  await typeCode(page, '123456');
  await expect(toast(page)).toHaveText(t.complete);
  await expect(password.locator('[data-fv-password-tail]')).toHaveText(t.change);
  await expect(password.locator('[data-fv-settings-sheet-row="forgot"]')).toBeVisible();
  const created = sent.filter((request) => request.path === '/v1/passcode/create');
  expect(created).toHaveLength(1);
  const firstHash = await serviceCode();
  // 128 hexadecimal digits are 64 bytes, so the six typed digits cannot be what is stored.
  expect(firstHash).toMatch(/^[0-9a-f]{128}$/);
  expect(created[0]!.body).toEqual({ password: firstHash, type: 1 });

  // A change asks for the current code first ("modify"), then takes the new one twice, as the
  // first setting did.
  await openPad(page, t.initializing);
  await expect(page.locator('[data-fv-password-pad="modify"]')).toBeVisible();
  await typeCode(page, '123456');
  await expect(page.locator('[data-fv-password-pad="generate"]')).toBeVisible();
  await typeCode(page, '654321');
  await typeCode(page, '654321');
  await expect(toast(page)).toHaveText(t.complete);
  // The first setting ended with the same toast, so the counted change request is what ties
  // success to this second round.
  await expect.poll(() => sent.filter((request) => request.path === '/v1/passcode/change').length).toBe(1);
  const secondHash = await serviceCode();
  // Both facts sit in one comparison, so a failure shows them together: the hash is a new one, and
  // the body carried exactly the stored hash.
  expect([secondHash === firstHash, sent.find((request) => request.path === '/v1/passcode/change')!.body]).toEqual([false, { password: secondHash, type: 1 }]);

  // The reset mail: "OK" sends it and closes the sheet.
  const mailsBefore = readMailOutbox(bed.dir).length;
  await password.locator('[data-fv-settings-sheet-row="forgot"]').click();
  await dialogButton(page, t.ok).click();
  await expect(toast(page)).toHaveText(t.mailSent);
  await expect(password).toBeHidden();
  // `slice` drops the mails that were there before: with 1 earlier mail it starts at index 1.
  // Comparing with a one-element array also rules out a second reset mail.
  expect(readMailOutbox(bed.dir).slice(mailsBefore)).toEqual([expect.objectContaining({ to: account.email, subject: 'Folvane page password reset' })]);

  // The export of the whole range as RTF is mailed; the sheet closes after the 60-minute dialog.
  await item(page, 'export').click();
  const exportSheet = sheet(page, 'export');
  await expect(exportSheet).toBeVisible();
  await exportSheet.getByRole('button', { name: t.ok, exact: true }).click();
  await expect(page.locator('[data-fv-dialog-message]').last()).toHaveText(t.exportAsk.replace('{email}', account.email));
  await dialogButton(page, t.ok).click();
  await expect(page.locator('[data-fv-dialog-message]').last()).toContainText(t.exportDone);
  await dialogButton(page, t.ok).click();
  await expect(exportSheet).toBeHidden();
  // Proves a single export request. `objectContaining` leaves its other fields open.
  expect(sent.filter((request) => request.path === '/v1/note/export').map((request) => request.body)).toEqual([expect.objectContaining({ exportType: 1, listType: 1 })]);
  expect(readMailOutbox(bed.dir).at(-1)).toMatchObject({ to: account.email, subject: 'Folvane page export' });

  // The page gesture option reaches the service when the sheet closes.
  await item(page, 'pageGesture').click();
  const gesture = sheet(page, 'pageGesture');
  await expect(gesture).toBeVisible();
  await gesture.getByRole('radio', { name: t.similarity }).click();
  await closeSheet(page);
  await expect(gesture).toBeHidden();
  // The request may leave after the sheet has gone, so the count is polled. Exactly 1 also means
  // that choosing the radio sent nothing extra.
  await expect.poll(() => sent.filter((request) => request.path === '/v1/user/adjacent/option/update').length).toBe(1);
  // Read from the service rather than from the request, to show that the option was really stored.
  const info1 = (await bed.call('/v1/user/info', undefined, { token })).body as { adjacentType: number };
  expect(info1.adjacentType).toBe(2);
  await item(page, 'pageGesture').click();
  await expect(gesture.getByRole('radio', { name: t.similarity })).toHaveAttribute('aria-checked', 'true');
  await gesture.locator('[data-fv-gesture-type="nearbyMost"]').click();
  await expect(gesture.locator('[data-fv-gesture-level]')).toHaveText(t.radius);
  await closeSheet(page);
  // The service still holds type 2 from the step before, so the poll waits for the new values; the
  // 100 is the same distance the level text showed.
  await expect.poll(async () => ((await bed.call('/v1/user/info', undefined, { token })).body as { adjacentType: number; adjacentDistanceFilter: number })).toMatchObject({ adjacentType: 1, adjacentDistanceFilter: 100 });

  // The assistant's Event switch and the Page of the Day reminder are stored when their sheets close.
  await item(page, 'assistant').click();
  const eventSwitch = sheet(page, 'assistant').locator('[data-fv-assist-row="calendar"]').getByRole('switch');
  await expect(eventSwitch).toHaveAttribute('aria-checked', 'true');
  await eventSwitch.click();
  await expect(eventSwitch).toHaveAttribute('aria-checked', 'false');
  await closeSheet(page);
  await expect(sheet(page, 'assistant')).toBeHidden();
  await item(page, 'todayPage').click();
  const reminder = sheet(page, 'todayPage').getByRole('switch').first();
  await expect(reminder).toHaveAttribute('aria-checked', 'true');
  await reminder.click();
  // Turning the reminder off dims the time row. `toHaveCSS` retries, so a fade towards 0.2 does
  // not fail the step.
  await expect(sheet(page, 'todayPage').locator('[data-fv-today-time-row]')).toHaveCSS('opacity', '0.2');
  await closeSheet(page);
  await expect(sheet(page, 'todayPage')).toBeHidden();

  // The bottom menu and the offline limit are kept over a reload.
  await item(page, 'bottomMenu').click();
  await sheet(page, 'bottomMenu').locator('[data-fv-bottom-menu-row="onlyIcon"]').click();
  await closeSheet(page);
  await item(page, 'offline').click();
  // The fraction tests the rounding: 549.6 has to show as 550MB, while cutting it off would give
  // 549MB.
  await sheet(page, 'offline').locator('input[type="range"]').fill('549.6');
  await expect(sheet(page, 'offline').locator('[data-fv-offline-capacity]')).toHaveText('550MB');
  await closeSheet(page);
  await expect(sheet(page, 'offline')).toBeHidden();
  // The reload drops the page's memory, so the values checked below come from what was kept.
  await page.reload();
  await openSettings(page);
  await item(page, 'bottomMenu').click();
  await expect(sheet(page, 'bottomMenu').locator('[data-fv-bottom-menu-row="onlyIcon"] input')).toBeChecked();
  await closeSheet(page);
  await item(page, 'offline').click();
  await expect(sheet(page, 'offline').locator('[data-fv-offline-capacity]')).toHaveText('550MB');
  await closeSheet(page);
  await item(page, 'assistant').click();
  await expect(sheet(page, 'assistant').locator('[data-fv-assist-row="calendar"]').getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  await closeSheet(page);
  await item(page, 'todayPage').click();
  await expect(sheet(page, 'todayPage').getByRole('switch').first()).toHaveAttribute('aria-checked', 'false');
});

test('the code pad has lines between its key columns and empty circles of the theme, light and dark', async ({ page, context }, info) => {
  test.setTimeout(120_000);
  const t = texts[info.project.name === 'ko' ? 'ko' : 'en'];
  await context.grantPermissions(['notifications', 'geolocation'], { origin: bed.url });
  // The theme follows the system's scheme as the app starts.
  for (const [scheme, emptyCircle] of [['light', 'rgb(222, 222, 222)'], ['dark', 'rgb(46, 46, 46)']] as const) {
    // Set before `goto`, because the start of the app is when the scheme is read.
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto(`${bed.url}/`);
    const frontDesk = page.getByTestId('front-desk');
    // The first pass meets the front desk, while the second can find the account still signed in
    // and go straight to the main screen. `isVisible` does not wait, so one of the two must be on
    // screen before the branch.
    await expect(frontDesk.or(page.getByTestId('main-screen'))).toBeVisible({ timeout: 20_000 });
    if (await frontDesk.isVisible()) {
      await frontDesk.getByRole('button', { name: t.login, exact: true }).click();
      await page.getByLabel(t.email, { exact: true }).fill(account.email);
      await page.getByLabel(t.password, { exact: true }).fill(account.password);
      await page.getByTestId('login-button').click();
    }
    await openSettings(page);
    await item(page, 'pagePassword').click();
    await openPad(page, t.initializing);
    const pad = page.locator('[data-fv-password-pad]');
    await expect(pad).toBeVisible();
    // Reads the keys in document order in one go, without retrying, hence the wait for the pad
    // above. Each key gives [line above, line on the left]: of the 12 keys in rows of three, key 0
    // expects [true, false], key 1 [true, true] and key 3, which starts a row, [true, false].
    const lines = await pad.locator('[data-fv-password-key]').evaluateAll((keys) =>
      keys.map((key) => {
        const style = getComputedStyle(key);
        return [parseFloat(style.borderTopWidth) > 0, parseFloat(style.borderLeftWidth) > 0];
      }),
    );
    // A line above every key; between the columns, so on the left of the second and third.
    expect(lines, scheme).toEqual(Array.from({ length: 12 }, (_, index) => [true, index % 3 !== 0]));
    // One circle per digit of the code, all empty until something is typed.
    await expect(pad.locator('[data-fv-password-circle="empty"]')).toHaveCount(6);
    // Computed colours come back in `rgb(…)` form, which is why the expected values are written
    // so. The scheme is passed as the message to tell which pass failed.
    expect(await pad.locator('[data-fv-password-circle="empty"]').first().evaluate((circle) => getComputedStyle(circle).backgroundColor), scheme).toBe(emptyCircle);
    await typeCode(page, '1');
    await expect(pad.locator('[data-fv-password-circle="filled"]')).toHaveCount(1);
  }
});
