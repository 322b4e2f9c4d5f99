/*
 * Drives a harness page in the browser and checks how dialogs, sheets, toasts and the loading
 * overlay look, close and stack. Buttons are found by test id and the kit's own elements by their
 * data-fv attributes, so both sets of names are a contract with the harness. Tests start with
 * openHarness and end by asserting that the problem list it returned is still empty. The main
 * group runs once per entry of the colour table, the app-level toast tests in light only.
 */
import { expect, test, type Page } from './fixtures';

/**
 * Written just as getComputedStyle serialises colours, spaces included, because they are compared
 * as strings.
 */
const themes = [
  { theme: 'light', surface: 'rgb(255, 255, 255)', text: 'rgb(77, 77, 77)', barrier: 'rgba(0, 0, 0, 0.3)', toastText: 'rgb(255, 255, 255)' },
  { theme: 'dark', surface: 'rgb(31, 31, 31)', text: 'rgb(255, 255, 255)', barrier: 'rgba(0, 0, 0, 0.8)', toastText: 'rgb(77, 77, 77)' },
] as const;

/**
 * Both listeners are attached before the navigation, so errors thrown while the harness loads are
 * collected too. The returned array is live: it keeps filling during the test, which is why
 * callers check it as their last step.
 */
async function openHarness(page: Page, theme: string): Promise<string[]> {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  await page.goto(`/e2e/harness/ui_kit/index.html?theme=${theme}`);
  await page.waitForFunction(() => window.__uiKitReady === true);
  await expect(page.getByTestId('screen-first')).toBeVisible();
  return problems;
}

/**
 * Reads the first match once, without retrying on its value, so callers wait for the element to be
 * visible first.
 */
function css(page: Page, selector: string, property: string): Promise<string> {
  return page.locator(selector).first().evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);
}

for (const colours of themes) {
  test.describe(`the UI kit in the ${colours.theme} colours`, () => {
    test('a dialog opens over the screen, closes with its button and with the back button', async ({ page }, testInfo) => {
      const problems = await openHarness(page, colours.theme);
      const ok = testInfo.project.name === 'ko' ? '확인' : 'OK';

      await page.getByTestId('open-dialog').click();
      const card = page.locator('[data-fv-dialog="common"]');
      await expect(card).toBeVisible();
      await expect(card.locator('[data-fv-dialog-message]')).toHaveText('Saved.\nThe page is stored on this device.', { useInnerText: true });
      expect(await css(page, '[data-fv-dialog="common"]', 'background-color')).toBe(colours.surface);
      expect(await css(page, '[data-fv-dialog="common"]', 'color')).toBe(colours.text);
      expect(await css(page, '[data-fv-barrier]', 'background-color')).toBe(colours.barrier);
      // The card's middle must lie within 1 px of x = 195: at the full 320 px width it would start
      // at about x = 35, since 35 + 160 = 195.
      const box = (await card.boundingBox())!;
      expect(box.width).toBeLessThanOrEqual(320);
      expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(1);
      await page.screenshot({ path: testInfo.outputPath(`dialog-${colours.theme}.png`) });
      // The screen below takes no input while the dialog is open.
      await expect(page.locator('[data-fv-route="/"]')).toHaveAttribute('inert', '');

      await card.getByRole('button', { name: ok }).click();
      await expect(card).toHaveCount(0);
      await expect(page.getByTestId('result')).toHaveText('dialog closed');

      await page.getByTestId('open-dialog').click();
      await expect(card).toBeVisible();
      await page.goBack();
      await expect(card).toHaveCount(0);
      await expect(page.getByTestId('screen-first')).toBeVisible();
      expect(problems).toEqual([]);
    });

    test('a failure becomes the server-unreachable dialog in the device language', async ({ page }, testInfo) => {
      const problems = await openHarness(page, colours.theme);
      await page.getByTestId('fail').click();
      const message =
        testInfo.project.name === 'ko' ? '서버에 연결할 수 없습니다.\n잠시 후 다시 시도해주세요.' : 'Unable to connect to server.\nPlease try again later.';
      await expect(page.locator('[data-fv-dialog-message]')).toHaveText(message, { useInnerText: true });
      expect(problems).toEqual([]);
    });

    test('a sheet slides up from the bottom and answers the choice, or nothing when dismissed', async ({ page }, testInfo) => {
      const problems = await openHarness(page, colours.theme);
      await page.getByTestId('open-sheet').click();
      const sheet = page.locator('[data-fv-sheet]');
      await expect(sheet).toBeVisible();
      await expect(sheet.locator('[data-fv-grabbing]')).toBeVisible();
      expect(await css(page, '[data-fv-sheet]', 'background-color')).toBe(colours.surface);
      // Visible does not mean settled: the sheet may still be sliding, so its bottom edge (top
      // plus height) is polled until it rests at 844. A single read could catch it midway.
      await expect.poll(async () => Math.round(((await sheet.boundingBox())!.y + (await sheet.boundingBox())!.height))).toBe(844);
      await page.screenshot({ path: testInfo.outputPath(`sheet-${colours.theme}.png`) });

      await sheet.getByRole('button', { name: 'Purple' }).click();
      await expect(sheet).toHaveCount(0);
      await expect(page.getByTestId('result')).toHaveText('sheet: purple');

      await page.getByTestId('open-sheet').click();
      await expect(sheet).toBeVisible();
      // This point has to lie outside the sheet, in the area above it. A sheet tall enough to
      // reach y = 100 would take the click itself, and the dismissal would go untested.
      await page.mouse.click(195, 100);
      await expect(sheet).toHaveCount(0);
      await expect(page.getByTestId('result')).toHaveText('sheet: none');
      expect(problems).toEqual([]);
    });

    test('three toasts show one after another, never two at once, over the screen on top', async ({ page }) => {
      test.setTimeout(60_000);
      const problems = await openHarness(page, colours.theme);
      // Records every toast text in order and the most toasts ever on screen together.
      await page.evaluate(() => {
        const seen: string[] = [];
        let most = 0;
        const look = (): void => {
          const toasts = [...document.querySelectorAll('[data-fv-toast]')];
          most = Math.max(most, toasts.length);
          for (const toast of toasts) {
            const text = toast.textContent ?? '';
            // One toast can trigger many looks while it is on screen, so a text is added only when
            // it differs from the last one. Comparing with the last alone keeps returns visible:
            // 1, 2, 1 would be recorded as three entries and fail the check.
            if (seen[seen.length - 1] !== text) seen.push(text);
          }
        };
        // Observing must begin before the toasts are asked for, or the first could be missed.
        // Attribute changes count as well, so style updates on a toast trigger a look too.
        new MutationObserver(look).observe(document.body, { childList: true, subtree: true, attributes: true });
        (window as unknown as { __toasts: () => { seen: string[]; most: number } }).__toasts = () => ({ seen, most });
      });
      await page.getByTestId('show-toasts').click();
      const toast = page.locator('[data-fv-toast]');
      await expect(toast).toHaveText('first Toast 1');
      expect(await css(page, '[data-fv-toast] p', 'color')).toBe(colours.toastText);
      await expect(toast).toHaveText('first Toast 2', { timeout: 4000 });
      await expect(toast).toHaveText('first Toast 3', { timeout: 4000 });
      await expect(toast).toHaveCount(0, { timeout: 4000 });
      const record = await page.evaluate(() => (window as unknown as { __toasts: () => { seen: string[]; most: number } }).__toasts());
      expect(record).toEqual({ seen: ['first Toast 1', 'first Toast 2', 'first Toast 3'], most: 1 });

      // A second wrapped screen takes the toasts, and the first takes them back after the pop.
      await page.getByTestId('push-second').click();
      await expect(page.getByTestId('screen-second')).toBeVisible();
      // Scoped to the second screen because both screens use the same test id for this button, and
      // a click on a locator matching two elements fails.
      await page.getByTestId('screen-second').getByTestId('show-toasts').click();
      await expect(toast).toHaveText('second Toast 1');
      await expect(toast).toHaveAttribute('data-fv-toast-route', '/second');
      const box = (await toast.locator('p').boundingBox())!;
      // Toasts take no touches, so hit-testing sees them only once they are made to.
      const onTop = await page.evaluate(([x, y]) => {
        // The inline values are put back in the same synchronous script, so no user input can
        // arrive in between. elementFromPoint gives the topmost element, which may be a child of
        // the toast, and closest climbs from it; a screen lying over the toast would yield null.
        const layers = [...document.querySelectorAll<HTMLElement>('[data-fv-modal-host], [data-fv-modal-host] *')];
        const before = layers.map((layer) => layer.style.pointerEvents);
        for (const layer of layers) layer.style.pointerEvents = 'auto';
        const hit = document.elementFromPoint(x!, y!)?.closest('[data-fv-toast]') ?? null;
        layers.forEach((layer, index) => (layer.style.pointerEvents = before[index]!));
        return hit !== null;
      }, [box.x + box.width / 2, box.y + box.height / 2]);
      expect(onTop).toBe(true);
      // Lets the whole queue of the second screen run out before the pop, so that the next toast
      // seen comes from the first screen's button.
      await expect(toast).toHaveCount(0, { timeout: 12_000 });
      await page.getByTestId('screen-second').getByTestId('pop').click();
      await expect(page.getByTestId('screen-second')).toHaveCount(0);
      await page.getByTestId('screen-first').getByTestId('show-toasts').click();
      await expect(toast).toHaveAttribute('data-fv-toast-route', '/');
      expect(problems).toEqual([]);
    });

    test('the loading overlay shows the dots while the view model works, without blocking the screen', async ({ page }, testInfo) => {
      const problems = await openHarness(page, colours.theme);
      await page.getByTestId('start-load').click();
      const dots = page.locator('[data-fv-loading="dots"]');
      await expect(dots).toBeVisible();
      await expect(dots.locator('span')).toHaveCount(3);
      expect(await css(page, '[data-fv-loading="dots"] span', 'background-color')).toBe('rgb(158, 135, 214)');
      const box = (await dots.boundingBox())!;
      expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(1);
      expect(box.height).toBe(50);
      // The dots move: their lifts differ between two moments.
      const lifts = (): Promise<string> =>
        dots.locator('span').evaluateAll((spans) => spans.map((span) => (span as HTMLElement).style.transform).join('|'));
      const first = await lifts();
      // Two reads may fall on the same frame, so polling waits for a change. It compares inline
      // transforms: a move made by a stylesheet animation would leave them equal and fail here.
      await expect.poll(lifts).not.toBe(first);
      await page.screenshot({ path: testInfo.outputPath(`loading-${colours.theme}.png`) });

      // The content under the indicator still takes taps.
      await page.getByTestId('finish-load').click();
      await expect(dots).toHaveCount(0);
      expect(problems).toEqual([]);
    });
  });
}

test.describe('the app-level toasts', () => {
  test('a toast asked for just before its screen closes stays over the screen below, and the queued one follows', async ({ page }) => {
    const problems = await openHarness(page, 'light');
    await page.getByTestId('push-second').click();
    await expect(page.getByTestId('screen-second')).toBeVisible();
    await page.getByTestId('toast-and-pop').click();
    await expect(page.getByTestId('screen-second')).toHaveCount(0);
    const toast = page.locator('[data-fv-toast]');
    // The pause gives the pop time to take the toast down with its screen, if the two were tied
    // together; checking at once could pass too early.
    await page.waitForTimeout(1000);
    await expect(toast).toHaveText('Saved and closed');
    await expect(toast).toBeVisible();
    await expect(toast).toHaveText('Queued after it', { timeout: 4000 });
    await expect(toast).toHaveCount(0, { timeout: 4000 });
    expect(problems).toEqual([]);
  });

  test('a snack-bar toast lies above the on-screen keyboard', async ({ page }) => {
    const problems = await openHarness(page, 'light');
    const keyboard = 320;
    // The keyboard takes the bottom of the window: the visual viewport shrinks, as a phone browser reports it.
    await page.evaluate((height) => {
      // An own property shadows the prototype's height getter on this one object, and being
      // configurable it can be deleted later. Nothing was really resized, so the event has to be
      // sent by hand, after the new height is in place.
      const view = window.visualViewport!;
      Object.defineProperty(view, 'height', { configurable: true, get: () => window.innerHeight - height });
      view.dispatchEvent(new Event('resize'));
    }, keyboard);
    await page.getByTestId('show-toasts').click();
    const card = page.locator('[data-fv-toast] p').first();
    await expect(card).toHaveText('first Toast 1');
    const box = (await card.boundingBox())!;
    const innerHeight = await page.evaluate(() => window.innerHeight);
    // Together the two bounds demand a toast just above the keyboard: with an innerHeight of 844
    // its bottom edge must be greater than 444 and at most 524.
    expect(box.y + box.height).toBeLessThanOrEqual(innerHeight - keyboard);
    expect(box.y + box.height).toBeGreaterThan(innerHeight - keyboard - 80);

    // Closed again, the toast rests on the bottom of the screen.
    await page.evaluate(() => {
      const view = window.visualViewport!;
      // Removing the own property brings the browser's real height back.
      delete (view as unknown as Record<string, unknown>)['height'];
      view.dispatchEvent(new Event('resize'));
    });
    await expect.poll(async () => {
      const moved = (await card.boundingBox())!;
      return moved.y + moved.height > innerHeight - 80;
    }).toBe(true);
    expect(problems).toEqual([]);
  });
});
