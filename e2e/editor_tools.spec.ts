import { expect, test, type Frame, type Page } from '@playwright/test';
import { minimalPageJson, personJson, placeJson, scheduleJson } from '../src/repository/dao/note/note_fixture';
import type { OpenOptions } from './harness/editor_tools/main';

const servicePage = { ...minimalPageJson(), guid: 'service-1', body: '<p>Service page</p>', state: 1 };

async function openHarness(page: Page, gateway: Record<string, unknown> = {}): Promise<string[]> {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.route('**/e2e-gateway/**', (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/e2e-gateway/, '');
    if (path === '/v1/note/note-detail') return route.fulfill({ json: servicePage });
    if (path in gateway) return route.fulfill({ json: gateway[path] });
    return route.fulfill({ status: 404, json: { status: 404, message: 'not routed' } });
  });
  await page.goto('/e2e/harness/editor_tools/index.html');
  await page.waitForFunction(() => window.__editorToolsReady === true);
  return problems;
}

async function openEditor(page: Page, options: OpenOptions): Promise<Frame> {
  await page.evaluate((given) => window.__openEditor?.(given), options);
  await expect(page.locator(`[data-fv-editor-screen="${options.state}"]`)).toBeVisible();
  const frameLocator = page.frameLocator('[data-testid="fv-editor-frame"]');
  await expect(frameLocator.locator('[contenteditable]').first()).toBeAttached();
  const frame = page.frames().find((candidate) => candidate !== page.mainFrame() && candidate.url().includes('editor'));
  if (frame === undefined) throw new Error('No editor page');
  return frame;
}

/** Calls a handler of the host from inside the editor page, as the page does. */
function callHandler(frame: Frame, name: string, ...args: unknown[]): Promise<unknown> {
  return frame.evaluate(([handler, list]) => (window as unknown as { fvHost: { callHandler(n: string, ...a: unknown[]): Promise<unknown> } }).fvHost.callHandler(handler as string, ...(list as unknown[])), [name, args] as const);
}

const sheetButtons = (page: Page) => page.locator('[data-fv-action-sheet] [data-fv-button] >> visible=true');

test.describe('reactions to the page events', () => {
  test.skip(({ locale }) => locale !== 'en-US', 'the texts are checked in English');

  test('a schedule tag on a public or only-view page changes nothing', async ({ page }) => {
    const problems = await openHarness(page);
    for (const options of [
      { page: 'service', state: 'view', menuType: 'public' },
      { page: 'local', state: 'view', onlyView: true },
    ] as OpenOptions[]) {
      const frame = await openEditor(page, options);
      expect(await callHandler(frame, 'onClickScheduleInlineTag', JSON.stringify(scheduleJson), 0)).toBeNull();
      await expect(page.locator('[data-fv-input-sheet]')).toHaveCount(0);
      await expect(page.locator('[data-fv-editor-screen="view"]')).toBeVisible();
      await page.locator('[data-fv-close-button]').click();
      await expect(page.getByTestId('screen-list')).toBeVisible();
    }
    expect(problems).toEqual([]);
  });

  test('a schedule tag in view mode opens its sheet; dismissed, the page turns to edit mode', async ({ page }) => {
    const problems = await openHarness(page);
    const frame = await openEditor(page, { page: 'local', state: 'view' });
    const answered = callHandler(frame, 'onClickScheduleInlineTag', JSON.stringify(scheduleJson), 0);
    await expect(page.locator('[data-fv-input-sheet="schedule"]')).toBeVisible();
    await expect(page.getByText('Event', { exact: true })).toBeVisible();
    await page.mouse.click(195, 40);
    expect(await answered).toBeNull();
    await expect(page.locator('[data-fv-editor-screen="edit"]')).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('a place tag: nothing in the trash, the action sheet on a normal page in view mode', async ({ page }) => {
    const problems = await openHarness(page);
    let frame = await openEditor(page, { page: 'service', state: 'view', menuType: 'trash' });
    expect(await callHandler(frame, 'onClickPlaceInlineTag', JSON.stringify(placeJson), 0)).toBeNull();
    await expect(sheetButtons(page)).toHaveCount(0);
    await page.locator('[data-fv-close-button]').click();
    await expect(page.getByTestId('screen-list')).toBeVisible();
    frame = await openEditor(page, { page: 'local', state: 'view' });
    const answered = callHandler(frame, 'onClickPlaceInlineTag', JSON.stringify(placeJson), 0);
    await expect(sheetButtons(page)).toHaveText(['View on the Space Screen', 'Pages with selected location', 'Cancel']);
    // The page waits on the device: its page list is refused with the not-sent toast, the sheet stays.
    await sheetButtons(page).nth(1).click();
    await expect(page.getByText('The page was not sent to server.')).toBeVisible();
    await expect(sheetButtons(page)).toHaveCount(3);
    await sheetButtons(page).nth(2).click();
    expect(await answered).toBeNull();
    expect(problems).toEqual([]);
  });

  test('a person tag in view mode offers its actions and calls the number', async ({ page }) => {
    const problems = await openHarness(page);
    const frame = await openEditor(page, { page: 'local', state: 'view' });
    const person = { ...personJson, name: 'Kim,010-1,k@x.co' };
    const answered = callHandler(frame, 'onClickPersonInlineTag', JSON.stringify(person), 4);
    await expect(sheetButtons(page)).toHaveText(['Call', 'Message', 'Email', 'View Page List', 'Cancel']);
    await sheetButtons(page).first().click();
    await answered;
    await expect.poll(() => page.evaluate(() => window.__launched)).toEqual(['tel:010-1']);
    expect(problems).toEqual([]);
  });

  test('e-mail addresses: opened in view mode, the menu in edit mode, recognised in both', async ({ page }) => {
    const problems = await openHarness(page);
    let frame = await openEditor(page, { page: 'local', state: 'view' });
    expect(await callHandler(frame, 'onClickEmail', 'a@b.co', 0, 0)).toBeNull();
    expect(await page.evaluate(() => window.__launched)).toEqual(['mailto:a@b.co']);
    expect(await callHandler(frame, 'onCatchEmail', 'a@b.co', 0, 0)).toBe('{"type":"email", "email":"a@b.co"}');
    await page.locator('[data-fv-close-button]').click();
    await expect(page.getByTestId('screen-list')).toBeVisible();
    frame = await openEditor(page, { page: 'new', state: 'edit' });
    const answered = callHandler(frame, 'onClickEmail', 'a@b.co', 0, 0);
    await expect(sheetButtons(page)).toHaveText(['Send Email', 'Edit Email', 'Remove Email Properties', 'Remove Email', 'Cancel']);
    await sheetButtons(page).getByText('Remove Email Properties').click();
    expect(await answered).toBe('{"type":"clean"}');
    expect(problems).toEqual([]);
  });

  test('links open in view mode once made valid; a refused scheme says so', async ({ page }) => {
    const problems = await openHarness(page);
    const frame = await openEditor(page, { page: 'local', state: 'view' });
    await callHandler(frame, 'clickHyperlink', 'x', 'Example.com/a', 0, 3);
    expect(await page.evaluate(() => window.__launched)).toEqual(['https://Example.com/a']);
    const answered = callHandler(frame, 'clickHyperlink', 'x', 'javascript:alert(1)', 0, 3);
    await expect(page.locator('[data-fv-dialog-message]')).toHaveText('Cannot launch URL javascript:alert(1)');
    await page.locator('[data-fv-dialog="common"]').getByRole('button').click();
    await answered;
    expect(await page.evaluate(() => window.__launched)).toEqual(['https://Example.com/a']);
    expect(problems).toEqual([]);
  });
});
