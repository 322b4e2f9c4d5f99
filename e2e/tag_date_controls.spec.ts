/*
 * Exercises the date controls on the tag_inputs harness page, where the query's section picks the
 * control to show. Tests act on the screen or set properties on window.__box, then compare the
 * text shown and the lines the harness gathers in window.__events. That list keeps growing during
 * a test, so comparing it whole also proves that no other step reported anything. Expected texts
 * follow the Playwright project, Korean for "ko" and English otherwise.
 */
import { expect, test, type Page } from './fixtures';

async function open(page: Page, query: string): Promise<void> {
  await page.goto(`/e2e/harness/tag_inputs/index.html?${query}`);
  await page.waitForFunction(() => window.__tagInputsReady === true);
}

/**
 * A single snapshot. Where a report may arrive after the click has returned, the tests poll this
 * instead of reading it once.
 */
const events = (page: Page) => page.evaluate(() => window.__events);
/**
 * test.info() works only while a test runs, so this and the texts built on it are functions, not
 * constants set at load.
 */
const korean = () => test.info().project.name === 'ko';
const t = (ko: string, en: string) => (korean() ? ko : en);
const boxText = (page: Page) => page.locator('[data-fv-pick-box-text]').first();
/**
 * The locator is resolved anew at each use and takes the last match in the document, so two clicks
 * in a row can reach different buttons.
 */
const ok = (page: Page) => page.locator('[data-fv-button="positive"]', { hasText: t('확인', 'OK') }).last();

test('the date-time box reads the date and time, toggles its calendar and reports its wheel', async ({ page }) => {
  await open(page, 'section=box');
  await expect(boxText(page)).toHaveText(t('2024년 5월 1일(수), 오전 9:05', 'Wed, May 1, 2024, 9:05 AM'));
  const box = page.locator('[data-fv-triangle-box] button');
  await box.click();
  await expect(page.locator('[data-fv-pick-box-calendar] [data-fv-time-picker]')).toBeVisible();
  await box.click();
  await expect(page.locator('[data-fv-pick-box-calendar]')).toHaveCount(0);

  // The host changes the open-ended state from outside: the text loses its time, and the calendar
  // opened next has no time picker.
  await page.evaluate(() => (window.__box!.isAllDay = true));
  await expect(boxText(page)).toHaveText(t('2024년 5월 1일(수)', 'Wed, May 1, 2024'));
  await box.click();
  await expect(page.locator('[data-fv-pick-box-calendar] [data-fv-date-picker]')).toBeVisible();
  await expect(page.locator('[data-fv-pick-box-calendar] [data-fv-time-picker]')).toHaveCount(0);

  await page.locator('[data-fv-year-button]').click();
  await expect.poll(() => page.evaluate(() => window.__box!.isShowWheelPicker)).toBe(true);
  await page.getByTestId('new-key').click();
  await expect(page.locator('[data-fv-year-month-wheel]')).toHaveCount(0);
  // The events below are read only once, so the flag must have gone back to false first.
  await expect.poll(() => page.evaluate(() => window.__box!.isShowWheelPicker)).toBe(false);
  // Exactly two lines: opening and closing the calendar and switching to all-day report nothing.
  expect(await events(page)).toEqual(['wheel true', 'wheel false']);
});

test('a box with taps off keeps the calendar the host opened and has no pointer', async ({ page }) => {
  await open(page, 'section=box&press=0&visible=1');
  await expect(page.locator('[data-fv-pick-box-calendar]')).toBeVisible();
  await expect(page.locator('[data-fv-box-triangle]')).toHaveCount(0);
  // With taps off there is no triangle, so the click goes to the box itself.
  await page.locator('[data-fv-triangle-box]').click();
  await expect(page.locator('[data-fv-pick-box-calendar]')).toBeVisible();
  await page.evaluate(() => (window.__box!.isValid = false));
  await expect(page.locator('[data-fv-triangle-box]')).toHaveAttribute('data-fv-triangle-box', 'invalid');
});

test('the reminder list offers its rows, reports new choices only, and a custom one within the base day', async ({ page }) => {
  await open(page, 'section=reminder');
  await expect(page.locator('[data-fv-list-tile]')).toHaveText(
    korean() ? ['설정 안 함', '10분 전', '30분 전', '1시간 전'] : ['None', '10 min before', '30 min before', '1 hour before'],
  );
  await expect(page.locator('[data-fv-reminder-custom]')).toHaveText(t('직접 설정', 'Custom'));
  // "None" is already the choice here, so tapping it again reports nothing.
  await page.locator('[data-fv-list-tile]').first().click();
  expect(await events(page)).toEqual([]);
  await page.locator('[data-fv-list-tile]').nth(2).click();
  // The base time is 10:00, so 30 minutes before gives 09:30.
  expect(await events(page)).toEqual(['change before30min 2024-05-01 09:30:00']);

  await page.locator('[data-fv-reminder-custom] button').click();
  // A custom reminder starts from the base time, 10:00, and not from the 09:30 chosen just before.
  expect(await events(page)).toEqual(['change before30min 2024-05-01 09:30:00', 'change custom 2024-05-01 10:00:00']);
  await expect(page.locator('[data-fv-day="2024-05-02"]')).toBeDisabled();
  await expect(page.locator('[data-fv-day="2024-05-01"]')).toBeEnabled();

  await page.locator('[data-fv-year-button]').click();
  await expect(page.locator('[data-fv-year-month-wheel]')).toBeVisible();
  await ok(page).click();
  await expect(page.locator('[data-fv-year-month-wheel]')).toHaveCount(0);
  await expect(page.locator('[data-fv-day="2024-05-01"]')).toBeVisible();
  // The first OK only leaves the wheel. The change lines from earlier are filtered out, so an
  // empty list means nothing was confirmed yet.
  expect((await events(page)).filter((line) => line.startsWith('confirm'))).toEqual([]);
  await ok(page).click();
  expect((await events(page)).filter((line) => line.startsWith('confirm'))).toEqual(['confirm custom 2024-05-01 10:00:00']);
});

test('the writing-date sheet answers its date, the moment of "Apply Current Time", and closes a wheel first', async ({ page }) => {
  await open(page, 'section=sheets');
  await page.getByTestId('open-writing-date').click();
  await expect(page.locator('[data-fv-editor-sheet]')).toContainText(t('작성일', 'Created on'));
  await ok(page).click();
  await expect.poll(() => events(page)).toEqual(['writing 2024-05-01 09:05:30']);

  // Fixes what the page reads as the current time while its timers go on running, so the sheet
  // still works normally.
  await page.clock.setFixedTime(new Date('2024-06-02T10:11:12+09:00'));
  await page.getByTestId('open-writing-date').click();
  await page.getByText(t('현재 시간 적용', 'Apply Current Time')).click();
  // The clock moves on 28 seconds between the tap and OK. The answer must still end in :12, not
  // :40, which shows the moment is taken at the tap.
  await page.clock.setFixedTime(new Date('2024-06-02T10:11:40+09:00'));
  await page.locator('[data-fv-year-button]').click();
  await expect(page.locator('[data-fv-year-month-wheel]')).toBeVisible();
  await ok(page).click();
  await expect(page.locator('[data-fv-year-month-wheel]')).toHaveCount(0);
  expect(await events(page)).toHaveLength(1);
  await ok(page).click();
  // The text depends on the browser's time zone, so it is built inside the page. In a +09:00 zone
  // it reads 2024-06-02 10:11:12; elsewhere the hour, and perhaps the day, differs.
  const local = await page.evaluate(() => {
    const d = new Date('2024-06-02T10:11:12+09:00');
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  });
  await expect.poll(() => events(page)).toEqual(['writing 2024-05-01 09:05:30', `writing ${local}`]);
});
