/*
 * Drives the editor in a browser through a harness page, with the test playing both the user and
 * the page inside the editor frame. A test opens the harness with a routed gateway, opens an
 * editor in a chosen state, calls host handlers from within the frame, and checks the sheets
 * shown, the value answered and what the harness recorded on `window`. A handler that opens a
 * sheet or dialog answers only once that is closed, so such calls are kept as pending promises
 * while the test taps, and awaited afterwards. The records on `window` grow during a test, which
 * is why some checks compare against a count taken earlier. Each test ends by requiring that the
 * page raised no uncaught error.
 */
import { expect, test, type Frame, type Page } from './fixtures';
import { minimalPageJson, personJson, placeJson, scheduleJson } from '../src/repository/dao/note/note_fixture';
import type { OpenOptions } from './harness/editor_tools/main';

/**
 * The overrides come after the spread, so they win over the same keys of the fixture.
 * `openHarness` serves this one page for any note-detail request, whatever guid was asked for.
 */
const servicePage = { ...minimalPageJson(), guid: 'service-1', body: '<p>Service page</p>', state: 1 };

/**
 * Loads the harness and returns the list of uncaught page errors. The list is live: the listener
 * keeps pushing to the same array after the return, so it means something only when checked at the
 * end of a test. `gateway` maps a path without its `/e2e-gateway` prefix to the JSON to answer.
 */
async function openHarness(page: Page, gateway: Record<string, unknown> = {}): Promise<string[]> {
  const problems: string[] = [];
  // Registered before the navigation, so that errors thrown while the harness loads are caught
  // too.
  page.on('pageerror', (error) => problems.push(error.message));
  await page.route('**/e2e-gateway/**', (route) => {
    // Only the pathname is kept, so a query plays no part in the match:
    // `/e2e-gateway/v1/hashtag/recent?n=1` is looked up as `/v1/hashtag/recent`.
    const path = new URL(route.request().url()).pathname.replace(/^\/e2e-gateway/, '');
    // Tested before the `gateway` map, so an entry given there for this path has no effect.
    if (path === '/v1/note/note-detail') return route.fulfill({ json: servicePage });
    if (path in gateway) return route.fulfill({ json: gateway[path] });
    // A gateway path nobody prepared gets a JSON 404 here instead of going out to the network.
    return route.fulfill({ status: 404, json: { status: 404, message: 'not routed' } });
  });
  await page.goto('/e2e/harness/editor_tools/index.html');
  // The load event does not prove that the harness has finished its setup. `openEditor` calls
  // `__openEditor` with `?.`, which would silently do nothing if it ran before the function
  // existed.
  await page.waitForFunction(() => window.__editorToolsReady === true);
  return problems;
}

/**
 * Opens an editor and returns its frame once it can be used. The waits look for any screen in the
 * requested state, so an editor opened earlier must be closed first, or its screen and frame could
 * satisfy them. Callers therefore close the old one and wait for the list screen.
 */
async function openEditor(page: Page, options: OpenOptions): Promise<Frame> {
  await page.evaluate((given) => window.__openEditor?.(given), options);
  await expect(page.locator(`[data-fv-editor-screen="${options.state}"]`)).toBeVisible();
  const frameLocator = page.frameLocator('[data-testid="fv-editor-frame"]');
  // The selector matches the attribute with any value, `"false"` included, so it holds for view
  // mode as well as edit mode. Being attached is enough; nothing here needs the element to be
  // visible.
  await expect(frameLocator.locator('[contenteditable]').first()).toBeAttached();
  // The harness address itself contains "editor" (`/editor_tools/`), so the main frame has to be
  // excluded by identity; the address test alone would pick it.
  const frame = page.frames().find((candidate) => candidate !== page.mainFrame() && candidate.url().includes('editor'));
  if (frame === undefined) throw new Error('No editor page');
  return frame;
}

/** Calls a handler of the host from inside the editor page, as the page does. */
function callHandler(frame: Frame, name: string, ...args: unknown[]): Promise<unknown> {
  // `evaluate` takes a single argument, so name and arguments travel as one tuple and must be
  // serialisable. It waits for the promise the host returns, so the outer promise stays pending as
  // long as the host has not answered.
  return frame.evaluate(([handler, list]) => (window as unknown as { fvHost: { callHandler(n: string, ...a: unknown[]): Promise<unknown> } }).fvHost.callHandler(handler as string, ...(list as unknown[])), [name, args] as const);
}

/**
 * Only visible buttons count, so the order and number seen by `toHaveText`, `nth` and
 * `toHaveCount` are those the user sees.
 */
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
      // Awaited on the spot because no sheet is expected: if one opened and held the answer back,
      // the test would hang here and run into its timeout.
      expect(await callHandler(frame, 'onClickScheduleInlineTag', JSON.stringify(scheduleJson), 0)).toBeNull();
      await expect(page.locator('[data-fv-input-sheet]')).toHaveCount(0);
      await expect(page.locator('[data-fv-editor-screen="view"]')).toBeVisible();
      await page.locator('[data-fv-close-button]').click();
      // Both rounds open a view screen, so the first must be gone before `openEditor` looks for
      // the second.
      await expect(page.getByTestId('screen-list')).toBeVisible();
    }
    expect(problems).toEqual([]);
  });

  test('a schedule tag in view mode opens its sheet; dismissed, the page turns to edit mode', async ({ page }) => {
    const problems = await openHarness(page);
    const frame = await openEditor(page, { page: 'local', state: 'view' });
    // Not awaited yet: the answer comes only after the sheet is dismissed, and the test has to do
    // that itself.
    const answered = callHandler(frame, 'onClickScheduleInlineTag', JSON.stringify(scheduleJson), 0);
    await expect(page.locator('[data-fv-input-sheet="schedule"]')).toBeVisible();
    await expect(page.getByText('Event', { exact: true })).toBeVisible();
    // A point near the top of the screen, outside the sheet, so the click dismisses it. The `null`
    // answer then tells the page that the tag is unchanged.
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
    // Reopening gives a new frame, so the variable is reassigned; handlers called on the frame of
    // the closed editor would fail.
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
    // Polled, because the handler's answer alone does not show that the launch has already been
    // recorded.
    await expect.poll(() => page.evaluate(() => window.__launched)).toEqual(['tel:010-1']);
    expect(problems).toEqual([]);
  });

  test('e-mail addresses: opened in view mode, the menu in edit mode, recognised in both', async ({ page }) => {
    const problems = await openHarness(page);
    let frame = await openEditor(page, { page: 'local', state: 'view' });
    expect(await callHandler(frame, 'onClickEmail', 'a@b.co', 0, 0)).toBeNull();
    expect(await page.evaluate(() => window.__launched)).toEqual(['mailto:a@b.co']);
    // Answers are compared as raw strings, so spacing counts: there is a space after the comma
    // here but none after the colons.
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
    // Still the single entry from the first link, which shows that the refused address was
    // reported in the dialog and not launched as well.
    expect(await page.evaluate(() => window.__launched)).toEqual(['https://Example.com/a']);
    expect(problems).toEqual([]);
  });
});

const toolEvents = (page: Page) => page.evaluate(() => window.__toolEvents());
/**
 * Returns the scripts sent to the editor page that begin with `start`, in the order recorded.
 * Ending the prefix with the opening bracket keeps functions with longer names out of the count.
 */
const scripts = (page: Page, start: string) => page.evaluate((prefix) => window.__scripts.filter((script) => script.startsWith(prefix)), start);
const menuRows = (page: Page) => page.locator('[data-fv-menu-item]');
/** The icon a sub-bar button shows (it holds those of its other states hidden). */
const subButton = (page: Page, style: string) => page.locator(`[data-fv-subtoolbar-button="${style}"] [data-fv-kept="shown"] [data-fv-asset]`);

test.describe('the insert menu and the toolbar', () => {
  test('the menu rows, their enabling by the public flag, the analytics and the keyboard kept around it', async ({ page }, testInfo) => {
    const ko = testInfo.project.name === 'ko';
    const problems = await openHarness(page);
    await openEditor(page, { page: 'new', state: 'edit' });
    await page.frameLocator('[data-testid="fv-editor-frame"]').locator('[contenteditable="true"]').first().click();
    await page.evaluate(() => window.__setKeyboardUp?.());
    // Opening and focusing the editor may already have saved or restored a selection, so the
    // checks below count from these two baselines and not from zero.
    const saved = (await scripts(page, 'window.getProseMirrorSelection();')).length;
    const restored = (await scripts(page, 'window.setProseMirrorSelection(')).length;
    await page.locator('[data-fv-toolbar-button="more"]').click();
    await expect(menuRows(page)).toHaveText(ko ? ['일정', '장소', '연락처', '날짜', '음성', '파일'] : ['Event', 'Place', 'Contacts', 'Date', 'Voice', 'File']);
    // `xpath=.` selects the rows themselves. `evaluateAll` reads once without retrying, so it
    // relies on the text check above having waited for all six rows.
    await expect(menuRows(page).locator('xpath=.').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-fv-enabled')))).resolves.toEqual(['true', 'true', 'true', 'true', 'true', 'true']);
    // An unset flag (`null`) must disable the same rows as `true`. The two rows are the fifth and
    // sixth, Voice and File; the new page started with all six enabled.
    for (const value of [null, true]) {
      await page.evaluate((flag) => window.__setPublic?.(flag), value);
      await expect(page.locator('[data-fv-menu-item][data-fv-enabled="false"]')).toHaveCount(2);
      await expect(menuRows(page).nth(4)).toBeDisabled();
      await expect(menuRows(page).nth(5)).toBeDisabled();
    }
    const opened = (await toolEvents(page)).find((event) => event.parameters.some(([, value]) => value === 'PageEditorInlinetagMenuClickEvent-[v5.0]'));
    expect(opened?.parameters).toEqual([
      ['category', 'PageEditorScreen'],
      ['action', 'PageEditorInlinetagMenuClickEvent-[v5.0]'],
      ['label', '페이지 작성 - 인라인태그 메뉴 클릭'],
    ]);
    // Opening the menu saved the selection exactly once, and changing the public flag while it was
    // open saved nothing more.
    expect(await scripts(page, 'window.getProseMirrorSelection();')).toHaveLength(saved + 1);
    // Dismissed: the selection comes back once.
    await page.mouse.click(195, 40);
    await expect(menuRows(page)).toHaveCount(0);
    await expect.poll(() => scripts(page, 'window.setProseMirrorSelection(')).toHaveLength(restored + 1);
    // Date opens its sheet without saving the selection again.
    await page.evaluate(() => window.__setPublic?.(false));
    // The keyboard is reported up again before the second opening, as it was before the first, so
    // that the menu saves the selection this time too.
    await page.evaluate(() => window.__setKeyboardUp?.());
    await page.locator('[data-fv-toolbar-button="more"]').click();
    await expect.poll(() => scripts(page, 'window.getProseMirrorSelection();')).toHaveLength(saved + 2);
    await menuRows(page).nth(3).click();
    await expect(page.locator('[data-fv-input-sheet="date"]')).toBeVisible();
    // Still `saved + 2`: one save for each opening of the menu, none for going on from the menu to
    // the date sheet.
    expect(await scripts(page, 'window.getProseMirrorSelection();')).toHaveLength(saved + 2);
    expect(problems).toEqual([]);
  });

  test('the Event, Place and Date rows open their sheets; a confirmed event or date reaches the page', async ({ page }, testInfo) => {
    const ko = testInfo.project.name === 'ko';
    const ok = ko ? '확인' : 'OK';
    const problems = await openHarness(page);
    await openEditor(page, { page: 'new', state: 'edit' });
    await page.evaluate(() => window.__setPublic?.(false));
    // Opens the insert menu and taps a row by position, which works in both languages: 0 is Event,
    // 1 Place, 3 Date. The previous sheet has to be closed first, hence the count of zero sheets
    // awaited before the next call.
    const openRow = async (index: number) => {
      await page.locator('[data-fv-toolbar-button="more"]').click();
      await menuRows(page).nth(index).click();
    };
    await openRow(0);
    const schedule = page.locator('[data-fv-input-sheet="schedule"] [data-fv-schedule-sheet]');
    await expect(schedule).toBeVisible();
    await schedule.locator('input, textarea').first().fill('Dentist');
    await schedule.locator('[data-fv-sheet-buttons]').getByText(ok, { exact: true }).click();
    await expect.poll(() => scripts(page, 'window.insertSchedule(')).toHaveLength(1);
    expect((await scripts(page, 'window.insertSchedule('))[0]).toContain('Dentist');
    await expect(page.locator('[data-fv-input-sheet]')).toHaveCount(0);

    await openRow(1);
    await expect(page.locator('[data-fv-input-sheet="place"] [data-fv-place-sheet="search"]')).toBeVisible();
    await page.mouse.click(195, 40);
    await expect(page.locator('[data-fv-input-sheet]')).toHaveCount(0);
    // Checked only after the sheet is gone, so a script sent while it was closing would be found
    // as well.
    expect(await scripts(page, 'window.insertPlace(')).toEqual([]);

    await openRow(3);
    const date = page.locator('[data-fv-input-sheet="date"]');
    await expect(date.locator('[data-fv-sheet-buttons]')).toBeVisible();
    // The page's day in the page's zone, read on both sides of the tap: the test may cross a midnight.
    const pageDay = () =>
      page.evaluate(() => {
        const now = new Date();
        // Months count from 0 and both parts are padded to two digits, so 5 March 2024 gives
        // `2024/03/05`, the form looked for in the script.
        return `${now.getFullYear()}/${String(now.getMonth() + 1).padStart(2, '0')}/${String(now.getDate()).padStart(2, '0')}`;
      });
    const before = await pageDay();
    await date.locator('[data-fv-sheet-buttons]').getByText(ok, { exact: true }).click();
    await expect.poll(() => scripts(page, 'window.insertDate(')).toHaveLength(1);
    const after = await pageDay();
    const inserted = (await scripts(page, 'window.insertDate('))[0];
    // If the tap falls around midnight, `before` may be 2024/05/31 and `after` 2024/06/01; the
    // inserted date may be either. On other runs both are the same day.
    expect([before, after].some((day) => inserted.includes(day)), `${inserted} holds ${before} or ${after}`).toBe(true);
    expect(problems).toEqual([]);
  });

  test('permissions: a microphone refused for good explains itself, limited photos pick, a refused camera does nothing', async ({ page }, testInfo) => {
    const ko = testInfo.project.name === 'ko';
    const problems = await openHarness(page);
    // Set before the editor opens, so the answers are in place when a button first asks for a
    // permission.
    await page.evaluate(() => window.__permissions?.({ microphone: 'permanentlyDenied', photos: 'limited', camera: 'denied' }, { camera: 'denied' }));
    await openEditor(page, { page: 'new', state: 'edit' });
    await page.locator('[data-fv-toolbar-button="more"]').click();
    await menuRows(page).nth(4).click();
    await expect(page.locator('[data-fv-dialog-message]')).toHaveText(
      ko ? '이 기능을 사용하려면 마이크 접근 권한이 필요합니다.\n휴대폰 설정에서 권한을 허용으로 변경해주세요.' : 'Microphone access permission is required to use this feature.\nAllow permission in device settings.',
      { useInnerText: true },
    );
    await page.locator('[data-fv-dialog="common"]').getByRole('button', { name: ko ? '확인' : 'OK', exact: true }).click();
    await expect.poll(() => page.evaluate(() => window.__settingsOpened?.())).toBe(1);
    await page.locator('[data-fv-toolbar-button="photo"]').click();
    await sheetButtons(page).filter({ hasText: ko ? '카메라' : 'Camera' }).click();
    await expect(sheetButtons(page)).toHaveCount(0);
    await expect(page.locator('[data-fv-dialog]')).toHaveCount(0);
    await page.locator('[data-fv-toolbar-button="photo"]').click();
    await sheetButtons(page).filter({ hasText: ko ? '갤러리' : 'Gallery' }).click();
    // Limited photo access is enough to reach the picker: exactly one pick is recorded, with the
    // value 10.
    await expect.poll(() => page.evaluate(() => window.__picks)).toEqual([10]);
    // Read after the gallery round, so a camera start that came late from the refused attempt
    // would be counted too.
    expect(await page.evaluate(() => window.__cameraTakes)).toBe(0);
    expect(problems).toEqual([]);
  });

  test('the style buttons follow the page and send their commands', async ({ page }) => {
    const problems = await openHarness(page);
    const frame = await openEditor(page, { page: 'new', state: 'edit' });
    const prefix = 'assets/images/ic_edit_subtoolbar_';
    await callHandler(frame, 'onCallUndoableCount', 0);
    await expect(subButton(page, 'undo')).toHaveAttribute('data-fv-asset', `${prefix}undo_disable.svg`);
    await callHandler(frame, 'onCallUndoableCount', 1);
    await expect(subButton(page, 'undo')).toHaveAttribute('data-fv-asset', `${prefix}undo_nor.svg`);
    // The first argument names the styles at the caret, the second those that cannot be used
    // there. `EM` with `B` shows italic selected and bold disabled; `P` with `I` then disables
    // italic, and `B` with an empty string selects bold.
    await callHandler(frame, 'onPathChange', 'EM', 'B');
    // Asset names are compared exactly: the selected italic icon starts with a capital, the
    // disabled one does not.
    await expect(subButton(page, 'italic')).toHaveAttribute('data-fv-asset', `${prefix}Italics_sel.svg`);
    await expect(subButton(page, 'bold')).toHaveAttribute('data-fv-asset', `${prefix}bold_disable.svg`);
    await expect(page.locator('[data-fv-subtoolbar-button="bold"]')).toBeDisabled();
    await callHandler(frame, 'onPathChange', 'P', 'I');
    await expect(subButton(page, 'italic')).toHaveAttribute('data-fv-asset', `${prefix}italics_disable.svg`);
    await callHandler(frame, 'onPathChange', 'B', '');
    await expect(subButton(page, 'bold')).toHaveAttribute('data-fv-asset', `${prefix}bold_sel.svg`);
    await page.locator('[data-fv-subtoolbar-button="bold"]').click();
    // The last path reported bold as on, so the tap asks for it to be switched off, hence
    // `"false"`.
    await expect.poll(() => scripts(page, 'window.boldListener(')).toEqual(['window.boldListener("false");']);
    expect(problems).toEqual([]);
  });
});

test.describe('hashtags', () => {
  // The key is the path as `openHarness` looks it up. The tags are listed oldest first, so showing
  // them unsorted would fail the test, and all three names begin with the typed `tr`.
  const recent = {
    '/v1/hashtag/recent': {
      tagList: [
        { guid: 'h1', name: 'trip', dateCreated: '2024-01-02 00:00:00', localDateCreated: '2024-01-02 09:00:00', dateUpdated: '2024-01-02 00:00:00', localDateUpdated: '2024-01-02 09:00:00' },
        { guid: 'h2', name: 'tram', dateCreated: '2024-01-02 00:00:00', localDateCreated: '2024-01-02 09:00:00', dateUpdated: '2024-01-02 00:00:00', localDateUpdated: '2024-01-02 09:00:00' },
        { guid: 'h3', name: 'train', dateCreated: '2024-01-03 00:00:00', localDateCreated: '2024-01-03 09:00:00', dateUpdated: '2024-01-03 00:00:00', localDateUpdated: '2024-01-03 09:00:00' },
      ],
    },
  };
  // Reads the computed bottom margin once, without retrying, so callers must first wait for the
  // sheet or the handler to settle.
  const margin = (page: Page) => page.locator('[data-fv-editor-body] > div').first().evaluate((element) => getComputedStyle(element).marginBottom);

  test('typing offers the recent hashtags newest first; the chosen one replaces the latest range', async ({ page }, testInfo) => {
    const ko = testInfo.project.name === 'ko';
    const problems = await openHarness(page, recent);
    const frame = await openEditor(page, { page: 'new', state: 'edit' });
    // This first call stays pending for as long as the sheet is open. Further typing arrives as
    // separate calls, which answer `null` at once and only update the text and range.
    const typed = callHandler(frame, 'onInputingHashTag', 'tr', 5, 8);
    const sheet = page.locator('[data-fv-snapping-sheet]');
    await expect(sheet.locator('[data-fv-hashtag-item]')).toHaveText(['train', 'tram', 'trip']);
    await expect(sheet.getByText(ko ? '해시태그' : 'HashTag', { exact: true })).toBeVisible();
    // Polled until the sheet has settled at its height; a sheet without a box yet counts as 0.
    await expect.poll(async () => Math.round((await sheet.boundingBox())?.height ?? 0)).toBe(130);
    expect(await margin(page)).toBe('55px');
    expect(await callHandler(frame, 'onInputingHashTag', 'tra', 5, 9)).toBeNull();
    await sheet.locator('[data-fv-hashtag-item="train"]').click();
    expect(await typed).toBeNull();
    await expect.poll(() => page.evaluate(() => window.__pageTags?.())).toEqual(['train']);
    const inserted = await scripts(page, 'window.insertHashTag(');
    expect(inserted).toHaveLength(1);
    // The range is that of the second call, 5 to 9, and not the 5 to 8 the sheet was opened with;
    // using the old one would leave a typed character behind. The id is a freshly made version 4
    // UUID, not the `h3` of the tag in the list.
    expect(inserted[0]).toMatch(/^window\.insertHashTag\("[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}", "train", 5, 9\);$/);
    await callHandler(frame, 'onFinishHashTag');
    expect(await margin(page)).toBe('0px');
    expect(await page.evaluate(() => window.__searchedTags?.())).toEqual([]);
    expect(problems).toEqual([]);
  });

  test('a hashtag tap in view mode of a page not sent yet says so and opens nothing; in edit mode and on a public page nothing', async ({ page }, testInfo) => {
    const ko = testInfo.project.name === 'ko';
    const problems = await openHarness(page);
    let frame = await openEditor(page, { page: 'local', state: 'view' });
    await callHandler(frame, 'onClickHashTag', 'h1', 'trip', 0, 0);
    await expect(page.getByText(ko ? '페이지가 서버로 전송되지 않았습니다.' : 'The page was not sent to server.')).toBeVisible();
    await expect(page.locator('[data-fv-route="InlinePageListRoute"]')).toHaveCount(0);
    await page.locator('[data-fv-close-button]').click();
    await expect(page.getByTestId('screen-list')).toBeVisible();
    for (const options of [
      { page: 'new', state: 'edit' },
      { page: 'service', state: 'view', menuType: 'public' },
    ] as OpenOptions[]) {
      frame = await openEditor(page, options);
      // The earlier tap raised a toast with the same text. This gives it time to go, so that a
      // toast seen after the next tap belongs to that tap.
      await page.waitForTimeout(2500);
      await callHandler(frame, 'onClickHashTag', 'h1', 'trip', 0, 0);
      // Absence has no event to wait for, so a toast or a new screen gets a moment to appear
      // before the checks.
      await page.waitForTimeout(300);
      await expect(page.getByText(ko ? '페이지가 서버로 전송되지 않았습니다.' : 'The page was not sent to server.')).toHaveCount(0);
      await expect(page.locator('[data-fv-route="InlinePageListRoute"]')).toHaveCount(0);
      await page.locator('[data-fv-close-button]').click();
      await expect(page.getByTestId('screen-list')).toBeVisible();
    }
    expect(problems).toEqual([]);
  });
});

test.describe('link previews', () => {
  test.skip(({ locale }) => locale !== 'en-US', 'the texts are checked in English');

  let server: import('node:http').Server;
  let origin = '';
  // Filled by the server for each request and not emptied between tests, so checks on it either
  // compare lengths or hold for the whole list.
  const seen: { path: string; authorization: string | undefined; cookie: string | undefined }[] = [];
  const pages: Record<string, { html: string; delay?: number }> = {
    '/full': { html: '<html><head><meta property="og:title" content="T"><meta property="og:image" content="cdn.x/a.png"><meta property="og:description" content="D"></head></html>' },
    '/slash': { html: '<html><head><meta property="og:title" content="T"><meta property="og:image" content="/cdn.x/a.png"><meta property="og:description" content="D"></head></html>' },
    '/bare': { html: '<html><head><meta property="og:title" content="T"><meta property="og:image" content="https://cdn.x/a.png"></head></html>' },
    '/slow': { html: '<html><head><meta property="og:title" content="T"><meta property="og:image" content="https://cdn.x/a.png"><meta property="og:description" content="D"></head></html>', delay: 5000 },
  };

  test.beforeAll(async () => {
    const { createServer } = await import('node:http');
    server = createServer((request, response) => {
      const path = request.url ?? '/';
      // Recorded before the reply, so delayed and unknown paths are listed too.
      seen.push({ path, authorization: request.headers.authorization, cookie: request.headers.cookie });
      const entry = pages[path];
      const send = () => {
        // The editor page has another origin than this server, so without the allow-origin header
        // the browser would not let it read the reply.
        response.writeHead(entry === undefined ? 404 : 200, { 'content-type': 'text/html', 'access-control-allow-origin': '*' });
        response.end(entry?.html ?? '');
      };
      if (entry?.delay === undefined) send();
      else setTimeout(send, entry.delay);
    });
    // Port 0 lets the system pick a free port, so parallel workers do not collide. The port is
    // known only once listening has begun, hence the wait before `address()`.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    origin = `http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : 0}`;
  });
  test.afterAll(() => server.close());

  // Compared as text, so the key order and the spaces after colons and commas matter.
  const card = '{"type": "scrap", "title": "T", "image": "https://cdn.x/a.png", "description": "D"}';

  test('a page with the three og properties gives its card; without its description none; no credentials go along', async ({ page }) => {
    const problems = await openHarness(page);
    const frame = await openEditor(page, { page: 'new', state: 'edit' });
    await page.evaluate(() => {
      // Cookies are not separated by port, so with harness and server on the same host the browser
      // could send this one along. The check on `seen` below shows that the request goes out
      // without it.
      document.cookie = 'session=secret; path=/';
    });
    expect(await callHandler(frame, 'requestMetaData', `${origin}/full`)).toBe(card);
    expect(await callHandler(frame, 'requestMetaData', `${origin}/slash`)).toBe(card);
    expect(await callHandler(frame, 'requestMetaData', `${origin}/bare`)).toBeNull();
    const before = seen.length;
    expect(await callHandler(frame, 'requestMetaData', 'file:///etc/hosts')).toBeNull();
    // An unchanged count shows that the `file:` address was turned down without any request to the
    // server.
    expect(seen.length).toBe(before);
    expect(seen.every((request) => request.authorization === undefined && request.cookie === undefined)).toBe(true);
    expect(problems).toEqual([]);
  });

  test('the paste popup offers the preview only with a card and outside a to-do, and waits at most 3 s', async ({ page }) => {
    const problems = await openHarness(page);
    const frame = await openEditor(page, { page: 'new', state: 'edit' });
    let answered = callHandler(frame, 'onSelectHyperlinkType', 'see', `${origin}/full`);
    await expect(sheetButtons(page)).toHaveText(['Plain Text', 'Text Hyperlink', 'Hyperlink Preview']);
    await sheetButtons(page).nth(2).click();
    // The three choices answer differently: the preview gives the card itself, plain text gives
    // `null`, and the text hyperlink gives `{"type": "text"}`.
    expect(await answered).toBe(card);

    answered = callHandler(frame, 'onSelectHyperlinkType', 'see', `${origin}/bare`);
    await expect(sheetButtons(page)).toHaveText(['Plain Text', 'Text Hyperlink']);
    await sheetButtons(page).first().click();
    expect(await answered).toBeNull();

    const started = Date.now();
    answered = callHandler(frame, 'onSelectHyperlinkType', 'see', `${origin}/slow`);
    await expect(sheetButtons(page)).toHaveText(['Plain Text', 'Text Hyperlink']);
    const waited = Date.now() - started;
    // The server answers after 5 s and the popup waits 3 s at most. More than 2.5 s proves that it
    // did wait for a card, and less than 4.9 s that it did not wait for the reply; the margins
    // allow for timing noise.
    expect(waited).toBeGreaterThan(2500);
    expect(waited).toBeLessThan(4900);
    await sheetButtons(page).first().click();
    await answered;

    // Tells the host that the caret is in a to-do. `/full` offered the preview at the start of
    // this test, so its absence now is due to the to-do and not to the address.
    await callHandler(frame, 'onInputingTodo', JSON.stringify({ guid: 't1', name: 'buy', complete: 0, dateCreated: '2024-05-01 03:00:00', dateUpdated: '2024-05-01 03:00:00' }));
    answered = callHandler(frame, 'onSelectHyperlinkType', 'see', `${origin}/full`);
    await expect(sheetButtons(page)).toHaveText(['Plain Text', 'Text Hyperlink']);
    await sheetButtons(page).nth(1).click();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    // Cancelling the step that follows Text Hyperlink does not take the choice back: the answer is
    // still the text type.
    expect(await answered).toBe('{"type": "text"}');
    expect(problems).toEqual([]);
  });
});
