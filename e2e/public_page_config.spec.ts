/*
 * Drives the settings screen for making a page public, in Korean or English, and checks both what
 * it draws and what it hands back. A test opens the screen through openConfig with a stored
 * option, works it through the small locator helpers, then reads the recorded outcomes with
 * results. Those outcomes live on the page's window and add up in order until the page is loaded
 * again, so a test compares the whole list. The clock, the gateway replies and the time zone are
 * fixed before the screen opens, which is what lets the dates be written out as literals.
 */
import { expect, test, type Page, type TestInfo } from './fixtures';
import { profile } from './signed_in_profile';

// The dates below are Seoul's, whatever the language.
test.use({ timezoneId: 'Asia/Seoul' });

/**
 * Bound once per test to its info, then called with both wordings. A project named anything but
 * 'ko' gets the English text.
 */
const texts = (info: TestInfo) => (ko: string, en: string) => (info.project.name === 'ko' ? ko : en);

/**
 * The radius is in metres, and 0 is what the screen sends when the radius is switched off. A new
 * object is built per call, so tests can't alter each other's place.
 */
const cafe = (publicRadius: number) => ({ name: 'Cafe', address: 'Jongno-gu, Seoul', latitude: 37.57, longitude: 126.98, publicRadius });
/**
 * Carries no place, period or viewers, so the screen has to supply its own: the publish test
 * expects a 100-day period and null for the other two.
 */
const neverPublished = { enable: false, isPossibleDownload: false, isBlocked: false };
/** Published from 2024-03-10 10:00 to 2024-04-10 10:00 (Seoul) at the cafe, within 500 m, savable, to everyone. */
const published = {
  enable: true,
  isPossibleDownload: true,
  isBlocked: false,
  publicPlace: cafe(500),
  publicDuringDate: { startDateUtc: '2024-03-10 01:00:00', endDateUtc: '2024-04-10 01:00:59' },
  users: null,
};

/** The signed-in user, for the viewer picker. */

async function openConfig(page: Page, option: Record<string, unknown>): Promise<string[]> {
  // The caller gets this same array, and errors raised after the return still land in it. Check it
  // at the end of a test, not right after opening.
  const problems: string[] = [];
  // Attached before the page is loaded, or errors thrown while the harness starts would be missed.
  page.on('pageerror', (error) => problems.push(error.message));
  // Freezes what the page reads as the current time while its timers keep running. The opening
  // minute therefore stays 9:15 however slow the run is; the 42 seconds are there to show that
  // they get dropped.
  await page.clock.setFixedTime(new Date('2024-03-10T09:15:42+09:00'));
  // Must be in place before navigation. Under the gateway path only the user info call succeeds;
  // other calls get a 404 with a JSON body instead of reaching a server.
  await page.route('**/e2e-gateway/**', (route) =>
    new URL(route.request().url()).pathname.endsWith('/v1/user/info') ? route.fulfill({ json: profile }) : route.fulfill({ status: 404, json: { status: 404, message: 'not routed' } }),
  );
  await page.goto('/e2e/harness/page_tools/index.html');
  // The opener is set when the harness's first screen draws, which may come after it says it is ready.
  await page.waitForFunction(() => window.__pageToolsReady === true && window.__openPublicConfig !== undefined);
  // The option and the place travel as one array because evaluate passes a single argument into
  // the page. The place offered has radius 0, unlike the stored one with 500.
  await page.evaluate(([json, place]) => window.__openPublicConfig!(json, [place]), [option, cafe(0)] as const);
  await expect(page.locator('[data-fv-public-config]')).toBeVisible();
  return problems;
}

/**
 * Falls back to an empty list while nothing has been recorded, so a test can assert that no
 * outcome came.
 */
const results = (page: Page) => page.evaluate(() => window.__publicResults ?? []);
const box = (page: Page, name: string) => page.locator(`[data-fv-public-box="${name}"]`);
const row = (page: Page, name: string) => page.locator(`[data-fv-option-row="${name}"]`);
const rowSwitch = (page: Page, name: string) => row(page, name).getByRole('switch');
/**
 * Positions depend on the page's state: index 1 is Publish on an unpublished page but Change
 * Options on a published one, where index 2 is Set to Private.
 */
const buttons = (page: Page) => page.locator('[data-fv-public-buttons] button');
/**
 * The wrapper's attribute holds 'enabled' or 'disabled', while the clickable button sits inside
 * it. State is read from the one and clicks go to the other.
 */
const changeOptions = (page: Page) => page.locator('[data-fv-change-options]');
const dialog = (page: Page) => page.locator('[data-fv-dialog="common"]');
const dateSheet = (page: Page) => page.locator('[data-fv-public-date-sheet]');
const toast = (page: Page) => page.locator('[data-fv-toast]');
const slider = (page: Page) => page.locator('[data-fv-radius-slider] [role="slider"]');

/**
 * Searches inside the date sheet because the screen beneath has a Cancel button of its own.
 */
async function sheetButton(page: Page, label: string): Promise<void> {
  await dateSheet(page).getByRole('button', { name: label, exact: true }).click();
}

/**
 * Months are counted from the one the sheet is showing, not from today. The start sheet shows
 * March, so June 18 needs 3; the end sheet already shows June and needs none.
 */
async function pickDay(page: Page, day: string, monthsAhead = 0): Promise<void> {
  for (let i = 0; i < monthsAhead; i++) await dateSheet(page).locator('[data-fv-month-arrow="next"]').click();
  await dateSheet(page).locator(`[data-fv-day="${day}"]`).click();
}

test.describe('a page never published', () => {
  test('a period from the opening minute for 100 days; Publish asks, and OK closes the screen before the option goes', async ({ page }, info) => {
    const t = texts(info);
    const problems = await openConfig(page, neverPublished);
    await expect(page.getByText(t('페이지 공개 옵션 설정', 'Public Page Settings'), { exact: true })).toBeVisible();
    await expect(page.locator('[data-fv-option-title]')).toHaveText(
      info.project.name === 'ko'
        ? ['공개 기간', '특정 장소에 공개', '내 페이지로 저장 가능 여부', '사용자 지정']
        : ['Public Period', 'Public to a specific location', 'Viewers to Save Public Page', 'Select Public Page Viewers'],
    );
    await expect(box(page, 'start')).toHaveText(t('2024년 3월 10일(일), 오전 9:15', 'Sun, Mar 10, 2024 9:15 AM'));
    await expect(box(page, 'end')).toHaveText(t('2024년 6월 18일(화), 오전 9:15', 'Tue, Jun 18, 2024 9:15 AM'));
    await expect(page.locator('[data-fv-public-period]')).toHaveText(t('100일 후 비공개', 'Made private after 100 days'));
    // The computed colour is compared, hence the rgb form rather than whatever the stylesheet
    // uses.
    await expect(row(page, 'place').locator('[data-fv-option-line]').nth(1)).toHaveCSS('color', 'rgb(235, 92, 92)');
    await expect(buttons(page)).toHaveText([t('취소', 'Cancel'), t('공개하기', 'Publish')]);

    await buttons(page).nth(1).click();
    await expect(dialog(page).locator('[data-fv-publish-days]')).toHaveText(t('(100일 동안만 공개됩니다.)', '(It will be public for 100 days only.)'));
    await expect(dialog(page)).toContainText(t('페이지를 공개하시겠습니까?', 'Would you like to make the page public?'));
    // Cancelling must leave the screen open and record nothing, so the same button can be pressed
    // again below.
    await dialog(page).getByRole('button', { name: t('취소', 'Cancel'), exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await results(page)).toEqual([]);

    await buttons(page).nth(1).click();
    await dialog(page).getByRole('button', { name: t('확인', 'OK'), exact: true }).click();
    await expect(page.locator('[data-fv-public-config]')).toHaveCount(0);
    // Polled because the outcomes may be recorded after the screen has gone. 9:15 in Seoul is
    // 00:15 UTC; the start is sent with second 00 and the end with second 59, so the last minute
    // counts in full.
    await expect.poll(() => results(page)).toEqual([
      ['publish', { enable: true, isPossibleDownload: false, publicPlace: null, isBlocked: false, publicDuringDate: { startDateUtc: '2024-03-10 00:15:00', endDateUtc: '2024-06-18 00:15:59' }, users: null }, false],
      ['closed', null, false],
    ]);
    expect(problems).toEqual([]);
  });

  test('the date sheets refuse with their toasts and stay open; Cancel drops what was picked; an accepted end moves the period line', async ({ page }, info) => {
    const t = texts(info);
    await openConfig(page, neverPublished);
    await box(page, 'start').click();
    await expect(page.locator('[data-fv-editor-sheet]')).toContainText(t('시작일', 'Start Date'));
    // The day before the fixed today can't be chosen as a start.
    await expect(dateSheet(page).locator('[data-fv-day="2024-03-09"]')).toBeDisabled();
    // June 18 is the end day itself, so this pins the boundary: a start equal to the end is
    // refused, not just a later one.
    await pickDay(page, '2024-06-18', 3);
    await sheetButton(page, t('확인', 'OK'));
    // The last toast is taken since an earlier one may still be on screen.
    await expect(toast(page).last()).toHaveText(t('시작일은 종료일 이전으로만 설정 가능합니다.', 'The start date can only be set before the end date.'));
    await expect(dateSheet(page)).toBeVisible();
    await sheetButton(page, t('취소', 'Cancel'));
    await expect(dateSheet(page)).toHaveCount(0);
    await expect(box(page, 'start')).toHaveText(t('2024년 3월 10일(일), 오전 9:15', 'Sun, Mar 10, 2024 9:15 AM'));

    // The end sheet stops at 100 days after the start; a day picked and cancelled is forgotten.
    await box(page, 'end').click();
    // The sheet opens on the month of the current end, so this day is found without pressing an
    // arrow.
    await expect(dateSheet(page).locator('[data-fv-day="2024-06-18"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(dateSheet(page).locator('[data-fv-day="2024-06-19"]')).toBeDisabled();
    await pickDay(page, '2024-06-04');
    await sheetButton(page, t('취소', 'Cancel'));
    await expect(box(page, 'end')).toHaveText(t('2024년 6월 18일(화), 오전 9:15', 'Tue, Jun 18, 2024 9:15 AM'));
    // Opened again to show that June 18 is still the pressed day, not the cancelled June 4.
    await box(page, 'end').click();
    await expect(dateSheet(page).locator('[data-fv-day="2024-06-18"]')).toHaveAttribute('aria-pressed', 'true');
    // Three steps back take the sheet from June to March, where the start day lies.
    await dateSheet(page).locator('[data-fv-month-arrow="previous"]').click();
    await dateSheet(page).locator('[data-fv-month-arrow="previous"]').click();
    await dateSheet(page).locator('[data-fv-month-arrow="previous"]').click();
    // The same day as the start, at the same 9:15, is refused too. The sheet stays on March, which
    // is why the next pick needs no arrow.
    await pickDay(page, '2024-03-10');
    await sheetButton(page, t('확인', 'OK'));
    await expect(toast(page).last()).toHaveText(t('종료일은 시작일 이후로만 설정 가능합니다.', 'The end date can only be set after the start date.'));
    await pickDay(page, '2024-03-20');
    await sheetButton(page, t('확인', 'OK'));
    await expect(dateSheet(page)).toHaveCount(0);
    await expect(box(page, 'end')).toHaveText(t('2024년 3월 20일(수), 오전 9:15', 'Wed, Mar 20, 2024 9:15 AM'));
    // March 10 to March 20 gives 10, counted from the chosen start.
    await expect(page.locator('[data-fv-public-period]')).toHaveText(t('10일 후 비공개', 'Made private after 10 days'));
  });
});

test.describe('a published page', () => {
  test('the radius: the stored step, its labels and line; Change Options follows only the last change', async ({ page }, info) => {
    const t = texts(info);
    const problems = await openConfig(page, published);
    // The period starts at 10:00, 45 minutes after the fixed clock, yet the screen already offers
    // the buttons of a published page.
    await expect(buttons(page)).toHaveText([t('취소', 'Cancel'), t('옵션변경', 'Change Options'), t('비공개하기', 'Set to Private')]);
    await expect(box(page, 'place')).toHaveText('Cafe');
    // Steps count from 1 along the labels, so 500 m is step 2 and 2 km is step 4.
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '2');
    await expect(page.locator('[data-fv-radius-label]')).toHaveText(['100M', '500M', '1KM', '2KM', '3KM']);
    await expect(page.locator('[data-fv-radius-label="500M"]')).toHaveCSS('color', 'rgb(158, 135, 214)');
    // Marks up to and including the current step are active: at step 2 that is the first two of
    // five. This reads the page once without retrying, so it relies on the slider checks above
    // having waited.
    expect(await page.locator('[data-fv-radius-mark]').evaluateAll((marks) => marks.map((mark) => `${mark.getAttribute('data-fv-mark-kind')}:${mark.getAttribute('data-fv-active')}`))).toEqual([
      'circle:true',
      'line:true',
      'circle:false',
      'line:false',
      'circle:false',
    ]);
    await expect(page.locator('[data-fv-radius-text]')).toHaveText(t('반경 500M 내 사용자에게 공개', 'Appears to users within a radius of 500M'));
    await expect(changeOptions(page)).toHaveAttribute('data-fv-change-options', 'disabled');

    // The stored option allows saving, so the first click makes a difference and the second
    // removes it.
    await rowSwitch(page, 'download').click();
    await expect(changeOptions(page)).toHaveAttribute('data-fv-change-options', 'enabled');
    await rowSwitch(page, 'download').click();
    await expect(changeOptions(page)).toHaveAttribute('data-fv-change-options', 'disabled');

    const area = (await slider(page).boundingBox())!;
    // Five evenly spaced stops lie at 0, 25, 50, 75 and 100 percent of the width, so three
    // quarters along lands on the fourth, 2KM.
    await page.mouse.click(area.x + area.width * 0.75, area.y + area.height / 2);
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '4');
    await expect(page.locator('[data-fv-radius-text]')).toHaveText(t('반경 2KM 내 사용자에게 공개', 'Appears to users within a radius of 2KM'));
    await expect(changeOptions(page)).toHaveAttribute('data-fv-change-options', 'enabled');
    // Off sends no radius; on again brings back the stored 500 m, not the slider's last step.
    await rowSwitch(page, 'radius').click();
    await expect(slider(page)).toHaveCount(0);
    await rowSwitch(page, 'radius').click();
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '2');
    await expect(changeOptions(page)).toHaveAttribute('data-fv-change-options', 'disabled');

    // A day earlier at the end differs; the download off and on again is the last change, and equal.
    await box(page, 'end').click();
    await pickDay(page, '2024-04-09');
    await sheetButton(page, t('확인', 'OK'));
    await expect(changeOptions(page)).toHaveAttribute('data-fv-change-options', 'enabled');
    await rowSwitch(page, 'download').click();
    await rowSwitch(page, 'download').click();
    await expect(changeOptions(page)).toHaveAttribute('data-fv-change-options', 'disabled');
    // Force skips Playwright's check that the button is enabled, so the click is really sent. The
    // screen staying open, and the single 'change' entry at the end, show that it did nothing.
    await changeOptions(page).locator('button').click({ force: true });
    await expect(page.locator('[data-fv-public-config]')).toBeVisible();

    // The viewers on and the picker cancelled: the switch falls back, nothing to change.
    await rowSwitch(page, 'viewers').click();
    await expect(page.locator('[data-fv-user-select]')).toBeVisible();
    await page.locator('[data-fv-user-select]').getByRole('button', { name: t('취소', 'Cancel'), exact: true }).click();
    await expect(rowSwitch(page, 'viewers')).toHaveAttribute('aria-checked', 'false');
    await expect(changeOptions(page)).toHaveAttribute('data-fv-change-options', 'disabled');

    // Turning the radius off makes the last change a real difference, which enables the button for
    // the ordinary click below.
    await rowSwitch(page, 'radius').click();
    await changeOptions(page).locator('button').click();
    await expect(page.locator('[data-fv-public-config]')).toHaveCount(0);
    // The end day moved earlier is still sent, although the button was disabled for a while after
    // that edit: disabling it discards nothing. The radius goes out as 0, and any string is
    // accepted as the address.
    await expect.poll(() => results(page)).toEqual([
      [
        'change',
        {
          enable: true,
          isPossibleDownload: true,
          publicPlace: { ...cafe(0), address: expect.any(String) as unknown as string },
          isBlocked: false,
          publicDuringDate: { startDateUtc: '2024-03-10 01:00:00', endDateUtc: '2024-04-09 01:00:59' },
          users: null,
        },
        false,
      ],
      ['closed', null, false],
    ]);
    expect(problems).toEqual([]);
  });

  test('Set to Private asks and sends the given option with enable off; the place switch off hides the place', async ({ page }, info) => {
    const t = texts(info);
    await openConfig(page, published);
    await rowSwitch(page, 'place').click();
    await expect(box(page, 'place')).toHaveCount(0);
    await expect(changeOptions(page)).toHaveAttribute('data-fv-change-options', 'enabled');
    // On again opens the place input with the page's place; dismissed, the switch is off again.
    await rowSwitch(page, 'place').click();
    await expect(page.locator('[data-fv-input-sheet="place"] [data-fv-search-place]')).toBeVisible();
    // Going back closes just the place input; the settings screen stays, and its switch is read
    // next.
    await page.evaluate(() => window.__systemBack!());
    await expect(page.locator('[data-fv-input-sheet="place"]')).toHaveCount(0);
    await expect(rowSwitch(page, 'place')).toHaveAttribute('aria-checked', 'false');

    await buttons(page).nth(2).click();
    await expect(dialog(page).locator('[data-fv-dialog-message]')).toHaveText(t('비공개 하시겠습니까?', 'Would you like to make the page private?'));
    await dialog(page).getByRole('button', { name: t('확인', 'OK'), exact: true }).click();
    // The place was switched off on screen, yet the stored place, address and period are sent
    // untouched with enable turned off. Unsaved edits don't travel with this action, so the
    // address is compared exactly here.
    await expect.poll(() => results(page)).toEqual([
      ['private', { ...published, enable: false }, false],
      ['closed', null, false],
    ]);
  });

  test('stored viewers stand as chips; removing the last turns the switch off; off drops them all', async ({ page }, info) => {
    const t = texts(info);
    await openConfig(page, { ...published, users: [{ email: 'kim@x.co', snsType: 2, name: 'Kim', profileImageUrl: null }, { email: 'lee@x.co', snsType: 0, name: null, profileImageUrl: null }] });
    const chips = page.locator('[data-fv-viewer-chip]');
    await expect(chips).toHaveText(['Kim', 'lee']);
    await expect(chips.first().locator('img').first()).toHaveAttribute('src', /img_profile_default\.png$/);
    await expect(page.locator('[data-fv-add-viewer]')).toHaveText(t('사용자 추가', 'Add user'));
    await expect(rowSwitch(page, 'viewers')).toHaveAttribute('aria-checked', 'true');
    await page.locator('[data-fv-viewer-remove="kim@x.co"]').click();
    await expect(chips).toHaveText(['lee']);
    await expect(changeOptions(page)).toHaveAttribute('data-fv-change-options', 'enabled');
    await page.locator('[data-fv-viewer-remove="lee@x.co"]').click();
    await expect(chips).toHaveCount(0);
    await expect(rowSwitch(page, 'viewers')).toHaveAttribute('aria-checked', 'false');
    await changeOptions(page).locator('button').click();
    // With no viewers left the list is sent as null, not as an empty array, which is the same form
    // the stored option uses for everyone.
    await expect.poll(() => results(page)).toEqual([
      ['change', { ...published, publicPlace: { ...cafe(500), address: expect.any(String) as unknown as string }, users: null }, false],
      ['closed', null, false],
    ]);
  });

  test('the close icon and the back gesture close it with no callback', async ({ page }, info) => {
    await openConfig(page, published);
    await page.locator('[data-fv-public-config] [data-fv-app-bar]').getByRole('button', { name: texts(info)('닫기', 'Close') }).click();
    await expect(page.locator('[data-fv-public-config]')).toHaveCount(0);
    // Opened again without reloading, so the first 'closed' entry is kept and the final list holds
    // one per way of closing, with no 'change' or 'private' among them.
    await page.evaluate((json) => window.__openPublicConfig!(json), published);
    await expect(page.locator('[data-fv-public-config]')).toBeVisible();
    await page.evaluate(() => window.__systemBack!());
    await expect(page.locator('[data-fv-public-config]')).toHaveCount(0);
    expect(await results(page)).toEqual([
      ['closed', null, false],
      ['closed', null, false],
    ]);
  });
});
