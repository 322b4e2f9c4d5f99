/*
 * Exercises the editor screen on a harness page, with gateway requests answered by stubs, instead
 * of in the built app over a service. Every test starts with openHarness, then taps one of the
 * harness's buttons to bring up a new page, a remote one, a swipeable one or a bare skeleton. The
 * written page lives in an iframe, so its text is reached through editorFrame, while the header,
 * save button and dialogs are looked up in the host page. Tests steer and observe the harness
 * through window hooks such as __setTextScale and __drags.
 */
import { expect, test, type Page } from './fixtures';
import { centerOf, Fingers } from './touch_steps';

/**
 * The returned array stays live: the listener goes on pushing uncaught page errors into it, so
 * callers compare it with an empty list as their last step. Listener and route are both set before
 * goto, so they already cover the loading of the harness.
 */
async function openHarness(page: Page): Promise<string[]> {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.route('**/e2e-gateway/**', (route) => route.fulfill({ status: 404, json: { status: 404, message: 'not routed' } }));
  await page.goto('/e2e/harness/editor_screen/index.html');
  await page.waitForFunction(() => window.__editorScreenReady === true);
  return problems;
}

/**
 * Matches the button in both states, since the state is the attribute's value; a test that needs
 * saving to be on has to assert "enabled" itself.
 */
const save = (page: Page) => page.locator('[data-fv-save-button]');
const editorFrame = (page: Page) => page.frameLocator('[data-testid="fv-editor-frame"]');

test('a new page opens in edit mode with save off; typing turns it on; back then asks before leaving', async ({ page }, testInfo) => {
  const ko = testInfo.project.name === 'ko';
  const problems = await openHarness(page);
  await page.getByTestId('open-new').click();
  await expect(page.locator('[data-fv-editor-screen="edit"]')).toBeVisible();
  await expect(page.locator('[data-fv-editor-header="edit"]')).toBeVisible();
  await expect(save(page)).toHaveAttribute('data-fv-save-button', 'disabled');
  const body = editorFrame(page).locator('[contenteditable="true"]').first();
  // The click puts the focus inside the frame; page.keyboard types into whatever holds the focus,
  // so without it the words would miss the editor.
  await body.click();
  await page.keyboard.type('A day out');
  await expect(save(page)).toHaveAttribute('data-fv-save-button', 'enabled');
  await page.locator('[data-fv-close-button]').click();
  const message = ko
    ? '작성 중인 페이지가 저장되지 않았습니다.\n페이지를 저장하고 나가시겠습니까?'
    : 'The page has not been saved.\nDo you want to save the page before leaving?';
  // innerText keeps a drawn line break as whitespace, where textContent would run the sentences
  // together around a break made by an element.
  await expect(page.locator('[data-fv-dialog-message]')).toHaveText(message, { useInnerText: true });
  // Without exact, the name matches as a case-insensitive substring, and "No" would also fit a
  // longer label containing those letters.
  await page.locator('[data-fv-dialog="common"]').getByRole('button', { name: ko ? '나가기' : 'No', exact: true }).click();
  await expect(page.getByTestId('screen-list')).toBeVisible();
  await expect(page.locator('[data-fv-editor-route]')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('saving reopens the page in view mode inside the swipe viewer', async ({ page }) => {
  const problems = await openHarness(page);
  await page.getByTestId('open-new').click();
  const body = editorFrame(page).locator('[contenteditable="true"]').first();
  await body.click();
  await page.keyboard.type('Saved words');
  await expect(save(page)).toHaveAttribute('data-fv-save-button', 'enabled');
  await save(page).click();
  await expect(page.locator('[data-fv-editor-swipe-route]')).toBeVisible();
  // One route left means the reopened page took the place of the one it was written in, rather
  // than stacking on it.
  await expect(page.locator('[data-fv-editor-route]')).toHaveCount(1);
  await expect(page.locator('[data-fv-editor-screen="view"]')).toBeVisible();
  await expect(page.locator('[data-fv-editor-header="view"]')).toBeVisible();
  // A tap on the page's text goes back to edit mode.
  await editorFrame(page).getByText('Saved words').click();
  await expect(page.locator('[data-fv-editor-screen="edit"]')).toBeVisible();
  expect(problems).toEqual([]);
});

test('a tap on the text in view mode draws the edit-mode screen in the frame that first draws the page editable', async ({ page }) => {
  const problems = await openHarness(page);
  await page.getByTestId('open-new').click();
  await editorFrame(page).locator('[contenteditable="true"]').first().click();
  await page.keyboard.type('Drawn together');
  await save(page).click();
  await expect(page.locator('[data-fv-editor-screen="view"]')).toBeVisible();
  const text = editorFrame(page).getByText('Drawn together');
  await expect(text).toBeVisible();
  // The edit bar waits built for the tap, but nothing of it is reachable: no finger, no focus.
  const prepared = page.locator('[data-fv-edit-bar="prepared"]');
  // Attached asks for presence in the DOM alone; the bar is built at this point, yet its buttons
  // must count as hidden.
  await expect(prepared).toBeAttached();
  await expect(prepared.locator('[data-fv-toolbar-button="photo"]')).toBeHidden();
  // Tries three ways in: the inert flag on the bar, a hit test at the button's centre, and a
  // scripted focus, which an inert element does not take.
  const reach = await prepared.locator('[data-fv-toolbar-button="photo"]').evaluate((button: HTMLButtonElement) => {
    const box = button.getBoundingClientRect();
    const under = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    button.focus();
    return { inert: (button.closest('[data-fv-edit-bar]') as HTMLElement).inert, underFinger: under !== null && under.closest('[data-fv-edit-bar]') !== null, focused: document.activeElement === button };
  });
  expect(reach).toEqual({ inert: true, underFinger: false, focused: false });
  // Before each drawing from the tap on: the screen's mode as the page first shows itself editable.
  await page.getByTestId('fv-editor-frame').evaluate((frame: HTMLIFrameElement) => {
    // The result is parked on window because this evaluate returns before the tap; the test picks
    // it up from there afterwards.
    const seen = window as unknown as { __firstEditable?: { screen: string | null; bar: string | null; focused: boolean } };
    // Runs once per animation frame until the editor turns editable, then records a single time
    // and stops. Animation callbacks run before the frame is painted, so a screen that switched
    // one frame late would be recorded as "view" with its bar still "prepared".
    const check = (): void => {
      const doc = frame.contentDocument!;
      const editor = doc.querySelector('.ProseMirror')!;
      if (editor.getAttribute('contenteditable') !== 'true') return void requestAnimationFrame(check);
      seen.__firstEditable = {
        screen: document.querySelector('[data-fv-editor-screen]')!.getAttribute('data-fv-editor-screen'),
        bar: document.querySelector('[data-fv-edit-bar]')?.getAttribute('data-fv-edit-bar') ?? null,
        focused: doc.activeElement === editor,
      };
    };
    requestAnimationFrame(check);
  });
  const fingers = await Fingers.of(page);
  await fingers.tap(await centerOf(text));
  await page.waitForFunction(() => (window as unknown as { __firstEditable?: unknown }).__firstEditable !== undefined);
  expect(await page.evaluate(() => (window as unknown as { __firstEditable?: unknown }).__firstEditable)).toEqual({ screen: 'edit', bar: 'shown', focused: true });
  await expect(page.locator('[data-fv-editor-header="edit"]')).toBeVisible();
  // The host's document sees the focus on the web view's element, never on the frame: the host's
  // renders (a toolbar state at every caret move) then leave the focused page's DOM alone.
  const focus = await page.evaluate(() => ({ host: document.activeElement?.tagName, inFrame: document.activeElement?.shadowRoot?.activeElement?.tagName }));
  // The focused DIV is a shadow host: the document reports the host, and its shadow root reports
  // the iframe within.
  expect(focus).toEqual({ host: 'DIV', inFrame: 'IFRAME' });
  expect(problems).toEqual([]);
});

test('the skeleton shows until the page is loaded', async ({ page }) => {
  await openHarness(page);
  // The opening waits on the page's record from the service: held back, the skeleton stays.
  await page.route('**/e2e-gateway/**/note-detail', () => {});
  // The handler just added neither answers nor passes the request on, and Playwright tries the
  // newest matching route first, so the 404 from openHarness never ends the wait.
  await page.getByTestId('open-remote').click();
  await expect(page.locator('[data-fv-editor-skeleton]')).toBeVisible();
  await expect(page.locator('[data-fv-skeleton-bar]')).toHaveCount(9);
  await expect(page.locator('[data-fv-editor-screen]')).toHaveCount(0);
});

test("flicks over the page in view mode reach the opener's drag callbacks", async ({ page }) => {
  const problems = await openHarness(page);
  await page.getByTestId('open-swipe').click();
  await expect(page.locator('[data-fv-editor-screen="view"]')).toBeVisible();
  await expect(editorFrame(page).getByText('Seeded page')).toBeVisible();
  const flick = async (from: [number, number], to: [number, number]) => {
    await page.mouse.move(from[0], from[1]);
    await page.mouse.down();
    await page.mouse.move(to[0], to[1], { steps: 4 });
    await page.mouse.up();
  };
  // Three flicks, two reports: 81 px right counts despite 20 px of downward drift, 81 px left
  // counts, and exactly 80 px right does not. The expected order rules out the third flick as the
  // source of "leftToRight".
  await flick([300, 400], [381, 420]);
  await flick([300, 400], [219, 400]);
  await flick([300, 400], [380, 400]);
  await expect.poll(() => page.evaluate(() => window.__drags)).toEqual(['leftToRight', 'rightToLeft']);
  expect(problems).toEqual([]);
});

test('a still skeleton does not move; a shimmering one does', async ({ page }) => {
  await openHarness(page);
  // Resolves to true when two pictures taken 500 ms apart are byte for byte the same, that is,
  // when nothing moved.
  const shots = async (button: string) => {
    await page.getByTestId(button).click();
    const skeleton = page.locator('[data-fv-editor-skeleton]');
    await expect(skeleton).toBeVisible();
    // Animations must be allowed here: the "disabled" setting halts CSS animations for the
    // picture, and a shimmer would then pass for still.
    const first = await skeleton.screenshot({ animations: 'allow' });
    await page.waitForTimeout(500);
    const second = await skeleton.screenshot({ animations: 'allow' });
    await page.goBack().catch(() => undefined);
    return first.equals(second);
  };
  expect(await shots('skeleton-still')).toBe(true);
  // A fresh load gives the second round the same start wherever goBack ended, as its failure is
  // ignored.
  await page.goto('/e2e/harness/editor_screen/index.html');
  await page.waitForFunction(() => window.__editorScreenReady === true);
  expect(await shots('skeleton-moving')).toBe(false);
});

test('the writing date sheet is 550 high at the clamped scale of a 3.0 device', async ({ page }) => {
  await openHarness(page);
  await page.getByTestId('open-new').click();
  await expect(page.locator('[data-fv-editor-screen="edit"]')).toBeVisible();
  // Set before the sheet opens, so the sheet is first laid out at the clamped scale.
  await page.evaluate(() => window.__setTextScale?.(3));
  await page.locator('[data-fv-header-date="tappable"]').click();
  const sheet = page.locator('[data-fv-editor-sheet]');
  await expect(sheet).toBeVisible();
  // Layout rounds to device pixels (3 per CSS pixel here), so allow a fraction.
  expect((await sheet.boundingBox())?.height).toBeCloseTo(550, 1);
});

test("the header's texts follow the app's text scale up to 1.5 times", async ({ page }) => {
  await openHarness(page);
  await page.getByTestId('open-new').click();
  await expect(page.locator('[data-fv-editor-screen="edit"]')).toBeVisible();
  // Passed to expect.poll as a function, so the sizes are read again until the new scale has
  // reached the styles.
  const sizes = () =>
    page.evaluate(() =>
      ['[data-fv-header-date]', '[data-fv-header-action="place"] span:last-child', '[data-fv-header-action="todayActivity"] span'].map((selector) =>
        getComputedStyle(document.querySelector(selector)!).fontSize,
      ),
    );
  expect(await sizes()).toEqual(['14px', '11px', '11px']);
  await page.evaluate(() => window.__setTextScale?.(1.2));
  await expect.poll(sizes).toEqual(['16.8px', '13.2px', '13.2px']);
  // A scale of 3 is held at 1.5: 14 px becomes 21 px and 11 px becomes 16.5 px, not 42 and 33.
  await page.evaluate(() => window.__setTextScale?.(3));
  await expect.poll(sizes).toEqual(['21px', '16.5px', '16.5px']);
  // Zero digits accept a difference under 0.5 px, so the place button must stay about 36 high even
  // with its text at the largest size.
  expect((await page.locator('[data-fv-header-action="place"]').boundingBox())?.height).toBeCloseTo(36, 0);
});
