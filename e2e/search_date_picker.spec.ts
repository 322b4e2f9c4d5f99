/*
 * Opens the period picker with a start and an end taken from the address, works it as a user
 * would, and compares what the harness page has recorded: completed periods, answers, close calls
 * and events. Each test loads the page anew, so the record starts afresh.
 */
import { expect, test, type Page } from './fixtures';

// The search screen's custom period picker on its harness page.

const texts = {
  ko: { ok: '확인', cancel: '취소', order: '시작일은 종료일보다 이전 날짜로 설정해주세요.' },
  en: { ok: 'OK', cancel: 'Cancel', order: 'Please set the start date to an earlier date than the end date.' },
} as const;

/**
 * Copies the record as it stands at that moment, so it has to be read again after each step.
 */
const record = (page: Page) => page.evaluate(() => ({ ...window.__periodPicker! }));
const sheet = (page: Page) => page.locator('[data-fv-search-date-picker]');

async function open(page: Page, start: string, end: string): Promise<void> {
  // URLSearchParams encodes the spaces and colons of the two dates.
  await page.goto(`/e2e/harness/search_date_picker/index.html?${new URLSearchParams({ start, end }).toString()}`);
  await page.getByTestId('open').click();
  await expect(sheet(page)).toBeVisible();
}

test('refuses a start after the end, keeping the sheet open and the dates as chosen', async ({ page }, info) => {
  const t = texts[info.project.name === 'ko' ? 'ko' : 'en'];
  // Same day, with the start one minute later, so the times must be compared and not just the
  // dates.
  await open(page, '2024-01-05 10:01:00', '2024-01-05 10:00:00');
  await sheet(page).getByRole('button', { name: t.ok, exact: true }).click();
  await expect(page.locator('[data-fv-dialog="common"]')).toContainText(t.order);
  await page.locator('[data-fv-dialog="common"]').getByRole('button', { name: t.ok, exact: true }).click();
  await expect(sheet(page)).toBeVisible();
  // A refusal completes nothing, gives no answer and does not run the close callback.
  expect(await record(page)).toMatchObject({ completed: [], results: [], closes: 0 });
});

test('accepts a start equal to the end, answering true; the year wheel first only rebuilds the calendar', async ({ page }, info) => {
  const t = texts[info.project.name === 'ko' ? 'ko' : 'en'];
  await open(page, '2024-01-05 10:00:00', '2024-01-05 10:00:00');
  await sheet(page).locator('[data-fv-year-button]').click();
  await expect(sheet(page).locator('[data-fv-year-month-wheel]')).toBeVisible();
  // With the wheel open, OK only puts it away. The sheet stays, and the second OK below completes
  // the period.
  await sheet(page).getByRole('button', { name: t.ok, exact: true }).click();
  await expect(sheet(page).locator('[data-fv-year-month-wheel]')).toHaveCount(0);
  expect((await record(page)).completed).toEqual([]);
  await sheet(page).getByRole('button', { name: t.ok, exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
  // The equal pair is handed over once, the answer is true and the close callback has run once.
  expect(await record(page)).toMatchObject({ completed: [['2024-01-05 10:00:00', '2024-01-05 10:00:00']], results: [true], closes: 1 });
  expect((await record(page)).events).toContain('SearchScreen | SearchPeriodSearchCompleteEvent-[v5.0] | 검색 - 기간 검색 설정');
});

test('a day picked with the end button selected becomes the end date', async ({ page }, info) => {
  const t = texts[info.project.name === 'ko' ? 'ko' : 'en'];
  await open(page, '2024-01-05 10:00:00', '2024-01-06 10:00:00');
  // Selecting the end button first decides which of the two dates the tapped day replaces.
  await sheet(page).locator('[data-fv-period-button="endDate"]').click();
  await sheet(page).locator('[data-fv-day="2024-01-20"]').click();
  await sheet(page).getByRole('button', { name: t.ok, exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
  // Only the day changes: the 6th becomes the 20th, while the time 10:00:00 and the start stay as
  // they were.
  expect((await record(page)).completed).toEqual([['2024-01-05 10:00:00', '2024-01-20 10:00:00']]);
});

test('Cancel answers null with its event, and the close callback still runs', async ({ page }, info) => {
  const t = texts[info.project.name === 'ko' ? 'ko' : 'en'];
  await open(page, '2024-01-05 10:00:00', '2024-01-06 10:00:00');
  await sheet(page).getByRole('button', { name: t.cancel, exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
  expect(await record(page)).toMatchObject({ completed: [], results: [null], closes: 1 });
  // Compared as a whole list, so cancelling may log this event and no other.
  expect((await record(page)).events).toEqual(['SearchScreen | SearchPeriodSearchCancelEvent-[v5.0] | 검색 - 기간 검색 취소']);
});
