/*
 * Drives the business screens in a browser and checks each step from two sides: what the page
 * shows, and the request bodies the page posts to the gateway. Both tests enter through openApp,
 * which starts the recording, signs up a new address and stops on the profile; the record it
 * returns is then read until the test ends. The project name serves as the language and picks the
 * expected texts. The road service is shared by the tests, so each one signs up and links
 * addresses of its own, with the language in them.
 */
import { readMailOutbox } from '../devserver/mail_outbox';
import { expect, test, type Page, type Request } from './fixtures';
import { Fingers } from './touch_steps';
import { routesOf, signUp, startRoadService, type Language, type RoadService } from './app_road';
import type { PendingNotification } from './harness/business_app/main';

// Business accounts from "My Info" of the app on a service of the test's own: linking the
// account's own address at once, the reminders, the records switch and list, the cancellation;
// and linking another address by the mailed number. The local notifications are the in-memory
// port, so the test reads what is scheduled.
let road: RoadService;

test.use({ trace: 'retain-on-failure', screenshot: 'only-on-failure' });
// Each test is a long road: sign-up, then every business screen.
test.describe.configure({ timeout: 120_000 });

// The service has to be up before a test begins, because openApp needs both its url and its data
// folder.
test.beforeAll(async () => {
  road = await startRoadService('business');
});

test.afterAll(async () => {
  // When the start itself failed, road is still undefined; the optional call keeps this hook from
  // adding a second error on top of the first.
  await road?.close();
});

const texts = {
  ko: {
    ok: '확인',
    cancel: '취소',
    activated: '비즈니스 계정이 활성화되었습니다.',
    unregistered: '등록되지 않은 비즈니스 도메인입니다.\n비즈니스 서비스에 가입되었는지 확인하세요.',
    // Message of the dialog that follows the registration. It is one line, while the title of the
    // verification step breaks the same sentence in two, so the two texts are kept apart.
    sentTo: (email: string) => `${email}으로 전달된 인증번호를 입력해주세요.`,
    title: (email: string) => `${email}으로 전달된\n인증번호를 입력해 주세요.`,
    number: '인증번호',
    email: '이메일',
    resend: '인증 메일 재발송',
    mailSent: '인증 메일이 전송되었습니다.',
    wrongNumber: '인증번호가 정확하지 않습니다.',
    records: '출퇴근 기록 보기',
    delete: '삭제',
    trashed: '페이지가 삭제되었습니다.\n삭제된 페이지는 휴지통에서 확인할 수 있습니다.',
    deactivate: '비즈니스 계정 해제',
    deactivateQuestion: '해제 시, 비즈니스 서비스에서 제공하는 기능을 더 이상 사용하실 수 없습니다. 정말 해제하시겠습니까?',
    deactivated: '해제되었습니다.',
    checkIn: 'Value Maker님, 출근 발자국을 남길 시간이에요 !',
    checkOut: 'Challenger님, 퇴근 하실 때 잊지 말고 발자국을 남겨주세요 !',
  },
  en: {
    ok: 'OK',
    cancel: 'Cancel',
    activated: 'Your business account is activated.',
    unregistered: 'An unregistered business domain.\nYour domain should be enrolled in for business service.',
    sentTo: (email: string) => `Enter the verification number sent to ${email}.`,
    title: (email: string) => `Enter verification number\nsent to ${email}.`,
    number: 'Verification Number',
    email: 'Email',
    resend: 'Resend a verification email',
    mailSent: 'Verification email has been sent.',
    wrongNumber: 'Invalid verification code.',
    records: 'View Check-in/out History',
    delete: 'Delete',
    trashed: 'The page has been deleted.\nYou can find the page in the trash bin.',
    deactivate: 'Deactivate Business Account',
    deactivateQuestion: 'If you deactivate this account, the features for the business service will no longer be available. Are you sure to deactivate it?',
    deactivated: 'Deactivated successfully.',
    checkIn: "Now's the time to leave your footprint!",
    checkOut: "Don't forget to leave your footprint when leaving work!",
  },
} as const;

/**
 * What a page has sent and logged so far. The events array is filled live, and sent filters the
 * calls anew each time, so a result kept in a variable does not grow; poll with a fresh call
 * instead.
 */
interface Recorded {
  sent(path: string): unknown[];
  events: string[];
}

/**
 * Listens from the moment it is called, so it has to run before the page loads; requests and
 * console lines from before that are lost. Calls and events are kept in the order they happened,
 * which the whole-list comparisons rely on.
 */
function record(page: Page): Recorded {
  const calls: Request[] = [];
  const events: string[] = [];
  page.on('request', (request) => {
    // Scripts, styles and other page loads are left out here, so that postDataJSON is later asked
    // of gateway calls alone.
    if (new URL(request.url()).pathname.startsWith('/gateway/')) calls.push(request);
  });
  page.on('console', (message) => {
    if (message.text().startsWith('[analytics] event_screen')) events.push(message.text());
  });
  // Callers give the path without its gateway prefix: sent('/v1/user/info') finds requests whose
  // pathname is /gateway/v1/user/info. The pathname must match in full, so a longer path with the
  // same beginning is not counted, and a query string is ignored.
  return { sent: (path) => calls.filter((request) => new URL(request.url()).pathname === `/gateway${path}`).map((request) => request.postDataJSON() as unknown), events };
}

/**
 * The line is compared as a whole, so the spacing and the key have to be exactly what the app
 * logs.
 */
const screenEvent = (name: string) => `[analytics] event_screen {"screen_name":"${name}"}`;
const dialog = (page: Page) => page.locator('[data-fv-dialog="common"]');
const toast = (page: Page) => page.locator('[data-fv-toast]');
/** The check-in and check-out reminders scheduled (ids 1100 to 1206; the home schedules others of its own). */
const pending = async (page: Page): Promise<PendingNotification[]> =>
  (await page.evaluate(() => window.__notifications!.pending())).filter((request) => request.id >= 1100 && request.id <= 1206);
/**
 * Scoped to one route, so that the bar of another route in the stack cannot be the one that is
 * pressed.
 */
const appBarBack = (page: Page, route: string) => page.locator(`[data-fv-route="${route}"] [data-fv-app-bar] button`).first();

/**
 * The order matters: the recorder is attached and the permissions are granted before the page
 * loads, so the first requests are seen and the app starts with notifications and location already
 * allowed. Ends with the profile visible, which is where both tests go on.
 */
async function openApp(page: Page, language: Language, email: string): Promise<Recorded> {
  const recorded = record(page);
  await page.context().grantPermissions(['notifications', 'geolocation'], { origin: road.url });
  await page.goto(`${road.url}/e2e/harness/business_app/index.html`);
  await signUp(page, language, road.dataDir, email, 'Abcdefg1!');
  await page.getByRole('button', { name: 'menu' }).click();
  await page.locator('[data-fv-profile-header]').click();
  await expect(page.locator('[data-fv-screen="ProfileRoute"]')).toBeVisible();
  return recorded;
}

/**
 * Compares the message up to its first line break, so the way the dialog draws the break does not
 * matter. Waiting until the dialog is gone keeps the next dialog check from matching this one.
 */
async function closeDialog(page: Page, message: string, button: string): Promise<void> {
  await expect(dialog(page)).toContainText(message.split('\n')[0]!);
  await dialog(page).getByRole('button', { name: button, exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
}

const management = (page: Page) => page.locator('[data-fv-screen="BusinessManagementRoute"]');
const timer = (page: Page, name: 'checkIn' | 'checkOut') => management(page).locator(`[data-fv-business-timer="${name}"]`);

/** The row's picker as (meridiem, hour, minute). */
async function shownTime(page: Page, name: 'checkIn' | 'checkOut'): Promise<[string, string, string]> {
  const row = timer(page, name);
  // The slide switch is the meridiem: on means pm. The hour and minute are the raw input values,
  // so 8:50 in the morning reads as am, 08, 50 with the leading zero.
  const pm = await row.locator('[data-fv-slide-switch]').getAttribute('data-fv-slide-switch');
  return [pm === 'on' ? 'pm' : 'am', await row.locator('[data-fv-time-field="hour"]').inputValue(), await row.locator('[data-fv-time-field="minute"]').inputValue()];
}

test("the account's own address linked at once: reminders, the records switch and list, the cancellation", async ({ page }, info) => {
  const language = info.project.name as Language;
  const t = texts[language];
  // The service accepts corp.test as an enrolled domain; the other test signs up under home.test
  // to get the refusal.
  const email = `kim-${language}@corp.test`;
  const app = await openApp(page, language, email);

  // The business row opens the registration, pre-filled with the representative address.
  await page.locator('[data-fv-profile-row="businessAccount"]').click();
  const registration = page.locator('[data-fv-screen="BusinessRegistrationRoute"]');
  await expect(registration.getByLabel(t.email, { exact: true })).toHaveValue(email);
  expect(app.events).toEqual(expect.arrayContaining([screenEvent('BusinessAccountRegistrationScreen-[v5.0]'), screenEvent('BusinessEmailInputScreen-[v5.0]')]));
  // The pre-filled address is checked once when the screen opens. OK checks it again before
  // registering, which is why the same body is expected twice further down.
  expect(app.sent('/v1/business/email-domain/check')).toEqual([{ businessEmail: email }]);
  // Taken before OK is pressed: the app may have asked for month counts already, so only growth
  // past this number proves that the registration caused a request.
  const monthCounts = app.sent('/v1/note/count/month').length;
  await registration.getByRole('button', { name: t.ok, exact: true }).click();
  await closeDialog(page, t.activated, t.ok);
  expect(app.sent('/v1/business/email-domain/check')).toEqual([{ businessEmail: email }, { businessEmail: email }]);
  expect(app.sent('/v1/business/register')).toEqual([{ businessEmail: email, language }]);

  // The completed registration leads on to the management and the month's counts.
  await expect(management(page).locator('[data-fv-business-email]')).toHaveText(email);
  // The registration is no longer in the stack. Back from the management therefore lands on the
  // profile, not on a finished form.
  expect(await routesOf(page)).toEqual(['/main', 'ProfileRoute', 'BusinessManagementRoute']);
  await expect.poll(() => app.sent('/v1/note/count/month').length).toBeGreaterThan(monthCounts);
  expect(app.events).toContain(screenEvent('BusinessAccountManagementScreen-[v5.0]'));

  // The reminders: on, at the default times; the chosen times are scheduled when the screen closes.
  await expect(management(page).locator('[data-fv-business-row="notification"] [role="switch"]')).toHaveAttribute('aria-checked', 'true');
  expect(await shownTime(page, 'checkIn')).toEqual(['am', '08', '50']);
  expect(await shownTime(page, 'checkOut')).toEqual(['pm', '06', '20']);
  // The pickers use twelve hours and the am/pm switches stay untouched. Check-in stays am, so
  // 12:05 becomes hour 0, minute 5; check-out stays pm, so 1:30 becomes hour 13, minute 30.
  await timer(page, 'checkIn').locator('[data-fv-time-field="hour"]').fill('12');
  await timer(page, 'checkIn').locator('[data-fv-time-field="minute"]').fill('05');
  await timer(page, 'checkOut').locator('[data-fv-time-field="hour"]').fill('1');
  await timer(page, 'checkOut').locator('[data-fv-time-field="minute"]').fill('30');
  await appBarBack(page, 'BusinessManagementRoute').click();
  await expect(page.locator('[data-fv-screen="ProfileRoute"]')).toBeVisible();
  const weekdays = [1, 2, 3, 4, 5];
  // One weekly reminder for each working day: ids 1101 to 1105 for check-in and 1201 to 1205 for
  // check-out. Polled because the scheduling may still be running when the profile appears. The
  // comparison is ordered, with the check-ins first.
  await expect
    .poll(() => pending(page))
    .toEqual([
      ...weekdays.map((weekday) => ({ id: 1100 + weekday, hour: 0, minute: 5, weekday, body: t.checkIn, repeat: 'dayOfWeekAndTime' })),
      ...weekdays.map((weekday) => ({ id: 1200 + weekday, hour: 13, minute: 30, weekday, body: t.checkOut, repeat: 'dayOfWeekAndTime' })),
    ]);
  // Linked, the profile has the check-in/out count row.
  await expect(page.locator('[data-fv-profile-row="attendancePageCount"]')).toBeVisible();

  // Opened again: the stored times; the records switch stores its setting on the service.
  await page.locator('[data-fv-profile-row="businessAccount"]').click();
  await expect(management(page).locator('[data-fv-business-email]')).toHaveText(email);
  // Polled, since the stored times may reach the fields after the address is shown. The 1 typed as
  // the check-out hour comes back padded as 01.
  await expect.poll(() => shownTime(page, 'checkIn')).toEqual(['am', '12', '05']);
  expect(await shownTime(page, 'checkOut')).toEqual(['pm', '01', '30']);
  const recordsSwitch = management(page).locator('[data-fv-business-row="records"] [role="switch"]');
  await expect(recordsSwitch).toHaveAttribute('aria-checked', 'true');
  await recordsSwitch.click();
  await expect.poll(() => app.sent('/v1/attendance/view-option/update')).toEqual([{ workViewYn: false }]);
  await expect(recordsSwitch).toHaveAttribute('aria-checked', 'false');
  // The switch shares its row with the label that opens the records. A tap on it must change the
  // setting and leave the stack as it was.
  expect(await routesOf(page)).toEqual(['/main', 'ProfileRoute', 'BusinessManagementRoute']);

  // The records: 100 a page; the last page is empty; three selected rows go to the trash.
  await road.admin('/attendance-records', { email, count: 150 });
  await management(page).locator('[data-fv-business-row="records"]').getByText(t.records, { exact: true }).click();
  const records = page.locator('[data-fv-route="BusinessRecordRoute"]');
  await expect(records.locator('[data-fv-list-item]').first()).toBeVisible();
  expect(app.events).toContain(screenEvent('CheckInOutListScreen-[v5.0]'));
  // A function and not a list, so that each use sees the requests sent up to that moment.
  const pagesAsked = () => app.sent('/v1/attendance/notelist');
  expect(pagesAsked()).toEqual([{ rowsPerPage: 100, currentPage: 1 }]);
  const scroller = records.locator('[data-testid="virtuoso-scroller"]');
  // With 150 records, page 1 brings 100, page 2 the other 50 and page 3 none. Each arrival makes
  // the list taller, so every poll scrolls to the new bottom until the third request has gone out.
  await expect
    .poll(async () => {
      await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      return pagesAsked().length;
    })
    .toBeGreaterThanOrEqual(3);
  await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  // The empty third page ends the paging, and no page was asked twice on the way.
  expect(pagesAsked().map((body) => (body as { currentPage: number }).currentPage)).toEqual([1, 2, 3]);
  await scroller.evaluate((element) => element.scrollTo(0, 0));
  // A pull at the top asks the first page again.
  const asked = pagesAsked().length;
  const top = (await scroller.boundingBox())!;
  // A downward drag of 240 pixels in eight steps, begun 20 pixels below the top edge while the
  // list is scrolled to its start.
  await (await Fingers.of(page)).drag({ x: top.x + 100, y: top.y + 20 }, { x: top.x + 100, y: top.y + 260 }, { steps: 8 });
  // Looks at the requests sent after the pull; until there is one the value is undefined and the
  // poll goes on.
  await expect.poll(() => pagesAsked().slice(asked)[0]).toEqual({ rowsPerPage: 100, currentPage: 1 });
  // The refresh has to finish first, so that the long press below does not land on a list that is
  // about to be replaced.
  await expect(records.locator('[data-fv-refresh-indicator]')).toHaveCount(0);

  const items = records.locator('[data-fv-multi-selectable-item]');
  const box = (await items.first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button is held until the selection bar shows, so the test needs no fixed time for a long
  // press.
  await page.mouse.down();
  await expect(records.locator('[data-fv-multi-select-bar]')).toBeVisible();
  await page.mouse.up();
  // The long press enters the mode with nothing selected; taps select.
  await expect(records.locator('[data-fv-selected-count]')).toHaveText(language === 'ko' ? '0 페이지 선택' : '0 selected');
  for (const index of [0, 1, 2]) await items.nth(index).click();
  await expect(records.locator('[data-fv-selected-count]')).toHaveText(language === 'ko' ? '3 페이지 선택' : '3 selected');
  const before = pagesAsked().length;
  await records.locator('[data-fv-multi-select-bar]').getByRole('button', { name: t.delete, exact: true }).click();
  // The rendered text is read, because a line break made by markup is missing from the text
  // content and would run the two sentences together.
  await expect(toast(page).last()).toHaveText(t.trashed, { useInnerText: true, timeout: 10_000 });
  await expect(records.locator('[data-fv-multi-select-bar]')).toHaveCount(0);
  const deleted = app.sent('/v2/note/delete') as { targetDeleteList: { guid: string }[] }[];
  // The three pages travel in a single delete call, not in one call each.
  expect(deleted).toHaveLength(1);
  expect(deleted[0]!.targetDeleteList).toHaveLength(3);
  // After the delete the list starts over from its first page.
  await expect.poll(() => pagesAsked().slice(before)[0]).toEqual({ rowsPerPage: 100, currentPage: 1 });
  await appBarBack(page, 'BusinessRecordRoute').click();

  // The cancellation: "Cancel" sends nothing; "OK" cancels, closes, and no reminder is left.
  await management(page).locator('[data-fv-business-deactivate]').click();
  await expect(dialog(page)).toContainText(t.deactivateQuestion);
  await dialog(page).getByRole('button', { name: t.cancel, exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  // A cancelled question must not reach the service. The single entry expected after OK confirms
  // it once more.
  expect(app.sent('/v1/business/delete')).toEqual([]);
  await management(page).locator('[data-fv-business-deactivate]').click();
  await dialog(page).getByRole('button', { name: t.ok, exact: true }).click();
  await expect(toast(page).last()).toHaveText(t.deactivated);
  await expect(page.locator('[data-fv-screen="ProfileRoute"]')).toBeVisible();
  expect(await routesOf(page)).toEqual(['/main', 'ProfileRoute']);
  expect(app.sent('/v1/business/delete')).toEqual([{ businessEmail: email }]);
  // Both ranges of reminders have to be gone, check-in and check-out. Polled because the removal
  // may end after the profile is back.
  await expect.poll(() => pending(page)).toEqual([]);
  await expect(page.locator('[data-fv-profile-row="attendancePageCount"]')).toHaveCount(0);

  // Unlinked, the business row opens the registration again.
  await page.locator('[data-fv-profile-row="businessAccount"]').click();
  await expect(page.locator('[data-fv-screen="BusinessRegistrationRoute"]')).toBeVisible();
});

test('another address linked by the mailed number, after a wrong one', async ({ page }, info) => {
  const language = info.project.name as Language;
  const t = texts[language];
  const app = await openApp(page, language, `lee-${language}@home.test`);
  const business = `lee-${language}@corp.test`;

  // The representative address is outside the enrolled domains: the dialog, an empty field, OK off.
  await page.locator('[data-fv-profile-row="businessAccount"]').click();
  const registration = page.locator('[data-fv-screen="BusinessRegistrationRoute"]');
  await closeDialog(page, t.unregistered, t.ok);
  const field = registration.getByLabel(t.email, { exact: true });
  await expect(field).toHaveValue('');
  await expect(registration.locator('[data-fv-button="disable"]')).toHaveText(t.ok);
  // Back: the profile reloads, no month count.
  const counts = app.sent('/v1/note/count/month').length;
  // Both counts are taken before leaving, so the checks below are about this one Back. Leaving
  // without a link reloads the user info but, unlike a completed registration, asks for no month
  // counts.
  const infos = app.sent('/v1/user/info').length;
  await appBarBack(page, 'BusinessRegistrationRoute').click();
  await expect.poll(() => app.sent('/v1/user/info').length).toBeGreaterThan(infos);
  expect(app.sent('/v1/note/count/month')).toHaveLength(counts);

  await page.locator('[data-fv-profile-row="businessAccount"]').click();
  await closeDialog(page, t.unregistered, t.ok);
  // The trailing space is deliberate. It shows where the app trims: the register and check bodies
  // carry the address without it.
  await field.fill(`${business} `);
  await registration.getByRole('button', { name: t.ok, exact: true }).click();
  await closeDialog(page, t.sentTo(business), t.ok);
  expect(app.sent('/v1/business/register')).toEqual([{ businessEmail: business, language }]);
  expect(app.sent('/v1/business/email-domain/check').at(-1)).toEqual({ businessEmail: business });

  // The verification step: the address highlighted in its title; a resend mails a second number.
  const step = registration.locator('[data-fv-business-step="verification"]');
  // The title shows the field's text as typed; the calls and the dialog the trimmed address.
  await expect(step.locator('h1')).toHaveText(t.title(`${business} `), { useInnerText: true });
  await expect(step.locator('[data-fv-business-address]')).toHaveCSS('color', 'rgb(158, 135, 214)');
  expect(app.events).toContain(screenEvent('BusinessVerificationNumberInputScreen-[v5.0]'));
  // Reads the outbox afresh on each call. It belongs to the whole service, so the mails are
  // narrowed to this recipient; a mail without a number counts as an empty text.
  const keys = () => readMailOutbox(road.dataDir).filter((mail) => mail.to === business).map((mail) => mail.key ?? '');
  await step.getByRole('button', { name: t.resend, exact: true }).click();
  await expect(toast(page).last()).toHaveText(t.mailSent);
  // The registration sent the first mail and the resend the second. The test needs both before it
  // can tell the replaced number from the valid one.
  await expect.poll(() => keys().length).toBe(2);
  const [first, second] = keys() as [string, string];

  // The first number was replaced: refused, with the field's message; the second activates.
  const number = step.getByLabel(t.number, { exact: true });
  // Two generated numbers can happen to be equal. Then the first would be accepted, so the refusal
  // is tried only when they differ.
  if (first !== second) {
    await number.fill(first);
    await number.press('Enter');
    await closeDialog(page, t.wrongNumber, t.ok);
    await expect(step.locator('[data-fv-field-message]')).toHaveText(t.wrongNumber);
    expect(app.sent('/v1/business/activate')).toEqual([{ businessEmail: business, emailKey: first }]);
  }
  await number.fill(second);
  await number.press('Enter');
  await closeDialog(page, t.activated, t.ok);
  // Just the last call is compared, which holds whether or not the refused attempt above was made.
  expect(app.sent('/v1/business/activate').at(-1)).toEqual({ businessEmail: business, emailKey: second });
  await expect(management(page).locator('[data-fv-business-email]')).toHaveText(business);
  expect(await routesOf(page)).toEqual(['/main', 'ProfileRoute', 'BusinessManagementRoute']);
});
