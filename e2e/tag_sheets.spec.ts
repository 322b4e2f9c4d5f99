/*
 * Checks the schedule and date-tag sheets together with the reminder and repeat sheets that open
 * on top of them. A test changes something in the upper sheet, looks at what the lower one then
 * shows, and finally presses OK there and compares the line the harness recorded. Two helpers
 * carry the refusal cases: chooseCustomMinute sets a reminder later than its base time, and
 * expectRefusedTwice tries to leave with it. The order matters, since the second helper needs the
 * reminder sheet open with that late time in it.
 */
import { expect, test, type Page } from './fixtures';

/**
 * The query follows section=sheets and so must begin with "&". Loading the page again also starts
 * a new event list.
 */
async function openSheets(page: Page, query = ''): Promise<void> {
  await page.goto(`/e2e/harness/tag_inputs/index.html?section=sheets${query}`);
  await page.waitForFunction(() => window.__tagInputsReady === true);
}

const events = (page: Page) => page.evaluate(() => window.__events);
const korean = () => test.info().project.name === 'ko';
const t = (ko: string, en: string) => (korean() ? ko : en);
/**
 * With a reminder sheet above another sheet there can be two OK buttons; the last one belongs to
 * the upper sheet. Once that sheet is gone, the same locator finds the lower sheet's OK.
 */
const okButton = (page: Page) => page.locator('[data-fv-button="positive"]', { hasText: t('확인', 'OK') }).last();

/** In the open reminder sheet: "Custom", then the custom time's minute typed. */
async function chooseCustomMinute(page: Page, digit: string): Promise<void> {
  await page.locator('[data-fv-reminder-custom] button').click();
  // The click puts the focus in the minute field; the typing below goes to whatever has the focus.
  await page.locator('[data-fv-reminder-calendar] [data-fv-time-field="minute"]').click();
  // The field shifts its digits left and adds the new one: 00 with "5" becomes 05, and 15 with "6"
  // becomes 56.
  await page.keyboard.type(digit);
}

async function expectRefusedTwice(page: Page, message: string): Promise<void> {
  await okButton(page).click();
  await expect(page.locator('[data-fv-dialog-message]')).toHaveText(message);
  await page.locator('[data-fv-dialog="common"] button').click();
  // The first dialog must be gone before the back arrow is pressed, or the second check could be
  // met by the old message.
  await expect(page.locator('[data-fv-dialog="common"]')).toHaveCount(0);
  await page.locator('[data-fv-header-sheet-back]').click();
  await expect(page.locator('[data-fv-dialog-message]')).toHaveText(message);
  await page.locator('[data-fv-dialog="common"] button').click();
  // The reminder sheet stays open.
  await expect(page.locator('[data-fv-reminder-list]')).toBeVisible();
}

test('the schedule sheet refuses a custom reminder after the start by OK and by the back arrow', async ({ page }) => {
  await openSheets(page);
  await page.getByTestId('open-schedule').click();
  await expect(page.locator('[data-fv-editor-sheet]')).toContainText(t('일정', 'Event'));
  await page.locator('[data-fv-schedule-reminder] button').click();
  await expect(page.locator('[data-fv-editor-sheet]').last()).toContainText(t('알림 설정', 'Reminder'));
  // The start is 10:00, so minute 05 makes the reminder 10:05, five minutes too late.
  await chooseCustomMinute(page, '5');
  await expect(page.locator('[data-fv-reminder-calendar] [data-fv-time-field="minute"]')).toHaveValue('05');
  await expectRefusedTwice(page, t('알람은 시작시간 이후로 설정할 수 없습니다.', 'Alarm cannot be set after the start time.'));

  // Unlike OK and the back arrow, the negative button leaves without checking, and the late time
  // is dropped: the box shows None again.
  await page.locator('[data-fv-reminder-list] [data-fv-button="negative"]').click();
  await expect(page.locator('[data-fv-reminder-list]')).toHaveCount(0);
  await expect(page.locator('[data-fv-schedule-reminder]')).toHaveText(t('설정 안 함', 'None'));
  await okButton(page).click();
  await expect.poll(() => events(page)).toEqual(['schedule 2024-05-01 10:00:00 2024-05-01 11:00:00 null']);
});

test('the schedule sheet takes a relative reminder from its sheet and repeats from the repeat sheet', async ({ page }) => {
  await openSheets(page);
  await page.getByTestId('open-schedule').click();
  await page.locator('[data-fv-schedule-reminder] button').click();
  await page.locator('[data-fv-list-tile]', { hasText: t('10분 전', '10 min before') }).click();
  await okButton(page).click();
  await expect(page.locator('[data-fv-schedule-reminder]')).toHaveText(t('10분 전', '10 min before'));
  // A repeat drops the reminder and its row, silently.
  await page.locator('[data-fv-schedule-repeat] button').click();
  // The tap on a repeat row is the whole answer. No OK is pressed in that sheet, and the next one
  // already belongs to the schedule sheet.
  await page.locator('[data-fv-repeat-sheet] [data-fv-list-tile]', { hasText: t('매일', 'Every day') }).click();
  await expect(page.locator('[data-fv-schedule-repeat]')).toHaveText(t('매일', 'Every day'));
  await expect(page.locator('[data-fv-schedule-reminder]')).toHaveCount(0);
  await expect(page.locator('[data-fv-dialog="common"]')).toHaveCount(0);
  await okButton(page).click();
  // The line ends in null just as it does with None, although 10 minutes before had been accepted:
  // the repeat cleared the reminder itself, not only its row.
  await expect.poll(() => events(page)).toEqual(['schedule 2024-05-01 10:00:00 2024-05-01 11:00:00 null']);
});

test('the date-tag sheet without time has no reminder box; with time it refuses a reminder after the date', async ({ page }) => {
  await openSheets(page);
  await page.getByTestId('open-date-tag').click();
  await expect(page.locator('[data-fv-editor-sheet]')).toContainText(t('날짜', 'Date'));
  await expect(page.locator('[data-fv-date-tag-reminder]')).toHaveCount(0);
  await okButton(page).click();
  // The date keeps its 09:15 even though the tag has no time.
  await expect.poll(() => events(page)).toEqual(['date 2024-05-01 09:15:00 none null false']);

  await openSheets(page, '&hasTime=1');
  await page.getByTestId('open-date-tag').click();
  await page.locator('[data-fv-date-tag-reminder] button').click();
  // The tag stands at 09:15, so the typed 6 gives 09:56, which is after it and must be refused.
  await chooseCustomMinute(page, '6');
  await expect(page.locator('[data-fv-reminder-calendar] [data-fv-time-field="minute"]')).toHaveValue('56');
  await expectRefusedTwice(page, t('알람은 설정된 날짜 인라인태그 이후로 설정할 수 없습니다.', 'Alarm cannot be set after the set date inline tag.'));
  await page.locator('[data-fv-reminder-list] [data-fv-button="negative"]').click();
  await expect(page.locator('[data-fv-date-tag-reminder]')).toHaveText(t('설정 안 함', 'None'));
  // Turning the time off hides the reminder box.
  await page.locator('[data-fv-date-tag-time-row] [data-fv-switch]').click();
  await expect(page.locator('[data-fv-date-tag-reminder]')).toHaveCount(0);
  await okButton(page).click();
  // The same line as from the sheet opened without time: switching the time off leaves 09:15 in
  // the date and no reminder.
  await expect.poll(() => events(page)).toEqual(['date 2024-05-01 09:15:00 none null false']);
});
