/*
 * Drives the time section of the tag inputs harness with keyboard, mouse and finger, and checks
 * three things after each step: the text of a field, which field has the focus, and the events the
 * page has reported. The events pile up in `window.__events` from the moment the page is loaded,
 * so a check lists everything since the last `open`, in order. A second `open` within a test
 * therefore starts a new list. The query string sets the starting time; without it the tests see
 * 12:59 am.
 */
import { expect, test, type Page } from './fixtures';
import { centerOf, Fingers } from './touch_steps';

async function open(page: Page, query = ''): Promise<void> {
  await page.goto(`/e2e/harness/tag_inputs/index.html?section=time${query}`);
  await page.waitForFunction(() => window.__tagInputsReady === true);
}

const field = (page: Page, name: 'hour' | 'minute') => page.locator(`[data-fv-time-field="${name}"]`);
const focusedField = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.fvTimeField ?? null);
const events = (page: Page) => page.evaluate(() => window.__events);

test('typed hours are cut to a valid hour and hop to the minute unless a first "1" may take a second digit', async ({ page }) => {
  await open(page);
  await field(page, 'hour').click();
  await page.keyboard.type('3');
  // No valid hour starts with 3 and has a second digit, so the field pads it to "03" and gives up
  // the focus at once.
  await expect(field(page, 'hour')).toHaveValue('03');
  expect(await focusedField(page)).toBe('minute');
  // An event carries the whole time, not just the part that changed: the untouched minute 59 goes
  // along with the new hour.
  expect(await events(page)).toEqual(['time am 3 59']);

  await open(page);
  await field(page, 'hour').click();
  await page.keyboard.type('1');
  await expect(field(page, 'hour')).toHaveValue('01');
  expect(await focusedField(page)).toBe('hour');
  await page.keyboard.type('0');
  await expect(field(page, 'hour')).toHaveValue('10');
  expect(await focusedField(page)).toBe('minute');
  // The first digit is reported as hour 1 before the second arrives, so typing "10" gives two
  // events, not one.
  expect(await events(page)).toEqual(['time am 1 59', 'time am 10 59']);

  await open(page, '&hour=1');
  await field(page, 'hour').click();
  await page.keyboard.press('Backspace');
  // Deleting the last digit leaves 0, shown as "00" and reported as hour 0, rather than an empty
  // field.
  await expect(field(page, 'hour')).toHaveValue('00');
  expect(await events(page)).toEqual(['time am 0 59']);
});

test('minutes are cut without a hop; taps switch between fields and wheels; an unchanged value is not reported', async ({ page }) => {
  await open(page);
  await field(page, 'minute').click();
  await page.keyboard.type('7');
  await expect(field(page, 'minute')).toHaveValue('07');
  expect(await focusedField(page)).toBe('minute');
  expect(await events(page)).toEqual(['time am 12 7']);

  // A tap on the focused hour field shows the wheels.
  await field(page, 'hour').click();
  // The first of the two clicks moves the focus over from the minute field; it takes this second
  // one, on a field already focused, to bring up the wheels.
  await field(page, 'hour').click();
  await expect(page.locator('[data-fv-time-box="picker"]')).toBeVisible();
  await expect(page.locator('[data-fv-time-wheel="minute"] [aria-selected="true"]')).toHaveText('07');
  // A tap on the minute wheel goes back to the fields, the minute one focused.
  await page.locator('[data-fv-time-wheel="minute"]').click();
  await expect(page.locator('[data-fv-time-box="textField"]')).toBeVisible();
  await expect.poll(() => focusedField(page)).toBe('minute');
  await page.keyboard.type('7');
  await expect(field(page, 'minute')).toHaveValue('07');
  // Typing 7 over a minute of 7 adds no event, so the list is the same as before the wheels were
  // opened.
  expect(await events(page)).toEqual(['time am 12 7']);
});

test('the switch reads AM and PM in either language and reports each toggle with the time', async ({ page }) => {
  await open(page, '&hour=9&minute=5');
  const toggle = page.locator('[data-fv-slide-switch]');
  await expect(toggle.locator('[data-fv-switch-label]')).toHaveText(['AM', 'PM']);
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  // The hour stays 9 on both sides of the switch; am or pm is reported as a word beside it.
  expect(await events(page)).toEqual(['time pm 9 5', 'time am 9 5']);
});

test('under a finger: a wheel slid off before the lift stays a wheel, a tap leaves it; the switch toggles on a tap and at the end of a pan', async ({ page }) => {
  await open(page, '&hour=9&minute=5');
  const fingers = await Fingers.of(page);
  await field(page, 'minute').click();
  await field(page, 'minute').click();
  await expect(page.locator('[data-fv-time-box="picker"]')).toBeVisible();
  const wheel = page.locator('[data-fv-time-wheel="minute"]');
  const at = await centerOf(wheel);
  // The finger leaves sideways, 60 px to the right at the same height, so this is neither a tap
  // nor a turn of the wheel.
  await fingers.slideOff(at, { x: at.x + 60, y: at.y });
  await expect(page.locator('[data-fv-time-box="picker"]')).toBeVisible();
  await fingers.tap(at);
  await expect(page.locator('[data-fv-time-box="textField"]')).toBeVisible();
  await expect.poll(() => focusedField(page)).toBe('minute');

  const toggle = page.locator('[data-fv-slide-switch]');
  const on = await centerOf(toggle);
  await fingers.tap(on);
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  // A pan of any length in any direction that started on the switch toggles it where it ends.
  await fingers.slideOff(on, { x: on.x, y: on.y + 60 });
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  // The two toggles are the whole list: the gestures on the wheel reported nothing.
  expect(await events(page)).toEqual(['time pm 9 5', 'time am 9 5']);
});
